/*
 * Renders a real navigation stack through the view and checks what each page's section shows: its
 * classes, its inert state and the route values its content reads. Stack changes run inside `act`,
 * so the view has drawn again before the next check. Slides end when a test fires `animationEnd`
 * by hand, which lets it look at the state during a transition as well as after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { useBackGuard, useNavigator, useRoute } from './hooks';
import { NavigationStack } from './navigationStack';
import { NavigatorView } from './NavigatorView';

// `screen` searches the whole document, so pages left from an earlier test would match the next
// one's queries.
afterEach(cleanup);

/**
 * The count lives in component state alone, so finding `home 1` after a pop shows that the page
 * was not mounted anew.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const route = useRoute();
  return (
    <div>
      <button onClick={() => setCount(count + 1)}>{`${name} ${count}`}</button>
      <span data-testid={`${name}-state`}>{`${route.isCurrent}/${route.canPop}`}</span>
    </div>
  );
}

function Guarded({ label, consume }: { label: string; consume: () => boolean }) {
  useBackGuard(consume);
  return <p>{label}</p>;
}

function setUp() {
  const stack = new NavigationStack({
    hasRoute: (name) => name === '/home' || name === '/next',
    initialRoute: '/home',
  });
  // Filled while the home page renders, hence the getter in the result: a plain property would be
  // fixed at the value held when `setUp` returns.
  let navigatorSeen: unknown = null;
  function Home() {
    navigatorSeen = useNavigator();
    return <Counter name="home" />;
  }
  render(
    <NavigatorView
      stack={stack}
      renderNamed={(name) => (name === '/home' ? <Home /> : <Counter name="next" />)}
    />,
  );
  // Finds a page by its text and climbs to the section around it, the element that carries the
  // classes and the inert flag.
  const section = (text: RegExp) => screen.getByText(text).closest('section') as HTMLElement;
  return { stack, section, navigator: () => navigatorSeen };
}

describe('NavigatorView', () => {
  it('keeps a covered page mounted with its state, hidden and inert, and shows it again on pop', () => {
    const { stack, section, navigator } = setUp();
    expect(navigator()).toBe(stack);
    fireEvent.click(screen.getByText('home 0'));
    act(() => stack.pushNamed('/next'));
    // The page below stays painted until the new one has slid in.
    expect(section(/^home 1$/).classList.contains('nav-page--covered')).toBe(false);
    // Fired at the section itself, because a page ignores animation ends that bubble up from its
    // content.
    fireEvent.animationEnd(section(/^next 0$/));
    expect(section(/^home 1$/).classList.contains('nav-page--covered')).toBe(true);
    expect(section(/^home 1$/).hasAttribute('inert')).toBe(true);
    // The text is isCurrent/canPop: the home page is covered, and as the root it cannot be popped.
    expect(screen.getByTestId('home-state').textContent).toBe('false/false');
    expect(screen.getByTestId('next-state').textContent).toBe('true/true');
    act(() => {
      stack.pop();
    });
    expect(section(/^home 1$/).classList.contains('nav-page--covered')).toBe(false);
    expect(section(/^home 1$/).hasAttribute('inert')).toBe(false);
    expect(screen.getByTestId('home-state').textContent).toBe('true/false');
    // The popped page is drawn, inert, until its slide-out ends.
    expect(section(/^next 0$/).hasAttribute('inert')).toBe(true);
    fireEvent.animationEnd(section(/^next 0$/));
    expect(screen.queryByText(/^next/)).toBeNull();
  });

  it('re-renders a page for the stack only when its own standing on it changes', () => {
    const stack = new NavigationStack({
      hasRoute: (name) => name === '/home',
      initialRoute: '/home',
    });
    const renders: string[] = [];
    function Standing({ name }: { name: string }) {
      const { isCurrent, canPop } = useRoute();
      renders.push(`${name} ${isCurrent}/${canPop}`);
      return <p>{name}</p>;
    }
    render(<NavigatorView stack={stack} renderNamed={() => <Standing name="home" />} />);
    const page = (name: string) => ({ label: name, render: () => <Standing name={name} /> });
    act(() => stack.push(page('viewer')));
    // Drops the renders of the set-up, so that the list holds just what the next two changes
    // cause.
    renders.length = 0;
    // A page above the viewer, then a new address for it: the first page's standing stays.
    act(() => stack.push(page('composer')));
    act(() => stack.relocate(stack.top.info.key, { path: '/composer/2', title: null }));
    // The composer is new and the viewer goes from true/true to false/true. The home page was
    // false/false already once the viewer covered it, and the relocation adds no render.
    expect(renders).toEqual(['composer true/true', 'viewer false/true']);
  });

  it('leaves the page below a see-through page painted but inert', () => {
    const { stack, section } = setUp();
    // A page that is not opaque doesn't mark those below it as covered, but it is on top, and
    // every page that is not on top is inert.
    act(() => stack.push({ label: 'Viewer', render: () => <p>viewer</p>, opaque: false }));
    expect(section(/^home 0$/).classList.contains('nav-page--covered')).toBe(false);
    expect(section(/^home 0$/).hasAttribute('inert')).toBe(true);
    expect(section(/viewer/).getAttribute('data-route')).toBe('Viewer');
    // A named section would be a region wrapping the page's own top-level landmarks.
    expect(section(/viewer/).hasAttribute('aria-label')).toBe(false);
  });

  it('asks the back guards of the current page, newest first, and drops them with the page', () => {
    const { stack } = setUp();
    const asked: string[] = [];
    act(() =>
      stack.push({
        label: 'Guarded',
        // Each handler notes its name and then answers through the comma expression: `inner`
        // declines with false, so the question goes on to `outer`, which takes the back.
        render: () => (
          <>
            <Guarded label="outer" consume={() => (asked.push('outer'), true)} />
            <Guarded label="inner" consume={() => (asked.push('inner'), false)} />
          </>
        ),
      }),
    );
    expect(stack.handleBack()).toBe('consumed');
    expect(asked).toEqual(['inner', 'outer']);
    act(() => {
      stack.pop();
    });
    expect(stack.handleBack()).toBe('atRoot');
  });

  it('follows the enabled flag a guard is rendered with', () => {
    const { stack } = setUp();
    // Lets the test flip the drawer's state from outside; the component puts its real setter here
    // when it renders.
    let setOpen: (value: boolean) => void = () => undefined;
    function Drawer() {
      const [open, set] = useState(false);
      setOpen = set;
      useBackGuard(() => (set(false), true), open);
      return <p>drawer</p>;
    }
    act(() => stack.push({ label: 'Drawer', render: () => <Drawer /> }));
    const key = stack.top.info.key;
    expect(stack.hasBackGuard(key)).toBe(false);
    act(() => setOpen(true));
    expect(stack.hasBackGuard(key)).toBe(true);
    // The handler sets state, and only the render that follows passes the guard its new flag, so
    // the back runs inside `act` before the flag is checked.
    act(() => {
      expect(stack.handleBack()).toBe('consumed');
    });
    expect(stack.hasBackGuard(key)).toBe(false);
  });

  it('uses the latest handler a guard was rendered with', () => {
    const { stack } = setUp();
    let setConsume: (value: boolean) => void = () => undefined;
    function Toggle() {
      const [consume, set] = useState(true);
      setConsume = set;
      // The handler closes over this render's `consume`. Had the guard kept the first render's
      // handler, the second back would still be consumed instead of popping the page.
      useBackGuard(() => consume);
      return <p>toggle</p>;
    }
    act(() => stack.push({ label: 'Toggle', render: () => <Toggle /> }));
    expect(stack.handleBack()).toBe('consumed');
    act(() => setConsume(false));
    expect(stack.handleBack()).toBe('popped');
  });
});
