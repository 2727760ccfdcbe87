/*
 * Checks which emissions of a state holder reach a listener, using a small subclass that opens up
 * the protected `emit`.
 */
import { describe, expect, it } from 'vitest';
import { StateHolder } from './stateHolder';

class Counter extends StateHolder<{ n: number }> {
  set(n: number): void {
    this.emit({ n });
  }
}

describe('StateHolder', () => {
  it('emits the first value even when equal to the initial one, then suppresses equal values', () => {
    const holder = new Counter({ n: 0 });
    const seen: number[] = [];
    holder.subscribe((s) => seen.push(s.n));
    // Delivered although it equals the initial 0, because nothing was emitted before; the repeated
    // 0 and 1 are then dropped, leaving [0, 1].
    holder.set(0);
    holder.set(0);
    holder.set(1);
    holder.set(1);
    expect(seen).toEqual([0, 1]);
  });

  it('ignores emissions after close and drops listeners on unsubscribe', () => {
    const holder = new Counter({ n: 0 });
    const seen: number[] = [];
    const off = holder.subscribe((s) => seen.push(s.n));
    holder.set(1);
    off();
    // With no listener left, 2 still becomes the state.
    holder.set(2);
    expect(seen).toEqual([1]);
    holder.close();
    holder.set(3);
    expect(holder.state.n).toBe(2);
  });
});
