/*
 * Pins rounding with halves away from zero, and the item lookup built on it: 0.6 gives index 1,
 * while 1.6 gives 2, past a two-item list.
 */
import { describe, expect, it } from 'vitest';
import { itemAtPage, nearestPage } from './pageIndex';

describe('nearest page', () => {
  it.each([
    [3.4, 3],
    [3.5, 4],
    [3.49, 3],
    [0, 0],
    [-3.5, -4],
  ])('%d → %d', (page, index) => {
    expect(nearestPage(page)).toBe(index);
  });

  it('takes the item there and refuses a page outside the list', () => {
    expect(itemAtPage(['a', 'b'], 0.6)).toBe('b');
    expect(() => itemAtPage(['a', 'b'], 1.6)).toThrow(RangeError);
  });
});
