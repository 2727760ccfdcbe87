/*
 * Pins the rounding of the centred crop as exact pixel edges, for pictures wider and taller than
 * the view.
 */
import { describe, expect, it } from 'vitest';
import { centredCrop, type Size } from './cropRect';

/**
 * Right and bottom are derived as left + width and top + height, so a row checks position and size
 * together.
 */
const edges = (picture: Size, view: Size) => {
  const r = centredCrop(picture, view);
  return [r.left, r.top, r.left + r.width, r.top + r.height];
};

describe('centred crop', () => {
  // For 1001×1000 the width is 1000 × 400 / 800 = 500 and the margin 501 / 2 rounds down to 250.
  it.each([
    [1080, 1080, 400, 800, [270, 0, 810, 1080]],
    [1000, 3000, 400, 800, [0, 500, 1000, 2500]],
    [500, 1000, 400, 800, [0, 0, 500, 1000]],
    [1001, 1000, 400, 800, [250, 0, 750, 1000]],
    [1080, 1350, 360, 640, [160, 0, 919, 1350]],
    // Tall: the crop height rounds down (1777.8 → 1777) and so does its odd margin (223 / 2).
    [1000, 2000, 360, 640, [0, 111, 1000, 1888]],
  ])('%d×%d on a %d×%d view gives %j', (w, h, W, H, expected) => {
    expect(edges({ width: w, height: h }, { width: W, height: H })).toEqual(expected);
  });

  it('depends only on the view ratio', () => {
    const picture = { width: 1080, height: 1350 };
    expect(edges(picture, { width: 720, height: 1280 })).toEqual(
      edges(picture, { width: 360, height: 640 }),
    );
  });
});
