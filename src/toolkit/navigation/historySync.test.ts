/*
 * Runs a real navigation stack and its history sync against an in-memory browser history, then
 * compares pages, entries and addresses. Steps the sync asks for through `go` wait in a queue
 * until `settle`, as a browser delivers them later, so a test can act in between. The user's own
 * back and forward go through `traverse`, which moves at once and tells the listener. In the
 * expected trails, `r` keys belong to pages in the order they were made, and `g1` is the extra
 * entry for a guard at the root.
 */
import { describe, expect, it } from 'vitest';
import { HistorySync, type HistoryMark, type HistoryPort } from './historySync';
import { NavigationStack } from './navigationStack';

/** A browser history: entries with states, a cursor, traversals delivered on `settle()`. */
class FakeHistory implements HistoryPort {
  entries: unknown[] = ['foreign page'];
  paths: string[] = ['/elsewhere'];
  cursor = 0;
  private listener: ((state: unknown) => void) | null = null;
  private pending: number[] = [];

  current() {
    return this.entries[this.cursor];
  }
  push(mark: HistoryMark, path: string) {
    // A push cuts off everything after the cursor, as in a browser: with three entries and the
    // cursor on the first, one push leaves two.
    this.entries = [...this.entries.slice(0, this.cursor + 1), mark];
    this.paths = [...this.paths.slice(0, this.cursor + 1), path];
    this.cursor++;
  }
  replace(mark: HistoryMark, path: string) {
    this.entries[this.cursor] = mark;
    this.paths[this.cursor] = path;
  }
  go(delta: number) {
    this.pending.push(delta);
  }
  listen(onPop: (state: unknown) => void) {
    // There is one slot, so a later `listen` takes over from the earlier one, and a removal
    // empties the slot whoever holds it.
    this.listener = onPop;
    return () => (this.listener = null);
  }
  settle() {
    // The queue is read again after each step, so steps the listener asks for while it is being
    // told are delivered too.
    while (this.pending.length) this.traverse(this.pending.shift() as number);
  }
  /** The user's back (or forward) button. Going before the first entry leaves the page. */
  traverse(delta: number): 'left' | 'moved' {
    const next = this.cursor + delta;
    if (next < 0 || next >= this.entries.length) return 'left';
    // Moved before the listener is told, so that `current` and any write made from inside it
    // concern the entry arrived at.
    this.cursor = next;
    this.listener?.(this.entries[next]);
    return 'moved';
  }
  back() {
    // The answer is for the user's own step; what the sync asks for in response is settled but not
    // reported.
    const result = this.traverse(-1);
    this.settle();
    return result;
  }
  /** The address the browser shows. */
  get path() {
    return this.paths[this.cursor];
  }
  /** Our entries from the first one to the cursor, as route keys. */
  get trail() {
    // Entries ahead of the cursor are left out, so tests that care about forward entries check
    // `entries` or `cursor` as well.
    return this.entries
      .slice(0, this.cursor + 1)
      .filter((e): e is HistoryMark => typeof e === 'object' && e !== null)
      .map((e) => e.key);
  }
}

function setUp(history = new FakeHistory()) {
  const stack = new NavigationStack({ hasRoute: () => true, initialRoute: '/home' });
  // Only an untouched history is reset to a single entry without a state. One handed over from an
  // earlier set-up keeps its entries, as after a reload.
  if (history.entries.length === 1 && history.entries[0] === 'foreign page') {
    history.entries = [null];
    history.paths = ['/'];
  }
  // Forward re-opens a named route by its address, and a viewer page at "/a/<picture>".
  const reopen = (path: string) => {
    // False says that no page was opened for the address.
    if (path === '/gone') return false;
    if (path.startsWith('/a/')) stack.push(viewer(path));
    else stack.pushNamed(path);
    return true;
  };
  const sync = new HistorySync(stack, history, { reopen });
  const names = () => stack.entries.map((e) => e.info.name ?? e.info.label);
  return { stack, history, sync, names };
}

const viewer = (path: string) => ({
  label: 'Viewer',
  render: () => null,
  location: { path, title: null },
});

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
    // This length counts forward entries too: 2 means that those of the popped pages are gone, not
    // merely behind the cursor's reach.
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
    // The browser had already moved to `r1` when the guard was asked, so a trail ending in `r2`
    // shows that the position was restored.
    expect(history.trail).toEqual(['r1', 'r2']);
  });

  it('at the root an enabled guard gets one extra entry, so a back can close a drawer there', () => {
    const { stack, history, names } = setUp();
    let open = false;
    // The handler may name `drawer` because it runs on a back, after the constant has been
    // assigned.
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
    // The back itself used up the extra entry, and with the guard disabled no new one is written,
    // so the next back leaves.
    expect(history.trail).toEqual(['r1']);
    expect(history.back()).toBe('left');
  });

  it('a root guard that does not take the back lets the next back leave', () => {
    const { stack, history } = setUp();
    stack.addBackGuard(stack.top.info.key, () => false);
    expect(history.back()).toBe('moved');
    // The declined back has spent the extra entry. Were it written again while the guard stays
    // enabled, the user could not leave.
    expect(history.trail).toEqual(['r1']);
    expect(history.back()).toBe('left');
  });

  it('writes each page at its address and follows a page that moves', () => {
    const { stack, history } = setUp();
    stack.pushNamed('/a');
    expect(history.paths).toEqual(['/home', '/a']);
    stack.push(viewer('/a/1'));
    stack.relocate(stack.top.info.key, { path: '/a/2', title: 'Two' });
    expect(history.paths).toEqual(['/home', '/a', '/a/2']);
    // Three entries for three pages: the move from `/a/1` to `/a/2` rewrote the viewer's entry
    // instead of adding one.
    expect(history.entries).toHaveLength(3);
    // A page without an address of its own shares the one below.
    stack.push({ label: 'Sheet', render: () => null });
    expect(history.path).toBe('/a/2');
  });

  it('a browser forward opens the popped pages again, one per entry, at their addresses', () => {
    const { stack, history, names } = setUp();
    stack.pushNamed('/a');
    stack.push(viewer('/a/7'));
    history.back();
    history.back();
    expect(names()).toEqual(['/home']);
    history.traverse(+1);
    history.settle();
    expect(names()).toEqual(['/home', '/a']);
    history.traverse(+1);
    history.settle();
    expect(names()).toEqual(['/home', '/a', 'Viewer']);
    expect(stack.locationOf(stack.top).path).toBe('/a/7');
    expect(history.entries).toHaveLength(3);
    history.back();
    history.back();
    // One jump over two entries must reopen both pages, the lower one first, and not just the page
    // at the address reached.
    history.traverse(+2);
    history.settle();
    expect(names()).toEqual(['/home', '/a', 'Viewer']);
    expect(history.cursor).toBe(2);
  });

  it('a forward onto the entry of a closed drawer opens no page', () => {
    const { stack, history, names } = setUp();
    let open = true;
    const drawer = stack.addBackGuard(stack.top.info.key, () => {
      const was = open;
      open = false;
      drawer.setEnabled(false);
      return was;
    });
    expect(history.trail).toEqual(['r1', 'g1']);
    history.back();
    history.traverse(+1);
    history.settle();
    expect(names()).toEqual(['/home']);
    // The cursor was on the spent guard entry at index 1 and has been brought back to the root's.
    expect(history.cursor).toBe(0);
  });

  it('a forward traversal to a page that opens nothing returns to the current page', () => {
    const { stack, history, names } = setUp();
    // The stack accepts this name, since `hasRoute` agrees to everything here; it is `reopen` that
    // refuses it on the way forward.
    stack.pushNamed('/gone');
    history.back();
    history.traverse(+1);
    history.settle();
    expect(names()).toEqual(['/home']);
    expect(history.trail).toEqual(['r1']);
    expect(history.cursor).toBe(0);
  });

  it('after a reload deep in the app, walks back to its first entry and writes the new stack', () => {
    const before = setUp();
    before.stack.pushNamed('/about');
    before.stack.push(viewer('/about/privacy'));
    // Comes before the second set-up, since a removal run later would empty the listener slot the
    // new sync has taken.
    before.sync.dispose();
    // The reload keeps the entries and their states; the new page builds its stack anew.
    const { stack, history, names } = setUp(before.history);
    // The walk back to the first entry is still queued here, so the two pushes below happen before
    // it arrives.
    expect(history.cursor).toBe(2);
    stack.pushNamed('/about');
    stack.push(viewer('/about/privacy'));
    history.settle();
    expect(history.paths).toEqual(['/home', '/about', '/about/privacy']);
    expect(history.cursor).toBe(2);
    history.back();
    history.back();
    expect(names()).toEqual(['/home']);
    expect(history.back()).toBe('left');
  });

  it('a jump of several entries back pops as many pages', () => {
    const { stack, history, names } = setUp();
    stack.pushNamed('/a');
    stack.pushNamed('/b');
    // The browser reports a jump as a single event, so the number of pages to pop has to come from
    // the entry reached.
    history.traverse(-2);
    history.settle();
    expect(names()).toEqual(['/home']);
  });

  it('pushes while a traversal is under way wait for it', () => {
    const { stack, history, names } = setUp();
    stack.pushNamed('/a');
    stack.pop();
    // The pop's step back is still queued. An entry for `/b` written now would land after `r2`,
    // and the queued step would then move the cursor off it.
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
