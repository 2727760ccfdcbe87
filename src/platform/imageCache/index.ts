import { CapacitorImageCache } from './capacitor';
import type { ImageCachePort } from './definitions';
import { WebImageCache } from './web';
import { onFirstUse, pickAdapter } from '../runtime/pickAdapter';

export type * from './definitions';

/** The one image cache of the process, made on first use. */
export const imageCache = onFirstUse((): ImageCachePort =>
  pickAdapter<ImageCachePort>(
    import.meta.env.WITH_CAPACITOR && (() => new CapacitorImageCache()),
    () => new WebImageCache(),
  ),
);
