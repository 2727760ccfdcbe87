/*
 * Checks the two ends of a photo's decode: the size chosen for it before decoding, and the pixels
 * handed over when the made picture is drawn. The size is tested against the real placement rules,
 * by pushing photos to their largest allowed scale and comparing. The pixel tests use hand-built
 * photos and a mocked decoder, and watch who closes which bitmap.
 */
import { describe, expect, it, vi } from 'vitest';
import { clampPlacement, fitPlacement, type Size } from './placement';
import type { PhotoDecoder } from './photoDecoder';
import {
  decodeSize,
  MAX_PHOTO_SIDE,
  PhotoLoadError,
  photoPixels,
  type LoadedPhoto,
} from './photoLoad';
import type { WindowRect } from './windowDetection';

const tall: WindowRect = { x: 120, y: 120, width: 840, height: 1680 };
const small: WindowRect = { x: 400, y: 700, width: 300, height: 200 };
const square: WindowRect = { x: 0, y: 0, width: 1000, height: 1000 };

/** Frame pixels per photo pixel with the photo pushed to its largest, turned by `rotation`. */
function largestScale(photo: Size, window: WindowRect, rotation: number): number {
  const fit = fitPlacement(photo, window);
  // A thousand times the fitting scale is far past MAX_ZOOM, so clampPlacement answers its upper
  // bound for this rotation.
  return clampPlacement({ ...fit, rotation, scale: fit.scale * 1000 }, photo, window).scale;
}

describe('decodeSize', () => {
  it.each([
    ['a 48-megapixel photo in a tall window', { width: 8000, height: 6000 }, tall],
    ['a 12-megapixel photo in a tall window', { width: 4000, height: 3000 }, tall],
    ['a 48-megapixel photo in a small window', { width: 8000, height: 6000 }, small],
    ['an upright photo in a small window', { width: 3000, height: 4000 }, small],
    ['a panorama in a square window', { width: 12000, height: 1000 }, square],
    ['a tiny photo', { width: 64, height: 48 }, tall],
  ])('keeps every pixel the made picture can show of %s', (_name, original, window) => {
    const decoded = decodeSize(original, window);
    expect(decoded.width).toBeLessThanOrEqual(original.width);
    expect(decoded.height).toBeLessThanOrEqual(original.height);
    // Each side is rounded up on its own, so the ratio may drift slightly; one decimal place
    // allows for that.
    expect(decoded.width / decoded.height).toBeCloseTo(original.width / original.height, 1);
    // A turned photo has its own covering scale, which clampPlacement lets exceed the zoom limit,
    // so checking it upright would not be enough.
    for (const rotation of [0, Math.PI / 7, Math.PI / 4, Math.PI / 2]) {
      const original1 = largestScale(original, window, rotation);
      // Shrunk, the photo is never drawn larger than its own pixels where the whole photo is not.
      expect(largestScale(decoded, window, rotation)).toBeLessThanOrEqual(Math.max(1, original1));
    }
  });

  it.each([
    // 300×200 at eight times its cover: 2400 photo pixels across at most.
    ['a 48-megapixel photo in a small window', { width: 8000, height: 6000 }, small, 2400],
    ['an upright photo in a small window', { width: 3000, height: 4000 }, small, 2400],
    ['a photo too long for a bitmap', { width: 40000, height: 10000 }, square, MAX_PHOTO_SIDE],
  ])('shrinks %s while it decodes', (_name, original, window, width) => {
    // For the 40000-pixel side the zoom limit alone would ask for 0.8 of it, 32000; the cap gives
    // 16384 / 40000 = 0.4096 instead, so the width lands exactly on MAX_PHOTO_SIDE.
    expect(decodeSize(original, window).width).toBe(width);
  });
});

describe('photoPixels', () => {
  const bitmap = (width: number, height: number) =>
    ({ width, height, close: vi.fn() }) as unknown as ImageBitmap & { close: () => void };
  const file = new Blob(['photo'], { type: 'image/jpeg' });
  // The cast leaves out canvas and release, which photoPixels does not read.
  const photo = (decode: ImageBitmap | null, width: number, height: number, original: Size) =>
    ({ decode, width, height, original, file }) as LoadedPhoto;
  const decoderGiving = (answer: ImageBitmap) => {
    const decode = vi.fn<PhotoDecoder['decode']>(() =>
      Promise.resolve({ bitmap: answer, width: answer.width, height: answer.height }),
    );
    return { decoder: { decode, close: () => undefined }, decode };
  };

  it('draws a decode kept for the screen, and never releases it', async () => {
    const kept = bitmap(1600, 1200);
    // A 1×1 answer cannot be mistaken for the kept decode if the decoder were asked after all.
    const { decoder, decode } = decoderGiving(bitmap(1, 1));
    const pixels = await photoPixels(photo(kept, 1600, 1200, kept), decoder);
    pixels.release();
    expect(pixels.bitmap).toBe(kept);
    // The loaded photo still owns this bitmap and closes it in its own release; closing it here
    // would leave nothing to draw the next time.
    expect(kept.close).not.toHaveBeenCalled();
    expect(decode).not.toHaveBeenCalled();
  });

  it.each([
    ['at its own size', { width: 8000, height: 6000 }, undefined],
    ['shrunk as at first', { width: 12000, height: 9000 }, { width: 8000, height: 6000 }],
  ])(
    'decodes a photo shown from a copy again %s, released once drawn',
    async (_n, original, size) => {
      const again = bitmap(8000, 6000);
      const { decoder, decode } = decoderGiving(again);
      const pixels = await photoPixels(photo(null, 8000, 6000, original), decoder);
      // No screenSide is passed, so the full decode comes back rather than a screen copy. The size
      // is given only when the placed size differs from the original: 8000×6000 placed from
      // 12000×9000 is asked for again explicitly.
      expect(decode).toHaveBeenCalledWith({ file, size });
      expect(pixels.bitmap).toBe(again);
      // The bitmap must stay open until the caller has drawn it; a closed one has no pixels left.
      expect(again.close).not.toHaveBeenCalled();
      pixels.release();
      expect(again.close).toHaveBeenCalled();
    },
  );

  it('refuses a file that no longer decodes to the placed size', async () => {
    const other = bitmap(4000, 3000);
    const { decoder } = decoderGiving(other);
    const placed = photo(null, 8000, 6000, { width: 8000, height: 6000 });
    await expect(photoPixels(placed, decoder)).rejects.toThrow(PhotoLoadError);
    // The caller gets an error instead of the bitmap, so photoPixels has to close it itself.
    expect(other.close).toHaveBeenCalled();
  });
});
