// What both picture caches take in: one download, checked before a byte of it is kept.
import type { CachedFileOptions } from './definitions';
import { checkPictureAnswer } from './pictureAnswer';

/** How much a picture cache keeps, oldest out first. */
export interface CacheBounds {
  readonly files: number;
  readonly bytes: number;
}

export const PICTURE_CACHE_BOUNDS: CacheBounds = Object.freeze({
  files: 900,
  bytes: 150 * 1024 * 1024,
});

export const DOWNLOAD_TIMEOUT_MS = 30_000;

/**
 * What a cache drops to come back within its bounds: the oldest first of `entries` (listed oldest
 * first), never the one `kept` names (the copy just stored, which its caller is about to use).
 */
export function beyondBounds<T extends { readonly bytes: number }>(
  entries: readonly T[],
  bounds: CacheBounds,
  kept: (entry: T) => boolean,
): T[] {
  let count = entries.length;
  let bytes = entries.reduce((sum, entry) => sum + entry.bytes, 0);
  const dropped: T[] = [];
  for (const entry of entries) {
    if (count <= bounds.files && bytes <= bounds.bytes) break;
    if (kept(entry)) continue;
    dropped.push(entry);
    count -= 1;
    bytes -= entry.bytes;
  }
  return dropped;
}

function hex(bytes: ArrayBuffer): string {
  return [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export async function sha256(bytes: Uint8Array | string): Promise<string> {
  const data = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
  return hex(await crypto.subtle.digest('SHA-256', data as Uint8Array<ArrayBuffer>));
}

const SIGNATURES: Readonly<Record<string, (b: Uint8Array) => boolean>> = {
  'image/jpeg': (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/png': (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47,
  'image/webp': (b) =>
    String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' &&
    String.fromCharCode(...b.subarray(8, 12)) === 'WEBP',
};

/** A picture's bytes and the type it was served as, checked. */
export interface CheckedPicture {
  readonly bytes: Uint8Array;
  readonly type: string;
}

/**
 * Reads a picture answer whole and checks it: a whole CORS answer of an image type, bytes that
 * carry that type's signature (not a page or an error text served as a picture) and, when the
 * caller knows it, a SHA-256 starting with `contentHash`.
 */
async function checkedPicture(
  response: Response,
  { url, contentHash }: CachedFileOptions,
): Promise<CheckedPicture> {
  checkPictureAnswer(response, url);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const type = (response.headers.get('content-type') ?? '').split(';', 1)[0]!.trim().toLowerCase();
  const matches = SIGNATURES[type];
  if (!matches || !matches(bytes)) {
    throw new Error(`Could not use ${url}: its content is not the ${type} it was served as`);
  }
  if (contentHash && !(await sha256(bytes)).startsWith(contentHash)) {
    throw new Error(`Could not use ${url}: its content does not match its name's hash`);
  }
  return { bytes, type };
}

/** Downloads a picture with CORS and checks it; gives up after `timeoutMs`. */
export async function downloadPicture(
  fetchFn: typeof fetch,
  options: CachedFileOptions,
  timeoutMs: number,
): Promise<CheckedPicture> {
  const { url } = options;
  const abort = new AbortController();
  const timer = setTimeout(
    () => abort.abort(new Error(`No answer from ${url} in ${timeoutMs} ms`)),
    timeoutMs,
  );
  try {
    const response = await fetchFn(url, {
      mode: 'cors',
      credentials: 'omit',
      signal: abort.signal,
    });
    return await checkedPicture(response, options);
  } finally {
    clearTimeout(timer);
  }
}
