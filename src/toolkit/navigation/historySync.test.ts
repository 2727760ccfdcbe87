import { describe, expect, it } from 'vitest';
import { HistorySync, type HistoryMark, type HistoryPort } from './historySync';
import { NavigationStack } from './navigationStack';

/** A browser history: entries with states, a cursor, traversals delivered on `settle()`. */
class FakeHistory implements HistoryPort {
  entries: unknown[] = ['foreign page'];
  cursor = 0;
  private listener: ((state: unknown) => void) | null = null;
  private pending: number[] = [];

  push(mark: HistoryMark) {
    this.entries = [...this.entries.slice(0, this.cursor + 1), mark];
    this.cursor++;
  }
  replace(mark: HistoryMark) {
    this.entries[this.cursor] = mark;
  }
  go(delta: number) {
    this.pending.push(delta);
  }
  listen(onPop: (state: unknown) => void) {
    this.listener = onPop;
    return () => (this.listener = null);
  }
  settle() {
    while (this.pending.length) this.traverse(this.pending.shift() as number);
  }
  /** The user's back (or forward) button. Going before the first entry leaves the page. */
  traverse(delta: number): 'left' | 'moved' {
    const next = this.cursor + delta;
    if (next < 0 || next >= this.entries.length) return 'left';
    this.cursor = next;
    this.listener?.(this.entries[next]);
    return 'moved';
  }
  back() {
    const result = this.traverse(-1);
    this.settle();
    return result;
  }
  /** Our entries from the first one to the cursor, as route keys. */
  get trail() {
    return this.entries
      .slice(0, this.cursor + 1)
      .filter((e): e is HistoryMark => typeof e === 'object' && e !== null)
      .map((e) => e.key);
  }
}

function setUp() {
  const stack = new NavigationStack({ hasRoute: () => true, initialRoute: '/home' });
  const history = new FakeHistory();
  history.entries = [null];
  const sync = new HistorySync(stack, history);
  const names = () => stack.entries.map((e) => e.info.name ?? e.info.label);
  return { stack, history, sync, names };
}

describe('HistorySync', () => {
  it('writes one entry per page and follows pushes, pops and pop-then-push', () => {
    const { stack, history } = setUp();
    expect(history.trail).toEqual(['r1']);
    stack.pushNamed('/a');
    stack.push({ label: 'Viewer', render: () => null });
    expect(history.trail).toEqual(['r1', 'r2', 'r3']);
    stack.pop();
    history.settle();
    expect(history.trail).toEqual(['r1', 'r2']);
    stack.popThenPushNamed('/b');
    history.settle();
    expect(history.trail).toEqual(['r1', 'r4']);
    expect(history.entries).toHaveLength(2);
  });

  it('a browser back pops the top page; a second one at the root leaves the app', () => {
    const { stack, history, names } = setUp();
    stack.pushNamed('/a');
    expect(history.back()).toBe('moved');
    expect(names()).toEqual(['/home']);
    expect(history.back()).toBe('left');
  });

  it('a browser back taken by a guard keeps the page and its history entry', () => {
    const { stack, history, names } = setUp();
    stack.pushNamed('/a');
    stack.addBackGuard(stack.top.info.key, () => true);
    history.back();
    expect(names()).toEqual(['/home', '/a']);
    expect(history.trail).toEqual(['r1', 'r2']);
  });

  it('at the root an enabled guard gets one extra entry, so a back can close a drawer there', () => {
    const { stack, history, names } = setUp();
    let open = false;
    const drawer = stack.addBackGuard(
      stack.top.info.key,
      () => {
        if (!open) return false;
        open = false;
        drawer.setEnabled(false);
        return true;
      },
      { enabled: false },
    );
    expect(history.trail).toEqual(['r1']);
    open = true;
    drawer.setEnabled(true);
    expect(history.trail).toEqual(['r1', 'g1']);
    history.back();
    expect(open).toBe(false);
    expect(names()).toEqual(['/home']);
    expect(history.trail).toEqual(['r1']);
    expect(history.back()).toBe('left');
  });

  it('a root guard that does not take the back lets the next back leave', () => {
    const { stack, history } = setUp();
    stack.addBackGuard(stack.top.info.key, () => false);
    expect(history.back()).toBe('moved');
    expect(history.trail).toEqual(['r1']);
    expect(history.back()).toBe('left');
  });

  it('a forward traversal to a page that is gone returns to the current page', () => {
    const { stack, history, names } = setUp();
    stack.pushNamed('/a');
    stack.pushNamed('/b');
    history.back();
    history.back();
    expect(names()).toEqual(['/home']);
    history.traverse(+2);
    history.settle();
    expect(names()).toEqual(['/home']);
    expect(history.trail).toEqual(['r1']);
  });

  it('a jump of several entries back pops as many pages', () => {
    const { stack, history, names } = setUp();
    stack.pushNamed('/a');
    stack.pushNamed('/b');
    history.traverse(-2);
    history.settle();
    expect(names()).toEqual(['/home']);
  });

  it('pushes while a traversal is under way wait for it', () => {
    const { stack, history, names } = setUp();
    stack.pushNamed('/a');
    stack.pop();
    stack.pushNamed('/b');
    history.settle();
    expect(names()).toEqual(['/home', '/b']);
    expect(history.trail).toEqual(['r1', 'r3']);
    expect(history.entries).toHaveLength(2);
  });

  it('stops following the stack once disposed', () => {
    const { stack, history, sync } = setUp();
    sync.dispose();
    stack.pushNamed('/a');
    expect(history.trail).toEqual(['r1']);
  });
});
