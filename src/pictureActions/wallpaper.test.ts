/*
 * Checks the path of a wallpaper request from the picture to the words on screen. The first group
 * drives applyWallpaper with plain setter functions to pin screen codes, order and the merged
 * outcome. The second runs setWallpaper over the real setter with a fake plugin, decoder and image
 * cache, to pin which plugin call each kind of picture reaches and how failures end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PictureRef } from '../catalogue/descriptors';
import type { SetFromAssetOptions, WallpaperPlugin } from '../platform/wallpaper';
import { createWallpaperSetter, wallpaperResult } from '../platform/wallpaper/setter';
import { setDebugPrint } from '../toolkit/debugPrint';
import { applyWallpaper, setWallpaper, type WallpaperLocation } from './wallpaper';
import { wallpaperMessage } from './wallpaperWords';

const rect = { left: 10, top: 20, width: 100, height: 200 };

describe('applyWallpaper', () => {
  it.each([
    ['homeScreen', [1]],
    ['lockScreen', [2]],
    ['both', [1, 2]],
  ] as const)(
    '%s calls the setter with codes %j and the same rectangle',
    async (location, codes) => {
      const calls: SetFromAssetOptions[] = [];
      // Answers differently for each screen, so the outcome tells whose result was returned.
      const setter = vi.fn(async (o: SetFromAssetOptions) => {
        calls.push(o);
        return wallpaperResult(o.location === 1 ? 'saved' : 'set');
      });
      const { outcome } = await applyWallpaper(rect, location, 'a/b.jpg', setter);
      expect(calls.map((c) => c.location)).toEqual(codes);
      for (const c of calls) {
        // The setter takes edges, not sizes: right is 10 + 100 and bottom is 20 + 200.
        expect(c).toMatchObject({ path: 'a/b.jpg', left: 10, top: 20, right: 110, bottom: 220 });
      }
      // With no failure, "both" returns the lock screen's answer, so 'saved' is expected just for
      // the home screen alone.
      expect(outcome).toBe(codes.at(-1) === 1 ? 'saved' : 'set');
    },
  );

  // The second row is the telling one: a lock screen that succeeds must not cover a failed home
  // screen.
  it.each([
    ['set', 'set', 'Wallpaper set'],
    ['failed', 'set', 'There was an error.'],
    ['set', 'failed', 'There was an error.'],
    ['failed', 'failed', 'There was an error.'],
  ] as const)('both: home %s and lock %s read "%s"', async (home, lock, shown) => {
    const setter = async (o: SetFromAssetOptions) =>
      wallpaperResult(o.location === 1 ? home : lock);
    expect(wallpaperMessage((await applyWallpaper(rect, 'both', 'p', setter)).outcome)).toBe(shown);
  });

  it('waits for the home screen before setting the lock screen', async () => {
    const order: string[] = [];
    const setter = async (o: SetFromAssetOptions) => {
      order.push(`start ${o.location}`);
      // The home screen takes longer than the lock screen, so calls made in parallel would log
      // "start 2" before "end 1".
      await new Promise((r) => setTimeout(r, o.location === 1 ? 10 : 0));
      order.push(`end ${o.location}`);
      return wallpaperResult('set');
    };
    await applyWallpaper(rect, 'both', 'p', setter);
    expect(order).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
  });

  // The cast gets past the type to reach the default branch. applyWallpaper itself rejects;
  // turning errors into an outcome is setWallpaper's part.
  it('rejects an unknown location', async () => {
    await expect(
      applyWallpaper(rect, 'ceiling' as WallpaperLocation, 'p', vi.fn()),
    ).rejects.toThrow('Unknown wallpaper location: ceiling');
  });
});

describe('wallpaper setter and setWallpaper', () => {
  let printed: string[];
  beforeEach(() => {
    printed = [];
    // Collects the printed errors afresh for each test; the hook after it swaps in a silent
    // printer.
    setDebugPrint((m) => printed.push(m));
  });
  afterEach(() => setDebugPrint(() => {}));

  // Both forms give the same answer, so a test tells them apart by which mock was called.
  function plugin(result: number, savedAsFile?: boolean): WallpaperPlugin {
    return {
      setFromAsset: vi.fn(async () => ({ result, savedAsFile })),
      setFromFile: vi.fn(async () => ({ result, savedAsFile })),
    };
  }
  const asset: PictureRef = { kind: 'asset', path: 'downloaded_assets/g/file_1.jpg' };
  // The decoder ignores its picture and reports 1080×1080 unless a test passes another.
  const deps = (p: WallpaperPlugin, decode = async () => ({ width: 1080, height: 1080 })) => ({
    setter: createWallpaperSetter(p),
    decode,
    imageCache: () => ({
      // The path carries the address length, which lets a test see which address was asked for.
      fileFor: async ({ url }: { url: string }) => ({ path: `file:///c/${url.length}` }),
      bytesFor: () => Promise.reject(new Error('not read here')),
    }),
  });

  // Results 1 and 2 both count as set, 0 as failed, and the saved-as-file flag turns a result of 1
  // into saved.
  it.each([
    [1, undefined, 'set', 'Wallpaper set'],
    [2, undefined, 'set', 'Wallpaper set'],
    [0, undefined, 'failed', 'There was an error.'],
    [1, true, 'saved', 'Wallpaper saved'],
  ])(
    'platform result %d (saved as file: %s) is %s and reads %s',
    async (result, saved, outcome, text) => {
      const answer = await setWallpaper(
        asset,
        'homeScreen',
        { width: 400, height: 800 },
        deps(plugin(result, saved)),
      );
      expect(answer).toEqual({ outcome });
      expect(wallpaperMessage(answer.outcome)).toBe(text);
    },
  );

  // On a 400×800 view the 1080×1080 picture keeps its height; the width is 1080 × 400 / 800 = 540,
  // leaving 270 on each side.
  it('sets an asset picture from the asset with the centred crop', async () => {
    const p = plugin(1);
    await setWallpaper(asset, 'lockScreen', { width: 400, height: 800 }, deps(p));
    expect(p.setFromAsset).toHaveBeenCalledWith({
      path: asset.path,
      location: 2,
      left: 270,
      top: 0,
      right: 810,
      bottom: 1080,
    });
  });

  it("sets a picture host's asset from the checked copy the native cache keeps", async () => {
    const p = plugin(1);
    const hosted = 'https://cdn.test/f/downloaded_assets/g/file_1.0a1b2c3d.jpg';
    const fileFor = vi.fn(async () => ({ path: 'file:///cache/pictures/ab' }));
    await setWallpaper(
      asset,
      'homeScreen',
      { width: 400, height: 800 },
      {
        ...deps(p),
        imageCache: () => ({ fileFor }),
        // An address for this path makes setWallpaper take the cached file although the picture's
        // kind is asset.
        hostedOriginal: (path) => (path === asset.path ? hosted : null),
      },
    );
    // The hash comes from the file name: "file_1.0a1b2c3d.jpg" gives "0a1b2c3d".
    expect(fileFor).toHaveBeenCalledWith({ url: hosted, contentHash: '0a1b2c3d' });
    expect(p.setFromAsset).not.toHaveBeenCalled();
    expect(p.setFromFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'file:///cache/pictures/ab', location: 1 }),
    );
  });

  it('sets a remote picture from its cached file', async () => {
    const p = plugin(1);
    const remote: PictureRef = { kind: 'remote', url: 'https://example.test/x.jpg' };
    await setWallpaper(remote, 'homeScreen', { width: 400, height: 800 }, deps(p));
    expect(p.setFromAsset).not.toHaveBeenCalled();
    // 26 is the length of the remote address, so the cache was asked for exactly that picture.
    expect(p.setFromFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'file:///c/26', location: 1 }),
    );
  });

  // The first case fails before the setter is reached, the second inside the platform call. Either
  // way the reason is printed once, although "both" stands for two screens.
  it.each([
    [
      'a picture that does not decode',
      deps(plugin(1), async () => Promise.reject(new Error('bad jpeg'))),
    ],
    [
      'a platform failure',
      deps({ ...plugin(1), setFromAsset: async () => Promise.reject(new Error('denied')) }),
    ],
  ])('ends %s in the error text and prints why', async (_name, d) => {
    expect(await setWallpaper(asset, 'both', { width: 400, height: 800 }, d)).toEqual(
      wallpaperResult('failed'),
    );
    expect(printed).toHaveLength(1);
  });

  // The stub decoder accepts the odd picture, so the request gets as far as the check on kind,
  // whose FormatError is caught and printed.
  it('refuses an unknown picture kind', async () => {
    const odd = { kind: 'memory' } as unknown as PictureRef;
    expect(await setWallpaper(odd, 'both', { width: 1, height: 1 }, deps(plugin(1)))).toEqual({
      outcome: 'failed',
    });
    expect(printed).toEqual(['FormatError: Unknown ImageProvider type: memory']);
  });

  // The last column says which forms refuse the rectangle. A right edge below the left fails in
  // both; a negative left fails for an asset but is accepted for a file.
  it.each([
    ['inverted horizontally', { left: 10, top: 0, right: 5, bottom: 10 }, 'both'],
    ['inverted vertically', { left: 0, top: 10, right: 10, bottom: 5 }, 'both'],
    ['negative left of an asset', { left: -1, top: 0, right: 10, bottom: 10 }, 'asset'],
  ] as const)(
    'the setter rejects a rectangle %s without calling the platform',
    async (_n, crop, forms) => {
      const p = plugin(1);
      const setter = createWallpaperSetter(p);
      expect((await setter.setFromAsset({ path: 'p', location: 1, ...crop })).outcome).toBe(
        'failed',
      );
      if (forms === 'both') {
        expect((await setter.setFromFile({ path: 'p', location: 1, ...crop })).outcome).toBe(
          'failed',
        );
      } else {
        expect((await setter.setFromFile({ path: 'p', location: 1, ...crop })).outcome).toBe('set');
      }
      expect(p.setFromAsset).not.toHaveBeenCalled();
    },
  );
});
