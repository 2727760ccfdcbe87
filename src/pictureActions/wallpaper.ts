import { hashOfHostedName } from '../catalogue/hostedNames';
import type { PictureRef } from '../catalogue/descriptors';
import type { ImageCachePort } from '../platform/imageCache';
import {
  wallpaperResult,
  type SetFromAssetOptions,
  type WallpaperLocationCode,
  type WallpaperSetter,
  type WallpaperSetterResult,
} from '../platform/wallpaper';
import { debugPrint, describeError } from '../toolkit/debugPrint';
import { cropRectFor, type CropRect, type DecodePicture, type Size } from './cropRect';

export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

/** A setter operation: from an asset or from a file. */
export type SetterOperation = (options: SetFromAssetOptions) => Promise<WallpaperSetterResult>;

class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** Calls the setter for each screen of the location; "both" is home, then lock. */
export async function applyWallpaper(
  rect: CropRect,
  location: WallpaperLocation,
  path: string,
  setter: SetterOperation,
  title?: string,
): Promise<WallpaperSetterResult> {
  const crop = {
    left: rect.left,
    top: rect.top,
    right: rect.left + rect.width,
    bottom: rect.top + rect.height,
  };
  const call = async (code: WallpaperLocationCode) =>
    setter({ path, location: code, ...crop, ...(title ? { title } : {}) });
  switch (location) {
    case 'homeScreen':
      return call(1);
    case 'lockScreen':
      return call(2);
    case 'both': {
      // One answer for two screens: a failure on either is a failure, not hidden by the other.
      const home = await call(1);
      const lock = await call(2);
      return home.outcome === 'failed' ? home : lock;
    }
    default:
      throw new FormatError(`Unknown wallpaper location: ${String(location)}`);
  }
}

export interface WallpaperDeps {
  readonly setter: WallpaperSetter;
  readonly imageCache: () => Pick<ImageCachePort, 'fileFor'>;
  readonly decode: DecodePicture;
  /** The picture host's address of an asset picture it serves, else null. */
  readonly hostedOriginal?: (path: string) => string | null;
}

/** Crops the picture to the view and sets it; every failure ends in the error text. */
export async function setWallpaper(
  picture: PictureRef,
  location: WallpaperLocation,
  view: Size,
  deps: WallpaperDeps,
  title?: string,
): Promise<WallpaperSetterResult> {
  try {
    const rect = await cropRectFor(picture, view, deps.decode);
    // A picture of the host is not in the bundle: the setter gets the kept copy's file.
    const hosted = picture.kind === 'asset' ? (deps.hostedOriginal?.(picture.path) ?? null) : null;
    if (hosted) {
      const contentHash = hashOfHostedName(hosted) ?? undefined;
      const { path } = await deps.imageCache().fileFor({ url: hosted, contentHash });
      return await applyWallpaper(rect, location, path, (o) => deps.setter.setFromFile(o), title);
    }
    if (picture.kind === 'asset') {
      const set: SetterOperation = (o) => deps.setter.setFromAsset(o);
      return await applyWallpaper(rect, location, picture.path, set, title);
    }
    if (picture.kind === 'remote') {
      const { path } = await deps.imageCache().fileFor({ url: picture.url });
      return await applyWallpaper(rect, location, path, (o) => deps.setter.setFromFile(o), title);
    }
    const kind = (picture as { kind?: unknown }).kind;
    throw new FormatError(`Unknown ImageProvider type: ${String(kind)}`);
  } catch (error) {
    debugPrint(describeError(error));
    return wallpaperResult('failed');
  }
}
