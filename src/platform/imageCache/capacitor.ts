import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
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
  sha256,
  type CacheBounds,
} from './pictureDownload';

const FOLDER = 'pictures';
const PART = '.part';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * Native adapter: one file per address in the app's cache directory. A file is written whole
 * under a temporary name and renamed into place, only after its type, its content's signature and,
 * when the caller knows it, its SHA-256 were checked; beyond the bounds the oldest files go.
 */
export class CapacitorImageCache implements ImageCachePort {
  private readonly pending = new Map<string, Promise<CachedFileResult>>();

  constructor(
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
    // The device has no offline worker to bound what it keeps: this cache does.
    private readonly bounds: CacheBounds = PICTURE_CACHE_BOUNDS,
    private readonly timeoutMs = DOWNLOAD_TIMEOUT_MS,
  ) {}

  fileFor(options: CachedFileOptions): Promise<CachedFileResult> {
    let work = this.pending.get(options.url);
    if (!work) {
      work = this.kept(options).finally(() => this.pending.delete(options.url));
      this.pending.set(options.url, work);
    }
    return work;
  }

  async bytesFor(options: CachedFileOptions): Promise<CachedBytesResult> {
    await this.fileFor(options);
    const { data } = await Filesystem.readFile({
      path: await this.pathOf(options.url),
      directory: Directory.Cache,
    });
    if (typeof data !== 'string') return { bytes: new Uint8Array(await data.arrayBuffer()) };
    return { bytes: Uint8Array.from(atob(data), (char) => char.charCodeAt(0)) };
  }

  /** An address the WebView can load the kept copy from (an image's source). */
  async displayUrlFor(options: CachedFileOptions): Promise<{ url: string }> {
    const { path } = await this.fileFor(options);
    return { url: Capacitor.convertFileSrc(path) };
  }

  private async pathOf(url: string): Promise<string> {
    return `${FOLDER}/${await sha256(url)}`;
  }

  private async kept(options: CachedFileOptions): Promise<CachedFileResult> {
    const path = await this.pathOf(options.url);
    try {
      const { uri } = await Filesystem.stat({ path, directory: Directory.Cache });
      return { path: uri };
    } catch {
      // Not kept yet.
    }
    const bytes = await this.download(options);
    const temporary = `${path}.${Math.random().toString(36).slice(2)}${PART}`;
    await Filesystem.writeFile({
      path: temporary,
      data: toBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await Filesystem.rename({
        from: temporary,
        to: path,
        directory: Directory.Cache,
        toDirectory: Directory.Cache,
      });
    } catch (error) {
      await Filesystem.deleteFile({ path: temporary, directory: Directory.Cache }).catch(
        () => undefined,
      );
      throw error;
    }
    await this.trim(path).catch(() => undefined);
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
    return { path: uri };
  }

  private async download(options: CachedFileOptions): Promise<Uint8Array> {
    return (await downloadPicture(this.fetchFn, options, this.timeoutMs)).bytes;
  }

  /** Drops the oldest files beyond the bounds (never `keep`), and leftovers of broken writes. */
  private async trim(keep: string): Promise<void> {
    const { files } = await Filesystem.readdir({ path: FOLDER, directory: Directory.Cache });
    const entries = files
      .filter((file) => file.type === 'file')
      .sort((a, b) => (a.mtime ?? 0) - (b.mtime ?? 0));
    const stale = (name: string) => name.endsWith(PART);
    const now = Date.now();
    const live: { path: string; bytes: number }[] = [];
    for (const file of entries) {
      const path = `${FOLDER}/${file.name}`;
      if (!stale(file.name)) live.push({ path, bytes: file.size ?? 0 });
      // A part file of a write still running is young; an old one was left by a write cut off.
      else if (now - (file.mtime ?? now) > 10 * this.timeoutMs) {
        await Filesystem.deleteFile({ path, directory: Directory.Cache });
      }
    }
    for (const { path } of beyondBounds(live, this.bounds, (file) => file.path === keep)) {
      await Filesystem.deleteFile({ path, directory: Directory.Cache });
    }
  }
}
