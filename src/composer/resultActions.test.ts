/*
 * Checks what becomes of a finished picture: its file name, sharing, saving and setting it as
 * wallpaper. The ports are fakes built per case, so the real functions run through to the
 * arguments they hand a port and the result they give back. A rejecting port stands for a device
 * failure, and the cases expect an ordinary answer instead of an exception. The wallpaper cases
 * also follow the temporary file, which is released after use and only if it was written.
 */
import { describe, expect, it, vi } from 'vitest';
import { PictureSaveRefused, type PictureFilesPort } from '../platform/pictureFiles';
import type { SharePort } from '../platform/share';
import {
  wallpaperResult,
  type SetFromFileOptions,
  type WallpaperSetter,
} from '../platform/wallpaper';
import {
  resultFileName,
  saveMade,
  setMadeAsWallpaper,
  shareMade,
  type MadePicture,
} from './resultActions';

/**
 * The size is stated here, not read from the bytes, and the crop is worked out from it. Three
 * bytes are enough because nothing in these tests decodes the picture.
 */
const picture: MadePicture = {
  bytes: new Uint8Array([0xff, 0xd8, 0xff]),
  fileName: 'sc (51) framed.jpg',
  size: { width: 1080, height: 1920 },
};

/**
 * `release` comes after the spread and is left out of the overrides' type, so a case can't replace
 * it and its mock calls can be read in every test.
 */
function files(overrides: Partial<Omit<PictureFilesPort, 'release'>> = {}) {
  return {
    save: vi.fn(async () => ({ via: 'download' as const })),
    temporary: vi.fn(async () => ({ path: 'file:///cache/composed/sc (51) framed.jpg' })),
    ...overrides,
    release: vi.fn<PictureFilesPort['release']>(async () => undefined),
  };
}

/**
 * Records the options of each call in order. The asset route answers 'failed', so a flow that took
 * it would not end in 'set'.
 */
function setter() {
  const calls: SetFromFileOptions[] = [];
  const port: WallpaperSetter = {
    setFromAsset: async () => wallpaperResult('failed'),
    setFromFile: async (options) => {
      calls.push(options);
      return wallpaperResult('set');
    },
  };
  return { port, calls };
}

describe('resultFileName', () => {
  // The last extension is cut off before the suffix is added. 'm (1)' has no dot and stays whole,
  // while '.jpg' leaves an empty stem, which becomes 'picture'.
  it.each([
    ['sc (51).jpg', 'sc (51) framed.jpg'],
    ['m (1)', 'm (1) framed.jpg'],
    ['.jpg', 'picture framed.jpg'],
  ])('names the picture made from %s "%s"', (frame, made) => {
    expect(resultFileName(frame)).toBe(made);
  });
});

describe('shareMade and saveMade', () => {
  it('shares the JPEG under its name and survives a failing share sheet', async () => {
    const shareFile = vi.fn<SharePort['shareFile']>(async () => ({ via: 'shareSheet' }));
    await shareMade(picture, { shareFile });
    expect(shareFile).toHaveBeenCalledWith({
      bytes: picture.bytes,
      fileName: 'sc (51) framed.jpg',
      mimeType: 'image/jpeg',
    });
    // The rejection is caught and printed inside `shareMade`, so its promise still resolves.
    await expect(
      shareMade(picture, { shareFile: () => Promise.reject(new Error('no sheet')) }),
    ).resolves.toBeUndefined();
  });

  // The error's class picks the outcome: `PictureSaveRefused` gives 'refused', any other error
  // gives 'failed'.
  it.each([
    ['saved', files(), { outcome: 'saved', message: 'Picture saved' }],
    [
      'not saved',
      files({ save: () => Promise.reject(new Error('disk full')) }),
      { outcome: 'failed', message: 'The picture could not be saved.' },
    ],
    [
      'refused storage',
      files({ save: () => Promise.reject(new PictureSaveRefused()) }),
      {
        outcome: 'refused',
        message: 'The picture was not saved: the app was not allowed to store pictures.',
      },
    ],
  ])('answers the outcome when the picture is %s', async (_name, port, result) => {
    expect(await saveMade(picture, port)).toEqual(result);
  });
});

describe('setMadeAsWallpaper', () => {
  it('sets both screens from one temporary file with the centred crop, then gives it up', async () => {
    const port = files();
    const { port: wallpaper, calls } = setter();
    const result = await setMadeAsWallpaper(
      picture,
      'both',
      { width: 360, height: 740 },
      { files: port, setter: wallpaper },
    );
    expect(result.outcome).toBe('set');
    // 1080 × 1920 on a 360 × 740 screen: the picture is wider, so its sides are cut.
    const crop = { left: 73, top: 0, right: 1007, bottom: 1920 };
    const title = 'sc (51) framed';
    const path = 'file:///cache/composed/sc (51) framed.jpg';
    const data = expect.any(Blob);
    // 'both' means two setter calls, location 1 before 2, sharing one path and one crop. The crop
    // keeps the full height: 1920 × 360 / 740 ≈ 934 wide, leaving about 73 on each side of 1080.
    expect(calls).toEqual([
      { path, location: 1, title, data, ...crop },
      { path, location: 2, title, data, ...crop },
    ]);
    // The picture's own bytes go along, for a browser that may not fetch the temporary address.
    const sent = calls[0]!.data!;
    // `expect.any(Blob)` above checks only the class, so the type and bytes are read back here.
    expect([sent.type, new Uint8Array(await sent.arrayBuffer())]).toEqual([
      'image/jpeg',
      picture.bytes,
    ]);
    expect(port.release).toHaveBeenCalledWith({
      path: 'file:///cache/composed/sc (51) framed.jpg',
    });
  });

  it('fails when the temporary file cannot be written', async () => {
    const port = files({ temporary: () => Promise.reject(new Error('no space')) });
    const { port: wallpaper, calls } = setter();
    const result = await setMadeAsWallpaper(
      picture,
      'homeScreen',
      { width: 360, height: 740 },
      { files: port, setter: wallpaper },
    );
    // Nothing was written, so there is no path to set and nothing to release.
    expect([result.outcome, calls.length, port.release.mock.calls.length]).toEqual([
      'failed',
      0,
      0,
    ]);
  });
});
