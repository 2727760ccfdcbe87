/*
 * Checks the navigation stack's rules on a bare stack, with no view and no browser history. A
 * small factory builds each stack over a fixed set of routes. The tests then read the entries as
 * names, the observer log, or the number of change notifications. The first group covers opening,
 * closing, replacing and moving pages, the second how a back passes through the guards, and the
 * last how overlays come before both. Every test builds its own stack, so keys and guards never
 * carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationStack } from './navigationStack';
import { UnknownRouteError, type NavigationObserver } from './navigator';
import { BackOverlays } from './backOverlays';

/**
 * A name outside this set makes the stack throw, which is why '/nowhere' below works as the
 * unknown route.
 */
const routes = new Set(['/home', '/a', '/b']);

/**
 * Observers go in through the constructor, so they also hear the push of the initial route.
 * Without `overlays` the stack creates its own, which nothing here can add to.
 */
function makeStack(observers: NavigationObserver[] = [], overlays?: BackOverlays) {
  return new NavigationStack({
    hasRoute: (n) => routes.has(n),
    initialRoute: '/home',
    observers,
    overlays,
  });
}

/**
 * A page route has a null name, so its label stands in for it.
 */
const names = (stack: NavigationStack) => stack.entries.map((e) => e.info.name ?? e.info.label);

/**
 * Logs each change as "from -> to", with '-' where there is no other route, as in the push of the
 * initial route.
 */
function recorder() {
  const log: string[] = [];
  const observer: NavigationObserver = {
    didPush: (r, p) => log.push(`push ${p?.label ?? '-'} -> ${r.label}`),
    didPop: (r, p) => log.push(`pop ${r.label} -> ${p?.label ?? '-'}`),
    didReplace: (n, o) => log.push(`replace ${o?.label ?? '-'} -> ${n.label}`),
  };
  return { log, observer };
}

describe('NavigationStack', () => {
  it('starts with the initial route alone and cannot pop it', () => {
    const stack = makeStack();
    expect(names(stack)).toEqual(['/home']);
    expect(stack.depth).toBe(1);
    expect(stack.canPop()).toBe(false);
    expect(stack.pop()).toBe(false);
    expect(stack.depth).toBe(1);
  });

  it('pushes named and page routes, pops and replaces, telling observers in order', () => {
    const { log, observer } = recorder();
    const stack = makeStack([observer]);
    stack.pushNamed('/a');
    stack.push({ label: 'Viewer', render: () => null });
    expect(names(stack)).toEqual(['/home', '/a', 'Viewer']);
    expect(stack.top.info.name).toBeNull();
    expect(stack.pop()).toBe(true);
    // No guard is registered, so this logs two steps: the pop of '/a' and then the push of '/b'.
    stack.popThenPushNamed('/b');
    stack.replaceNamed('/a');
    expect(names(stack)).toEqual(['/home', '/a']);
    expect(log).toEqual([
      'push - -> /home',
      'push /home -> /a',
      'push /a -> Viewer',
      'pop Viewer -> /a',
      'pop /a -> /home',
      'push /home -> /b',
      'replace /b -> /a',
    ]);
  });

  it('gives every entry a fresh key, also for the same route twice', () => {
    const stack = makeStack();
    stack.pushNamed('/a');
    stack.pop();
    stack.pushNamed('/a');
    const keys = stack.entries.map((e) => e.info.key);
    expect(new Set(keys).size).toBe(2);
    // Keys count up from 1 and are not reused: '/home' has 1, the popped '/a' had 2, so the second
    // '/a' gets 3.
    expect(keys[1]).toBeGreaterThan(2);
  });

  // The entry for the new route is built before any guard is asked or page popped, so the throw
  // comes while the stack is still untouched.
  it.each([
    ['pushNamed', (s: NavigationStack) => s.pushNamed('/nowhere')],
    ['popThenPushNamed', (s: NavigationStack) => s.popThenPushNamed('/nowhere')],
    ['replaceNamed', (s: NavigationStack) => s.replaceNamed('/nowhere')],
  ])('%s of an unknown route throws and leaves the stack as it was', (_name, act) => {
    const stack = makeStack();
    stack.pushNamed('/a');
    const before = stack.entries;
    const listener = vi.fn();
    stack.subscribe(listener);
    expect(() => act(stack)).toThrow(UnknownRouteError);
    // Every change replaces the array, so the same reference shows that not even an equal copy was
    // put in its place.
    expect(stack.entries).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it('rejects an unknown initial route', () => {
    expect(() => new NavigationStack({ hasRoute: () => false, initialRoute: '/x' })).toThrow(
      /"\/x"/,
    );
  });

  it('gives a page without a location the address of the page below, down to the root', () => {
    const stack = new NavigationStack({
      hasRoute: (n) => routes.has(n),
      initialRoute: '/home',
      locateNamed: (name) => ({ path: `/at${name}`, title: name }),
    });
    stack.push({ label: 'Over the root', render: () => null });
    expect(stack.locationOf(stack.top)).toEqual({ path: '/at/home', title: '/home' });
    stack.push({ label: 'Placed', render: () => null, location: { path: '/p/1', title: 'P' } });
    // The nearest page below with an address wins: this one takes '/p/1' from 'Placed' and never
    // gets down to '/at/home'.
    stack.push({ label: 'Over it', render: () => null });
    expect(stack.locationOf(stack.top)).toEqual({ path: '/p/1', title: 'P' });
  });

  it('replaces only the top route, keeping every page below it', () => {
    const stack = makeStack();
    stack.pushNamed('/a');
    stack.pushNamed('/b');
    stack.replaceNamed('/a');
    expect(names(stack)).toEqual(['/home', '/a', '/a']);
  });

  it('moves a page to a new address or title, and tells nobody of a move that changes nothing', () => {
    const stack = makeStack();
    stack.push({ label: 'Viewer', render: () => null, location: { path: '/p/1', title: 'One' } });
    const changes = vi.fn();
    stack.subscribe(changes);
    const key = stack.top.info.key;
    stack.relocate(key, { path: '/p/1', title: 'One' });
    // No entry has this key, so the call returns before it stores anything.
    stack.relocate(key + 100, { path: '/elsewhere', title: null });
    expect(changes).not.toHaveBeenCalled();
    stack.relocate(key, { path: '/p/1', title: 'Renamed' });
    expect(stack.locationOf(stack.top)).toEqual({ path: '/p/1', title: 'Renamed' });
    stack.relocate(key, { path: '/p/2', title: 'Renamed' });
    expect(stack.locationOf(stack.top)).toEqual({ path: '/p/2', title: 'Renamed' });
    // Two notifications, one for the new title alone and one for the new path alone; either
    // difference counts as a move.
    expect(changes).toHaveBeenCalledTimes(2);
    expect(stack.locationOf(stack.entries[0]!)).toEqual({ path: '/home', title: null });
  });

  it('page routes are opaque unless they say otherwise', () => {
    const stack = makeStack();
    stack.push({ label: 'Solid', render: () => null });
    stack.push({ label: 'Clear', render: () => null, opaque: false });
    expect(stack.entries.map((e) => e.opaque)).toEqual([true, true, false]);
  });
});

describe('NavigationStack back handling', () => {
  it('asks only the current route guards, newest first, and stops at the first that consumes', () => {
    const stack = makeStack();
    const calls: string[] = [];
    // This guard would consume the back if asked, so its absence from `calls` shows that guards of
    // lower routes are left out.
    stack.addBackGuard(stack.top.info.key, () => (calls.push('home'), true));
    stack.pushNamed('/a');
    const key = stack.top.info.key;
    stack.addBackGuard(key, () => (calls.push('old'), true));
    // Answers false, so the question goes on to the older guard; after its removal only 'old' is
    // added to the calls.
    const newer = stack.addBackGuard(key, () => (calls.push('new'), false));
    expect(stack.handleBack()).toBe('consumed');
    expect(calls).toEqual(['new', 'old']);
    newer.remove();
    expect(stack.handleBack()).toBe('consumed');
    expect(calls).toEqual(['new', 'old', 'old']);
  });

  it('pops when no guard consumes and reports the root', () => {
    const stack = makeStack();
    stack.pushNamed('/a');
    stack.addBackGuard(stack.top.info.key, () => false);
    expect(stack.handleBack()).toBe('popped');
    expect(stack.handleBack()).toBe('atRoot');
    expect(names(stack)).toEqual(['/home']);
  });

  it('skips a disabled guard and asks it again once enabled', () => {
    const stack = makeStack();
    stack.pushNamed('/a');
    const key = stack.top.info.key;
    // The registration stays in place while disabled; only the flag changes, so enabling needs no
    // second registration.
    const guard = stack.addBackGuard(key, () => true, { enabled: false });
    expect(stack.hasBackGuard(key)).toBe(false);
    guard.setEnabled(true);
    expect(stack.handleBack()).toBe('consumed');
    guard.setEnabled(false);
    expect(stack.handleBack()).toBe('popped');
  });

  it('forgets the guards of a popped route', () => {
    const stack = makeStack();
    stack.pushNamed('/a');
    const key = stack.top.info.key;
    stack.addBackGuard(key, () => true);
    stack.pop();
    expect(stack.hasBackGuard(key)).toBe(false);
  });

  it('popThenPushNamed lets a consuming guard take the pop, so the route stays below', () => {
    const stack = makeStack();
    stack.pushNamed('/a');
    let drawerOpen = true;
    stack.addBackGuard(stack.top.info.key, () => {
      if (!drawerOpen) return false;
      drawerOpen = false;
      return true;
    });
    // The guard consumes the back and so replaces the pop, but the push still follows, leaving
    // '/a' under '/b'.
    stack.popThenPushNamed('/b');
    expect(names(stack)).toEqual(['/home', '/a', '/b']);
    expect(drawerOpen).toBe(false);
  });

  it('popThenPushNamed at the root only pushes', () => {
    const stack = makeStack();
    stack.popThenPushNamed('/a');
    expect(names(stack)).toEqual(['/home', '/a']);
  });
});

describe('overlays over the pages', () => {
  it('takes a system back before the route guards and the pop, and counts as a guard while shown', () => {
    const overlays = new BackOverlays();
    const stack = makeStack([], overlays);
    stack.pushNamed('/a');
    const top = stack.top.info.key;
    const routeGuard = vi.fn(() => true);
    stack.addBackGuard(top, routeGuard);
    const closed = vi.fn();
    const changes = vi.fn();
    // Subscribed after the route guard was added, since that registration notifies too and would
    // make the count below 2.
    stack.subscribe(changes);

    // The closer uses `remove` before this assignment is complete, which works because it runs
    // only on a later back.
    const remove = overlays.add(() => {
      closed();
      remove();
    });
    expect(changes).toHaveBeenCalledTimes(1);
    expect(stack.hasBackGuard(top)).toBe(true);
    // Overlays count for the top route alone, so the root below still reports no guard.
    expect(stack.hasBackGuard(stack.entries[0]!.info.key)).toBe(false);

    expect(stack.handleBack()).toBe('consumed');
    expect(closed).toHaveBeenCalledTimes(1);
    expect(routeGuard).not.toHaveBeenCalled();
    expect(overlays.shown).toBe(false);

    // Once it is gone, back reaches the route's guard again.
    expect(stack.handleBack()).toBe('consumed');
    expect(routeGuard).toHaveBeenCalledTimes(1);
    expect(names(stack)).toEqual(['/home', '/a']);
  });

  it('reach only the stack they were given, and a disposed stack stops listening', () => {
    const overlays = new BackOverlays();
    const given = makeStack([], overlays);
    const other = makeStack();
    other.pushNamed('/a');
    const changes = vi.fn();
    given.subscribe(changes);
    const close = vi.fn();
    const remove = overlays.add(close);
    expect(other.handleBack()).toBe('popped');
    expect(close).not.toHaveBeenCalled();
    remove();
    // One notification for showing the overlay and one for removing it; the pop on the other stack
    // adds none.
    expect(changes).toHaveBeenCalledTimes(2);

    given.dispose();
    overlays.add(close);
    // Disposing ends the overlay subscription and clears the stack's own listeners, so the count
    // stays at 2.
    expect(changes).toHaveBeenCalledTimes(2);
  });
});
