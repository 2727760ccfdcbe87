import { registerPlugin } from '@capacitor/core';
import { assets } from '../assets';
import { saveAsDownload } from '../share/download';
import type { WallpaperPlugin, WallpaperSetter } from './definitions';
import { createWallpaperSetter } from './setter';

export type * from './definitions';
export { wallpaperErrorText, wallpaperSavedText, wallpaperSetText } from './setter';

const Wallpaper = registerPlugin<WallpaperPlugin>('Wallpaper', {
  web: () =>
    import('./web').then(
      ({ WallpaperWeb }) =>
        new WallpaperWeb({ assetUrl: (path) => assets.urlOf({ path }).url, save: saveAsDownload }),
    ),
});

export const wallpaperSetter: WallpaperSetter = createWallpaperSetter(Wallpaper);
