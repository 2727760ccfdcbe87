/*
 * Checks that a picture's proportions go from a thumbnail's rounded value to the original's exact
 * one and not back, and that unusable sizes leave no record.
 */
import { describe, expect, it } from 'vitest';
import { PictureAspects } from './pictureAspects';

describe('PictureAspects', () => {
  it('learns from a thumbnail, lets the original correct it, and keeps the original', () => {
    const aspects = new PictureAspects();
    expect(aspects.of('a')).toBeUndefined();
    aspects.remember('a', 400, 711, 'thumbnail');
    expect(aspects.of('a')).toBeCloseTo(400 / 711);
    aspects.remember('a', 1080, 1920, 'original');
    aspects.remember('a', 400, 711, 'thumbnail');
    // 1080 / 1920 is 0.5625 and 400 / 711 about 0.5626, so toBe, unlike toBeCloseTo, shows the
    // late thumbnail was ignored.
    expect(aspects.of('a')).toBe(1080 / 1920);
  });

  it.each([
    [0, 100],
    [100, 0],
    [Number.NaN, 100],
  ])('ignores a picture of %d × %d', (width, height) => {
    const aspects = new PictureAspects();
    aspects.remember('a', width, height, 'original');
    expect(aspects.of('a')).toBeUndefined();
  });
});
