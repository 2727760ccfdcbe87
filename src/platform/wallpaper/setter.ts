import type {
  SetFromAssetOptions,
  SetFromFileOptions,
  WallpaperCrop,
  WallpaperPlugin,
  WallpaperPluginResult,
  WallpaperSetter,
  WallpaperSetterResult,
} from './definitions';

export const wallpaperSetText = 'Wallpaper set';
export const wallpaperSavedText = 'Wallpaper saved';
export const wallpaperErrorText = 'There was an error.';

function invertedRect({ left, top, right, bottom }: WallpaperCrop): boolean {
  return right < left || bottom < top;
}

function wordResult({ result, savedAsFile }: WallpaperPluginResult): WallpaperSetterResult {
  if (result < 1) return { message: wallpaperErrorText };
  return { message: savedAsFile ? wallpaperSavedText : wallpaperSetText };
}

/** Wraps the plugin: a bad rectangle never reaches the platform. Plugin failures reject. */
export function createWallpaperSetter(plugin: WallpaperPlugin): WallpaperSetter {
  return {
    async setFromAsset(options: SetFromAssetOptions) {
      if (invertedRect(options) || options.left < 0 || options.top < 0) {
        return { message: wallpaperErrorText };
      }
      return wordResult(await plugin.setFromAsset(options));
    },
    async setFromFile(options: SetFromFileOptions) {
      if (invertedRect(options)) return { message: wallpaperErrorText };
      return wordResult(await plugin.setFromFile(options));
    },
  };
}
