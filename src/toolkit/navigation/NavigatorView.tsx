import type { ComponentChild } from 'preact';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { useSyncExternalStore } from '../useSyncExternalStore';
import { NavigationStackContext, RouteInfoContext } from './hooks';
import type { NavigationStack, StackEntry } from './navigationStack';
import type { RouteInfo } from './navigator';
import { usePageTransitions } from './pageTransitions';
import { ReturnFocusContext, type FocusTarget, type ReturnFocus } from './returnFocus';
import './navigator.css';

export interface NavigatorViewProps {
  readonly stack: NavigationStack;
  /** Draws a named route of the table. */
  readonly renderNamed: (name: string, info: RouteInfo) => ComponentChild;
  /** Wraps every page once, e.g. in an error boundary. */
  readonly wrapPage?: (page: ComponentChild, info: RouteInfo) => ComponentChild;
}

/**
 * Draws every page of the stack. Covered pages stay mounted, so they keep their state and scroll
 * position; they are only hidden and made inert.
 */
export function NavigatorView({ stack, renderNamed, wrapPage }: NavigatorViewProps) {
  const entries = useSyncExternalStore(
    (onChange) => stack.subscribe(onChange),
    () => stack.entries,
  );
  const { pages, entering, finish } = usePageTransitions(entries);
  const live = new Set(entries);
  const topKey = entries[entries.length - 1]?.info.key;

  // A page is hidden when a settled opaque page lies above it; while a page slides in or out,
  // the one below stays painted.
  const hidden = new Set<number>();
  let covered = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i] as StackEntry;
    if (covered) hidden.add(entry.info.key);
    if (entry.opaque && !entering.has(entry.info.key)) covered = true;
  }

  return (
    <NavigationStackContext.Provider value={stack}>
      <div class="nav-stack">
        {pages.map((entry) => (
          <Page
            key={entry.info.key}
            entry={entry}
            isTop={entry.info.key === topKey}
            hidden={hidden.has(entry.info.key)}
            phase={!live.has(entry) ? 'exit' : entering.has(entry.info.key) ? 'enter' : 'settled'}
            onSettled={finish}
            renderNamed={renderNamed}
            wrapPage={wrapPage}
          />
        ))}
      </div>
    </NavigationStackContext.Provider>
  );
}

interface PageProps {
  readonly entry: StackEntry;
  readonly isTop: boolean;
  readonly hidden: boolean;
  readonly phase: 'enter' | 'exit' | 'settled';
  readonly onSettled: (key: number) => void;
  readonly renderNamed: NavigatorViewProps['renderNamed'];
  readonly wrapPage: NavigatorViewProps['wrapPage'];
}

function Page({ entry, isTop, hidden, phase, onSettled, renderNamed, wrapPage }: PageProps) {
  const { info, route } = entry;
  // Built once per entry: re-rendering the stack leaves covered pages untouched.
  const content = useMemo(() => {
    const page =
      route.kind === 'named' ? renderNamed(route.name, info) : <PageContent route={route} />;
    return wrapPage ? wrapPage(page, info) : page;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- an entry's content never changes, and rebuilding it would remount a covered page
  }, [entry]);
  const element = useRef<HTMLElement>(null);
  const wasTop = useRef(isTop);
  // Kept as it happens: once the page is covered and inert, the browser has moved focus away.
  const lastFocused = useRef<HTMLElement | null>(null);
  const named = useRef<FocusTarget | null>(null);
  const returnFocus = useMemo<ReturnFocus>(
    () => ({
      returnTo: (target) => {
        named.current = target;
      },
    }),
    [],
  );
  useEffect(() => {
    // A page back on top gives focus back where the person was on it (the control that opened
    // the page above, or what the page names), else to the page itself: keyboard and
    // screen-reader users stay in their place.
    if (isTop && !wasTop.current) {
      const page = element.current;
      const target = named.current?.() ?? lastFocused.current;
      named.current = null;
      const usable = target?.isConnected && page?.contains(target) ? target : page;
      usable?.focus({ preventScroll: true });
    }
    wasTop.current = isTop;
  }, [isTop]);

  const classes = ['nav-page'];
  if (!entry.opaque) classes.push('nav-page--see-through');
  if (hidden) classes.push('nav-page--covered');
  if (phase !== 'settled') classes.push(`nav-page--${phase}`);
  return (
    <section
      ref={element}
      class={classes.join(' ')}
      // No accessible name: a named section is a region landmark, and the page's own banner and
      // main landmarks must stay at the top level.
      data-route={info.name ?? info.label}
      inert={!isTop || phase === 'exit'}
      tabIndex={-1}
      onFocusIn={(event) => {
        if (event.target instanceof HTMLElement) lastFocused.current = event.target;
      }}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) onSettled(info.key);
      }}
    >
      <RouteInfoContext.Provider value={info}>
        <ReturnFocusContext.Provider value={returnFocus}>{content}</ReturnFocusContext.Provider>
      </RouteInfoContext.Provider>
    </section>
  );
}

/** Calls the page's render inside its own component, so an error there stays in the page. */
function PageContent({ route }: { route: Extract<StackEntry['route'], { kind: 'page' }> }) {
  return <>{route.page.render()}</>;
}
