import type {
  CachedBytesResult,
  CachedFileOptions,
  CachedFileResult,
  ImageCachePort,
} from './definitions';
import {
  beyondBounds,
  DOWNLOAD_TIMEOUT_MS,
  downloadPicture,
  PICTURE_CACHE_BOUNDS,
  type CacheBounds,
} from './pictureDownload';

const imageCacheName = 'image-cache-v1';
/** The length of the body a kept copy was stored with: a copy without it, or not that long, is no copy. */
const KEPT_BYTES = 'x-kept-bytes';

/**
 * Browser adapter on Cache Storage; the copy's key is its own address. A copy is stored only
 * once downloaded whole and checked (type, signature, the name's hash), with its length beside
 * it; beyond the bounds the oldest copies go.
 */
export class WebImageCache implements ImageCachePort {
  private readonly pending = new Map<string, Promise<void>>();
  private trimmed: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: CacheStorage = caches,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
    private readonly bounds: CacheBounds = PICTURE_CACHE_BOUNDS,
    private readonly timeoutMs = DOWNLOAD_TIMEOUT_MS,
  ) {}

  async fileFor(options: CachedFileOptions): Promise<CachedFileResult> {
    let work = this.pending.get(options.url);
    if (!work) {
      work = this.keep(options).finally(() => this.pending.delete(options.url));
      this.pending.set(options.url, work);
    }
    await work;
    return { path: options.url };
  }

  /** The kept copy, else the network (through the offline worker, which keeps what it fetched). */
  async bytesFor(options: CachedFileOptions): Promise<CachedBytesResult> {
    const kept = await this.keptBytes(await this.open(), options.url);
    if (kept) return { bytes: kept };
    return { bytes: (await downloadPicture(this.fetchFn, options, this.timeoutMs)).bytes };
  }

  async displayUrlFor({ url }: CachedFileOptions): Promise<{ url: string }> {
    return { url };
  }

  private open(): Promise<Cache> {
    return this.storage.open(imageCacheName);
  }

  /** The kept copy's bytes when it is whole; anything else under the address is dropped. */
  private async keptBytes(cache: Cache, url: string): Promise<Uint8Array | null> {
    const response = await cache.match(url);
    if (!response) return null;
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (response.headers.get(KEPT_BYTES) === String(bytes.length)) return bytes;
    await cache.delete(url);
    return null;
  }

  private async keep(options: CachedFileOptions): Promise<void> {
    const cache = await this.open();
    if (await this.keptBytes(cache, options.url)) return;
    const { bytes, type } = await downloadPicture(this.fetchFn, options, this.timeoutMs);
    await cache.put(
      options.url,
      new Response(bytes as Uint8Array<ArrayBuffer>, {
        headers: { 'Content-Type': type, [KEPT_BYTES]: String(bytes.length) },
      }),
    );
    const trim = this.trimmed.then(() => this.trim(cache, options.url));
    this.trimmed = trim.catch(() => undefined);
    await trim.catch(() => undefined);
  }

  /** Drops the oldest copies (the cache lists them in the order they were stored) beyond the bounds. */
  private async trim(cache: Cache, keep: string): Promise<void> {
    const entries: { url: string; bytes: number }[] = [];
    for (const request of await cache.keys()) {
      const bytes = Number((await cache.match(request))?.headers.get(KEPT_BYTES) ?? NaN);
      if (Number.isFinite(bytes)) entries.push({ url: request.url, bytes });
      else await cache.delete(request);
    }
    for (const entry of beyondBounds(entries, this.bounds, (e) => e.url === keep)) {
      await cache.delete(entry.url);
    }
  }
}
