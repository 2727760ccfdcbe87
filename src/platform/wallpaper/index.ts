import { registerPlugin } from '@capacitor/core';
import { assets } from '../assets';
import { saveAsDownload } from '../share/download';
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

export const wallpaperSetter: WallpaperSetter = createWallpaperSetter(Wallpaper);
