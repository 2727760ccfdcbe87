/*
 * Checks when composePicture asks for, draws and releases each photo's pixels. The fake canvas and
 * the fake photos write to one shared log, so the order of its entries is the thing tested, not
 * the image. Each test installs the canvas first, and the log and the spies are reset after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { composePicture, type ComposedPhoto } from './compose';

/** What the made picture's canvas was asked to do, in order, and with which bitmaps. */
const log: string[] = [];

/**
 * Has just the context methods that a picture without a base or captions calls; a further call in
 * composePicture needs a stub here too.
 */
function fakeCanvas() {
  const context = {
    fillRect: () => undefined,
    save: () => undefined,
    restore: () => undefined,
    beginPath: () => undefined,
    rect: () => undefined,
    clip: () => undefined,
    setTransform: () => undefined,
    // Reads the flag at the moment of drawing, so pixels released too early show up in the log as
    // "drew released".
    drawImage: (bitmap: ImageBitmap & { name: string; released?: boolean }) =>
      log.push(bitmap.released ? `drew released ${bitmap.name}` : `drew ${bitmap.name}`),
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) =>
    done(new Blob(['jpeg'], { type: 'image/jpeg' })),
  );
}

/** A photo whose pixels decode when asked; `fail` makes that decode fail. */
function photo(name: string, fail = false): ComposedPhoto {
  return {
    size: { width: 10, height: 10 },
    placement: { cx: 5, cy: 5, scale: 1, rotation: 0 },
    rect: { x: 0, y: 0, width: 10, height: 10 },
    pixels: async () => {
      log.push(`asked ${name}`);
      await Promise.resolve();
      if (fail) throw new Error(`${name} did not decode`);
      const bitmap = { name, width: 10, height: 10, released: false };
      return {
        bitmap: bitmap as unknown as ImageBitmap,
        release: () => {
          bitmap.released = true;
          log.push(`released ${name}`);
        },
      };
    },
  };
}

const overlay = { name: 'overlay', width: 10, height: 10 } as unknown as ImageBitmap;

afterEach(() => {
  log.length = 0;
  vi.restoreAllMocks();
});

describe('composePicture', () => {
  it('holds two photos’ pixels at most, each drawn before it is released', async () => {
    fakeCanvas();
    await composePicture({ overlay, photos: [photo('a'), photo('b'), photo('c')] });
    // Photo a is awaited with b already asked for. The second round finds b asked and asks for c
    // before drawing b, so c's request comes only after a's release.
    expect(log).toEqual([
      'asked a',
      'asked b',
      'drew a',
      'released a',
      'asked c',
      'drew b',
      'released b',
      'drew c',
      'released c',
      'drew overlay',
    ]);
  });

  it('fails when a photo does not decode, and releases every one asked for', async () => {
    fakeCanvas();
    // The wait for a throws in the first round, so c is never asked for and the overlay is never
    // drawn. The rejection does not wait for b, hence the polling below.
    const made = composePicture({ overlay, photos: [photo('a', true), photo('b'), photo('c')] });
    await expect(made).rejects.toThrow('a did not decode');
    // b's decode was already asked for: it is released once it arrives.
    await vi.waitFor(() => expect(log).toEqual(['asked a', 'asked b', 'released b']));
  });
});
