import { CapacitorSharedPhotos } from './capacitor';
import type { SharedPhotosPort } from './definitions';
import { WebSharedPhotos } from './web';
import { isNativePlatform } from '../runtime';

export type * from './definitions';

export const sharedPhotos: SharedPhotosPort =
  import.meta.env.WITH_CAPACITOR && isNativePlatform()
    ? new CapacitorSharedPhotos()
    : new WebSharedPhotos({
        startUrl: location.href,
        scope: new URL(import.meta.env.BASE_URL, location.href).href,
        caches: typeof caches === 'undefined' ? undefined : caches,
      });
