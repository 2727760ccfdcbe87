import { Directory, Filesystem } from '@capacitor/filesystem';
import type {
  CachedBytesResult,
  CachedFileOptions,
  CachedFileResult,
  ImageCachePort,
} from './definitions';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

async function fileNameFor(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  const hex = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `image-cache/${hex}`;
}

/** Native adapter: one file per address in the app's cache directory, kept until the OS clears it. */
export class CapacitorImageCache implements ImageCachePort {
  async fileFor({ url }: CachedFileOptions): Promise<CachedFileResult> {
    const path = await fileNameFor(url);
    try {
      const { uri } = await Filesystem.stat({ path, directory: Directory.Cache });
      return { path: uri };
    } catch {
      // Not cached yet.
    }
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Could not download ${url}: HTTP ${response.status}`);
    const { uri } = await Filesystem.writeFile({
      path,
      data: toBase64(new Uint8Array(await response.arrayBuffer())),
      directory: Directory.Cache,
      recursive: true,
    });
    return { path: uri };
  }

  async bytesFor(options: CachedFileOptions): Promise<CachedBytesResult> {
    await this.fileFor(options);
    const { data } = await Filesystem.readFile({
      path: await fileNameFor(options.url),
      directory: Directory.Cache,
    });
    if (typeof data !== 'string') return { bytes: new Uint8Array(await data.arrayBuffer()) };
    return { bytes: Uint8Array.from(atob(data), (char) => char.charCodeAt(0)) };
  }
}
