import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type {
  CachedBytesResult,
  CachedFileOptions,
  CachedFileResult,
  ImageCachePort,
} from './definitions';
import { checkPictureAnswer } from './pictureAnswer';

/** How much the device keeps, oldest out first: the app has no offline worker to bound it. */
export interface NativeCacheBounds {
  readonly files: number;
  readonly bytes: number;
}

const NATIVE_CACHE_BOUNDS: NativeCacheBounds = Object.freeze({
  files: 900,
  bytes: 150 * 1024 * 1024,
});

const DOWNLOAD_TIMEOUT_MS = 30_000;

const FOLDER = 'pictures';
const PART = '.part';

function hex(bytes: ArrayBuffer): string {
  return [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

async function sha256(bytes: Uint8Array | string): Promise<string> {
  const data = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
  return hex(await crypto.subtle.digest('SHA-256', data as Uint8Array<ArrayBuffer>));
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

const SIGNATURES: Readonly<Record<string, (b: Uint8Array) => boolean>> = {
  'image/jpeg': (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/png': (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47,
  'image/webp': (b) =>
    String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' &&
    String.fromCharCode(...b.subarray(8, 12)) === 'WEBP',
};

/** The bytes are a picture of the type the host named, not a page or an error text. */
function checkContent(bytes: Uint8Array, type: string, url: string): void {
  const matches = SIGNATURES[type];
  if (!matches || !matches(bytes)) {
    throw new Error(`Could not use ${url}: its content is not the ${type} it was served as`);
  }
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
    private readonly bounds: NativeCacheBounds = NATIVE_CACHE_BOUNDS,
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

  private async download({ url, contentHash }: CachedFileOptions): Promise<Uint8Array> {
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(new Error(`No answer from ${url} in ${this.timeoutMs} ms`)),
      this.timeoutMs,
    );
    try {
      const response = await this.fetchFn(url, {
        mode: 'cors',
        credentials: 'omit',
        signal: abort.signal,
      });
      checkPictureAnswer(response, url);
      const bytes = new Uint8Array(await response.arrayBuffer());
      const type = (response.headers.get('content-type') ?? '').split(';', 1)[0]!.trim();
      checkContent(bytes, type.toLowerCase(), url);
      if (contentHash && !(await sha256(bytes)).startsWith(contentHash)) {
        throw new Error(`Could not use ${url}: its content does not match its name's hash`);
      }
      return bytes;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Drops the oldest files beyond the bounds (never `keep`), and leftovers of broken writes. */
  private async trim(keep: string): Promise<void> {
    const { files } = await Filesystem.readdir({ path: FOLDER, directory: Directory.Cache });
    const entries = files
      .filter((file) => file.type === 'file')
      .sort((a, b) => (a.mtime ?? 0) - (b.mtime ?? 0));
    const stale = (name: string) => name.endsWith(PART);
    let count = entries.filter((file) => !stale(file.name)).length;
    let bytes = entries.reduce((sum, file) => sum + (stale(file.name) ? 0 : (file.size ?? 0)), 0);
    const now = Date.now();
    for (const file of entries) {
      const path = `${FOLDER}/${file.name}`;
      // A part file of a write still running is young; an old one was left by a write cut off.
      if (stale(file.name)) {
        if (now - (file.mtime ?? now) > 10 * this.timeoutMs) {
          await Filesystem.deleteFile({ path, directory: Directory.Cache });
        }
        continue;
      }
      if (count <= this.bounds.files && bytes <= this.bounds.bytes) break;
      if (path === keep) continue;
      await Filesystem.deleteFile({ path, directory: Directory.Cache });
      count -= 1;
      bytes -= file.size ?? 0;
    }
  }
}
