import { describe, expect, it } from 'vitest';
import { keptSize, MAX_PHOTO_PIXELS, MAX_PHOTO_SIDE } from './photoLoad';

describe('keptSize', () => {
  it.each([
    ['a phone photo as it is', { width: 4000, height: 3000 }, { width: 4000, height: 3000 }],
    ['a 50-megapixel photo down to the pixel cap', { width: 8660, height: 5780 }, null],
    [
      'a panorama down to the side cap',
      { width: 12000, height: 1000 },
      { width: 4096, height: 341 },
    ],
  ])('keeps %s', (_name, original, expected) => {
    const kept = keptSize(original);
    if (expected) expect(kept).toEqual(expected);
    expect(kept.width * kept.height).toBeLessThanOrEqual(MAX_PHOTO_PIXELS);
    expect(Math.max(kept.width, kept.height)).toBeLessThanOrEqual(MAX_PHOTO_SIDE);
    expect(kept.width / kept.height).toBeCloseTo(original.width / original.height, 1);
  });
});
