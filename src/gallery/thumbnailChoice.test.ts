/*
 * Checks that the chosen width is the smallest covering the cell's device pixels, or the largest
 * when none does.
 */
import { describe, expect, it } from 'vitest';
import { thumbnailWidthFor } from './thumbnailChoice';

const made = [180, 360, 720];

describe('thumbnailWidthFor', () => {
  // For example, 204 × 2.625 = 535.5 is past 360, so 720 is taken; 180 × 1 meets 180 exactly and
  // needs no more.
  it.each([
    ['a 178 px phone cell at 2×', 178, 2, 360],
    ['a 204 px phone cell at 2.625×', 204, 2.625, 720],
    ['a 206 px tablet cell at 2×', 206, 2, 720],
    ['a 200 px desktop cell at 1×', 200, 1, 360],
    ['a 180 px cell at 1× (exactly covered)', 180, 1, 180],
    ['a cell wider than the largest at 3×', 400, 3, 720],
    ['a cell not measured yet', 0, 2, 180],
  ])('covers %s with the fewest pixels', (_case, slot, ratio, width) => {
    expect(thumbnailWidthFor(made, slot, ratio)).toBe(width);
  });

  it('reads the widths in any order', () => {
    expect(thumbnailWidthFor([720, 180, 360], 178, 2)).toBe(360);
  });
});
