/*
 * Runs PictureHost against stub loaders that stand in for the build's name lists. Addresses appear
 * only after prepare has loaded the picture's gallery, and files or pictures outside the list give
 * null. A failed load can be repeated, and a null base turns hosting off.
 */
import { describe, expect, it, vi } from 'vitest';
import { PictureHost } from './pictureHost';

/**
 * Each width takes one eight-character slot in HASHES after the original's, so order matters: 720
 * is file index 3 and reads characters 24 to 31, 00000004.
 */
const WIDTHS = [180, 360, 720];
const PICTURE = 'downloaded_assets/photogallery_a/file_17.jpg';
// Original, three thumbnails, placeholder.
const HASHES = '00000001000000020000000300000004000000ff';

describe('PictureHost', () => {
  it.each([
    [PICTURE, 'https://cdn.test/f/downloaded_assets/photogallery_a/file_17.00000001.jpg'],
    [
      'thumbs/downloaded_assets/photogallery_a/file_17-720.webp',
      'https://cdn.test/f/thumbs/downloaded_assets/photogallery_a/file_17-720.00000004.webp',
    ],
    [
      'thumbs/downloaded_assets/photogallery_a/file_17-placeholder.webp',
      'https://cdn.test/f/thumbs/downloaded_assets/photogallery_a/file_17-placeholder.000000ff.webp',
    ],
    // A file that is not one of the picture's hosted files stays in the bundle.
    ['thumbs/downloaded_assets/photogallery_a/file_17-wide-720.webp', null],
  ])('names %s on the host once its gallery is loaded', async (file, expected) => {
    const load = vi.fn(async () => ({ '17': HASHES }));
    const host = new PictureHost('https://cdn.test/f/', load, WIDTHS);
    expect(host.isReady([PICTURE])).toBe(false);
    expect(host.urlOf(PICTURE, file)).toBeNull();
    // Both paths reduce to one route in prepare's set, which is why the loader is expected to run
    // once.
    await host.prepare([PICTURE, PICTURE]);
    expect(host.isReady([PICTURE])).toBe(true);
    expect(host.urlOf(PICTURE, file)).toBe(expected);
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith('/photogallery_a');
  });

  it('leaves a picture its gallery does not list (a cover) to the bundle', async () => {
    const host = new PictureHost('https://cdn.test/f/', async () => ({ '17': HASHES }), WIDTHS);
    const cover = 'downloaded_assets/photogallery_a/file_99.jpg';
    // The gallery's list does load here, but it has no key 99, so urlOf stops before it builds a
    // name.
    await host.prepare([cover]);
    expect(host.urlOf(cover, cover)).toBeNull();
  });

  it('asks again after a failed load', async () => {
    const load = vi
      .fn<(route: string) => Promise<Record<string, string>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ '17': HASHES });
    const host = new PictureHost('https://cdn.test/f/', load, WIDTHS);
    await expect(host.prepare([PICTURE])).rejects.toThrow('offline');
    // The failed load removed its pending promise, so this call reaches the loader's second
    // answer; a kept rejection would be thrown again.
    await host.prepare([PICTURE]);
    expect(host.urlOf(PICTURE, PICTURE)).toContain('.00000001.jpg');
  });

  it('without a host needs nothing and names nothing', async () => {
    const load = vi.fn();
    const host = new PictureHost(null, load, WIDTHS);
    await host.prepare([PICTURE]);
    expect([host.isReady([PICTURE]), host.urlOf(PICTURE, PICTURE), host.hosts(PICTURE)]).toEqual([
      true,
      null,
      false,
    ]);
    // With a null base, prepare returns before it works out any route.
    expect(load).not.toHaveBeenCalled();
  });
});
