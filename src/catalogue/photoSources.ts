// Where a gallery's pictures are held: in the description itself (development, tests), or in a
// list file of their own that is fetched the first time the gallery needs them (every build, so
// the start does not grow with the catalogue).
import type { AssetPhotoSource, PhotoItem } from './descriptors';
import { stringHash } from './hash';
import { fetchPictureList, type Fetcher, type PictureListEntry } from './pictureLists';

export class PictureListNotLoadedError extends Error {
  constructor(route: string) {
    super(`The pictures of ${route} were read before their list was loaded`);
    this.name = 'PictureListNotLoadedError';
  }
}

/** A gallery's pictures in a list file of their own, fetched once on first use. */
export class ListedPhotoSource implements AssetPhotoSource {
  private list: readonly PhotoItem[] | null = null;
  private loading: Promise<readonly PhotoItem[]> | null = null;

  constructor(
    readonly route: string,
    /** The list's address: absolute, or relative to the app's base. */
    readonly url: string,
    /** Known from the start, for the gallery's tile. */
    readonly photoCount: number,
    /** Identifies the gallery's whole search key (the start carries only its head). */
    readonly keyFingerprint: string,
    private readonly itemsOf: (entries: readonly PictureListEntry[]) => readonly PhotoItem[],
    private readonly fetcher?: Fetcher,
  ) {}

  get loaded(): boolean {
    return this.list !== null;
  }

  get photos(): readonly PhotoItem[] {
    if (!this.list) throw new PictureListNotLoadedError(this.route);
    return this.list;
  }

  /** The pictures; one fetch for all callers. A failure is forgotten, so the next call asks again. */
  load(): Promise<readonly PhotoItem[]> {
    if (this.list) return Promise.resolve(this.list);
    if (!this.loading) {
      const attempt = fetchPictureList(this.url, this.route, this.fetcher).then((entries) => {
        this.list = this.itemsOf(entries);
        return this.list;
      });
      attempt.catch(() => {
        if (this.loading === attempt) this.loading = null;
      });
      this.loading = attempt;
    }
    return this.loading;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ListedPhotoSource && other.url === this.url && other.route === this.route
    );
  }

  hashCode(): number {
    return stringHash(this.url);
  }
}

/** The number of pictures, known without loading them. */
export function photoCountOf(source: AssetPhotoSource): number {
  return source instanceof ListedPhotoSource ? source.photoCount : source.photos.length;
}

/** Whether `photos` can be read now. */
export function photosLoaded(source: AssetPhotoSource): boolean {
  return !(source instanceof ListedPhotoSource) || source.loaded;
}

/** The pictures, loading their list first when they have one. */
export function loadPhotos(source: AssetPhotoSource): Promise<readonly PhotoItem[]> {
  return source instanceof ListedPhotoSource ? source.load() : Promise.resolve(source.photos);
}

/** Starts loading a gallery's list (a press that opens it); a failure shows when it is drawn. */
export function preloadPhotos(source: AssetPhotoSource): void {
  if (!photosLoaded(source)) loadPhotos(source).catch(() => undefined);
}
