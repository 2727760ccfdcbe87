import { CapacitorImageCache } from './capacitor';
import type { ImageCachePort } from './definitions';
import { WebImageCache } from './web';
import { isNativePlatform } from '../runtime';

export type * from './definitions';

let instance: ImageCachePort | null = null;

/**
 * True on a device: it has no offline worker, so a picture host's files are shown from the native
 * picture cache rather than loaded by their address.
 */
export function keepsDeviceCopies(): boolean {
  return import.meta.env.WITH_CAPACITOR && isNativePlatform();
}

/** The one image cache of the process, made on first use. */
export function imageCache(): ImageCachePort {
  instance ??=
    import.meta.env.WITH_CAPACITOR && isNativePlatform()
      ? new CapacitorImageCache()
      : new WebImageCache();
  return instance;
}
