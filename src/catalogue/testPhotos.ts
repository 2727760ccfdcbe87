// The one builder of pictures for tests: numbered, shipped (asset) or from a web address.
import type { PhotoItem } from './descriptors';

export interface TestPhotoOptions {
  /** Shipped with the app by default; remote pictures point at a closed loopback port. */
  readonly kind?: 'asset' | 'remote';
  /** "p (<n>)" by default; the file name follows it. */
  readonly title?: string;
}

export function testPhoto(n: number | string, options: TestPhotoOptions = {}): PhotoItem {
  const title = options.title ?? `p (${n})`;
  return {
    image:
      options.kind === 'remote'
        ? { kind: 'remote', url: `http://127.0.0.1:9/p${n}.jpg` }
        : { kind: 'asset', path: `downloaded_assets/g/file_${n}.jpg` },
    title,
    description: '',
    fileName: `${title}.jpg`,
    id: String(n),
  };
}

/** Pictures 0 … count − 1. */
export function testPhotos(count: number, options: TestPhotoOptions = {}): PhotoItem[] {
  return Array.from({ length: count }, (_, n) => testPhoto(n, options));
}
