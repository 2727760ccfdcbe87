/*
 * Draws a component that reads a hand-made store and checks that its text follows the store, both
 * for a change after mounting and for one that falls between render and subscription. Each test
 * builds its own store, and the drawn tree is removed after each.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { useLayoutEffect } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { useSyncExternalStore } from './useSyncExternalStore';

/** A value kept outside the tree, with its listeners. */
function store() {
  let value = 0;
  const listeners = new Set<() => void>();
  const set = (next: number) => {
    value = next;
    listeners.forEach((listener) => listener());
  };
  // These functions are made once per store, so they keep their identity across renders and the
  // hook does not subscribe again on each one.
  return {
    set,
    subscribe: (onChange: () => void) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    get: () => value,
  };
}

function Shown({ from }: { from: ReturnType<typeof store> }) {
  return <p>{useSyncExternalStore(from.subscribe, from.get)}</p>;
}

afterEach(cleanup);

describe('useSyncExternalStore', () => {
  it('draws each change', async () => {
    const from = store();
    render(<Shown from={from} />);
    expect(screen.getByText('0')).toBeTruthy();
    await act(() => from.set(3));
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('does not miss a change made after the render but before it subscribed', async () => {
    const from = store();
    // Its layout effect runs after the reader's render and before the reader subscribes.
    function Changer() {
      // No listener is registered yet, so this `set` notifies nobody; 7 appears because the hook
      // compares the snapshot again after the render.
      useLayoutEffect(() => from.set(7), []);
      return null;
    }
    await act(() => {
      render(
        <>
          <Shown from={from} />
          <Changer />
        </>,
      );
    });
    expect(screen.getByText('7')).toBeTruthy();
  });
});
