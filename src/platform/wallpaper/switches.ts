import type { WallpaperLocationCode } from './definitions';

// Runtime switches of the browser's wallpaper adapter, read from the page's query
// ("?wallpaper=fail-home", "?wallpaper=fail-lock", or both comma-separated). Production builds
// ignore them.

export function readWallpaperSwitches(
  search: string,
  production: boolean,
): WallpaperLocationCode[] {
  if (production) return [];
  const values = new URLSearchParams(search)
    .getAll('wallpaper')
    .flatMap((value) => value.split(','))
    .map((value) => value.trim());
  const failing: WallpaperLocationCode[] = [];
  if (values.includes('fail-home')) failing.push(1);
  if (values.includes('fail-lock')) failing.push(2);
  return failing;
}
