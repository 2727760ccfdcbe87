import { registerPlugin } from '@capacitor/core';
import { assets } from '../assets';
import { saveAsDownload } from '../share/download';
import { isNativePlatform } from '../runtime';
import type { WallpaperPlugin, WallpaperSetter } from './definitions';
import { createWallpaperSetter } from './setter';
import { readWallpaperSwitches } from './switches';

export type * from './definitions';
export { wallpaperResult } from './setter';

const Wallpaper = registerPlugin<WallpaperPlugin>('Wallpaper', {
  web: () =>
    import('./web').then(
      ({ WallpaperWeb }) =>
        new WallpaperWeb({
          assetUrl: (path) => assets.urlOf({ path }).url,
          save: saveAsDownload,
          failing: readWallpaperSwitches(
            globalThis.location?.search ?? '',
            import.meta.env.MODE === 'production',
          ),
        }),
    ),
});

// A device reads the file by its path; the bytes would only cross the bridge as an empty object.
const plugin: WallpaperPlugin = isNativePlatform()
  ? {
      setFromAsset: (options) => Wallpaper.setFromAsset(options),
      setFromFile: ({ data: _bytes, ...options }) => Wallpaper.setFromFile(options),
    }
  : Wallpaper;

export const wallpaperSetter: WallpaperSetter = createWallpaperSetter(plugin);
