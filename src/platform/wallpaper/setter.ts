/*
 * Screens the crop rectangle before the wallpaper plugin is called, then turns the plugin's
 * numeric answer into an outcome. A rectangle that fails the check resolves to "failed", whereas a
 * plugin rejection passes through to the caller.
 */
import type {
  SetFromAssetOptions,
  SetFromFileOptions,
  WallpaperCrop,
  WallpaperOutcome,
  WallpaperPlugin,
  WallpaperPluginResult,
  WallpaperSetter,
  WallpaperSetterResult,
} from './definitions';

/** The setter's answer for an outcome; the screens word it. */
export function wallpaperResult(outcome: WallpaperOutcome): WallpaperSetterResult {
  return { outcome };
}

function invertedRect({ left, top, right, bottom }: WallpaperCrop): boolean {
  // Equal edges are not inverted: left 10 with right 10 passes here and is left to the plugin.
  return right < left || bottom < top;
}

function wordResult({ result, savedAsFile }: WallpaperPluginResult): WallpaperSetterResult {
  // The number is tested first, so a result of 0 is "failed" whatever savedAsFile says.
  if (result < 1) return wallpaperResult('failed');
  return wallpaperResult(savedAsFile ? 'saved' : 'set');
}

/** Wraps the plugin: a bad rectangle never reaches the platform. Plugin failures reject. */
export function createWallpaperSetter(plugin: WallpaperPlugin): WallpaperSetter {
  return {
    async setFromAsset(options: SetFromAssetOptions) {
      if (invertedRect(options) || options.left < 0 || options.top < 0) {
        return wallpaperResult('failed');
      }
      return wordResult(await plugin.setFromAsset(options));
    },
    async setFromFile(options: SetFromFileOptions) {
      if (invertedRect(options)) return wallpaperResult('failed');
      return wordResult(await plugin.setFromFile(options));
    },
  };
}
