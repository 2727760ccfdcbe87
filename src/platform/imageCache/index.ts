import { Capacitor } from '@capacitor/core';
import { CapacitorImageCache } from './capacitor';
import type { ImageCachePort } from './definitions';
import { WebImageCache } from './web';

export type * from './definitions';

let instance: ImageCachePort | null = null;

/** The one image cache of the process, made on first use. */
export function imageCache(): ImageCachePort {
  instance ??= Capacitor.isNativePlatform() ? new CapacitorImageCache() : new WebImageCache();
  return instance;
}
