import type {
  CachedBytesResult,
  CachedFileOptions,
  CachedFileResult,
  ImageCachePort,
} from './definitions';
import { checkPictureAnswer } from './pictureAnswer';

const imageCacheName = 'image-cache-v1';

/** Browser adapter on Cache Storage; the copy's key is its own address. */
export class WebImageCache implements ImageCachePort {
  constructor(
    private readonly storage: CacheStorage = caches,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async fileFor({ url }: CachedFileOptions): Promise<CachedFileResult> {
    const cache = await this.storage.open(imageCacheName);
    if (!(await cache.match(url))) {
      const response = await this.fetchFn(url, { mode: 'cors', credentials: 'omit' });
      checkPictureAnswer(response, url);
      await cache.put(url, response);
    }
    return { path: url };
  }

  /** The kept copy, else the network (through the offline worker, which keeps what it fetched). */
  async bytesFor({ url }: CachedFileOptions): Promise<CachedBytesResult> {
    const kept = await (await this.storage.open(imageCacheName)).match(url);
    const response = kept ?? (await this.fetchFn(url, { mode: 'cors', credentials: 'omit' }));
    checkPictureAnswer(response, url);
    return { bytes: new Uint8Array(await response.arrayBuffer()) };
  }

  async displayUrlFor({ url }: CachedFileOptions): Promise<{ url: string }> {
    return { url };
  }
}
