// Names and bookkeeping of the offline worker's caches, kept apart from the worker so the rules
// are tested without one.
import { SHARED_PHOTOS_CACHE } from './shareTarget';

/** What the build hands the worker: the files to precache and the version they make up. */
export interface PrecacheManifest {
  /** A hash of the entries: a new list is a new version. */
  readonly version: string;
  readonly entries: readonly PrecacheEntry[];
}

export interface PrecacheEntry {
  /** Path below the worker's scope, e.g. "assets/index-AbCd1234.js" or "index.html". */
  readonly path: string;
  /** A hash of the file's content. */
  readonly revision: string;
}

const PREFIX = 'kadrino-';

/** Pictures outlive a release: their names do not change with the build, their content rarely. */
export const RUNTIME_CACHE = `${PREFIX}pictures-v1`;

/** The three kinds of file the runtime cache holds; each has its own bound. */
export type PictureKind = 'original' | 'thumbnail' | 'placeholder';

/**
 * How many of each kind the runtime cache keeps, oldest out first. Apart, so a flood of one kind
 * (a long scroll through thumbnails) cannot push out the originals that were opened. Every kind
 * holds the whole built-in catalogue (178 pictures) but originals, which are the large ones.
 */
export const RUNTIME_CACHE_BOUNDS: Readonly<Record<PictureKind, number>> = Object.freeze({
  original: 100,
  thumbnail: 400,
  placeholder: 400,
});

/** The kind of a runtime-cached address, or null for an address of no kind. */
export function pictureKindOf(url: string): PictureKind | null {
  let pathname: string;
  try {
    pathname = new URL(url).pathname;
  } catch {
    return null;
  }
  // A picture host's names carry the content hash before the extension.
  if (/\/downloaded_assets\/[^?#]+\.jpe?g$/i.test(pathname)) return 'original';
  if (/\/thumbs\/[^?#]+-placeholder(?:\.[0-9a-f]{8})?\.webp$/i.test(pathname)) return 'placeholder';
  if (/\/thumbs\/[^?#]+-\d+(?:\.[0-9a-f]{8})?\.webp$/i.test(pathname)) return 'thumbnail';
  return null;
}

/**
 * The content hash a picture host's name carries ("file_1.<8 hex>.jpg"), or null. The rule is
 * the app's (catalogue/hostedNames.js); the worker keeps its own copy, since a module shared with
 * the app would become a chunk the worker had to import.
 */
export function hashOfHostedName(url: string): string | null {
  return /\.([0-9a-f]{8})\.[A-Za-z0-9]+$/.exec(url.split(/[?#]/, 1)[0] ?? '')?.[1] ?? null;
}

const TYPES: Readonly<Record<PictureKind, string>> = {
  original: 'image/jpeg',
  thumbnail: 'image/webp',
  placeholder: 'image/webp',
};

/**
 * Whether an answer holds what its address names: a page or an error text served under a picture
 * address (the app's fallback page for an unknown path) must never be kept as that picture.
 */
export function holdsItsKind(url: string, contentType: string | null): boolean {
  const kind = pictureKindOf(url);
  if (!kind || !contentType) return false;
  return contentType.split(';', 1)[0]?.trim().toLowerCase() === TYPES[kind];
}

export function precacheName(version: string): string {
  return `${PREFIX}precache-${version}`;
}

/** The caches an activating worker of `version` deletes: ours, of other versions. */
export function staleCaches(names: readonly string[], version: string): string[] {
  // Shared photos a page has yet to take outlive an update of the worker.
  const keep = new Set([precacheName(version), RUNTIME_CACHE, SHARED_PHOTOS_CACHE]);
  return names.filter((name) => name.startsWith(PREFIX) && !keep.has(name));
}

/** The oldest entries beyond `max`, in the order a cache lists them (oldest stored first). */
export function overflow<T>(keys: readonly T[], max: number): T[] {
  return keys.length > max ? keys.slice(0, keys.length - max) : [];
}

/** Checks the manifest the build wrote into the worker; a broken one stops the install. */
export function parseManifest(text: string): PrecacheManifest {
  const value: unknown = JSON.parse(text);
  const record = value as Partial<PrecacheManifest> | null;
  if (
    typeof record !== 'object' ||
    record === null ||
    typeof record.version !== 'string' ||
    !Array.isArray(record.entries) ||
    !record.entries.every(
      (entry: unknown) =>
        typeof entry === 'object' &&
        entry !== null &&
        typeof (entry as PrecacheEntry).path === 'string' &&
        typeof (entry as PrecacheEntry).revision === 'string',
    )
  ) {
    throw new Error('The precache manifest is not in its form');
  }
  return { version: record.version, entries: record.entries };
}
