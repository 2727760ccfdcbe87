/*
 * Pins the boundary with a cap of 4: four characters pass untouched, a fifth brings the cut and
 * the full count.
 */
import { describe, expect, it } from 'vitest';
import { cappedText } from './cappedText';

describe('cappedText', () => {
  it.each([
    ['shorter than the cap', 'abc', 'abc'],
    ['exactly the cap', 'abcd', 'abcd'],
    ['one over the cap', 'abcde', 'abcd… (5 characters)'],
  ])('keeps a text %s whole, or cuts it and says how long it was', (_name, text, shown) => {
    expect(cappedText(text, 4)).toBe(shown);
  });
});
