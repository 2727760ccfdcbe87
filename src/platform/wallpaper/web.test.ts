/*
 * Checks two pure helpers of the browser's wallpaper adapter: the name given to the saved file,
 * and the query switches that make a location fail.
 */
import { describe, expect, it } from 'vitest';
import { readWallpaperSwitches } from './switches';
import { savedFileName } from './web';

describe('file saved in place of a wallpaper', () => {
  // Refused characters turn into spaces, which are then collapsed and trimmed: 'a/b: "c"?' ends as
  // "a b c". A title of "???" leaves nothing, so the name falls back to "Wallpaper".
  it.each([
    [
      { path: 'downloaded_assets/g/file_3.jpg', title: 'm (23)', location: 1 },
      'm (23) - Home screen.png',
    ],
    [
      { path: 'downloaded_assets/g/file_3.jpg', title: 'm (23)', location: 2 },
      'm (23) - Lock screen.png',
    ],
    [{ path: 'downloaded_assets/g/file_3.jpg', location: 1 }, 'file_3 - Home screen.png'],
    [{ path: 'x/y.jpg', title: 'a/b: "c"?', location: 2 }, 'a b c - Lock screen.png'],
    [{ path: 'x/y.jpg', title: '???', location: 1 }, 'Wallpaper - Home screen.png'],
  ] as const)('%j is named %s', (options, name) => {
    expect(savedFileName(options)).toBe(name);
  });
});

describe('wallpaper switches', () => {
  // The answer lists location codes, home before lock, and production empties it whatever the
  // query says.
  it.each([
    ['?wallpaper=fail-home', false, [1]],
    ['?wallpaper=fail-lock', false, [2]],
    ['?wallpaper=fail-home,fail-lock', false, [1, 2]],
    ['?wallpaper=fail-home', true, []],
    ['', false, []],
  ] as const)('%s (production %s) fails %j', (search, production, failing) => {
    expect(readWallpaperSwitches(search, production)).toEqual(failing);
  });
});
