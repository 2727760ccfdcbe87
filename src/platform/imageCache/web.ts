import type { CachedFileOptions, CachedFileResult, ImageCachePort } from './definitions';

export const imageCacheName = 'image-cache-v1';

/** Browser adapter on Cache Storage; the copy's key is its own address. */
export class WebImageCache implements ImageCachePort {
  constructor(
    private readonly storage: CacheStorage = caches,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async fileFor({ url }: CachedFileOptions): Promise<CachedFileResult> {
    const cache = await this.storage.open(imageCacheName);
    if (!(await cache.match(url))) {
      const response = await this.fetchFn(url);
      if (!response.ok) throw new Error(`Could not download ${url}: HTTP ${response.status}`);
      await cache.put(url, response);
    }
    return { path: url };
  }
}
