import { CapacitorImageCache } from './capacitor';
import type { ImageCachePort } from './definitions';
import { WebImageCache } from './web';
import { isNativePlatform } from '../runtime';
import { onFirstUse, pickAdapter } from '../runtime/pickAdapter';

export type * from './definitions';

/**
 * True on a device: it has no offline worker, so a picture host's files are shown from the native
 * picture cache rather than loaded by their address.
 */
export function keepsDeviceCopies(): boolean {
  return import.meta.env.WITH_CAPACITOR && isNativePlatform();
}

/** The one image cache of the process, made on first use. */
export const imageCache = onFirstUse((): ImageCachePort =>
  pickAdapter<ImageCachePort>(
    import.meta.env.WITH_CAPACITOR && (() => new CapacitorImageCache()),
    () => new WebImageCache(),
  ),
);
