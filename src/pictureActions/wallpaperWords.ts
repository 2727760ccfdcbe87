import type { WallpaperOutcome } from '../platform/wallpaper';

const words: Readonly<Record<WallpaperOutcome, string>> = {
  set: 'Wallpaper set',
  saved: 'Wallpaper saved',
  failed: 'There was an error.',
};

/** The words a screen shows for how a wallpaper request ended. */
export function wallpaperMessage(outcome: WallpaperOutcome): string {
  return words[outcome];
}
