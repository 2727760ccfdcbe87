// The contract of the kept-pictures port: the pictures the person made, kept on this device only.

/** What is kept beside a made picture's bytes. Plain data: it is stored as it is. */
export interface KeptPictureRecord {
  readonly id: string;
  /** When it was made, in ms since the epoch; the newest shows first. */
  readonly createdAt: number;
  /** The frame it was made from: its gallery's route, its picture key and title. */
  readonly frame: { readonly route: string; readonly key: string; readonly title: string };
  /** The made picture's file name, as it was saved or shared. */
  readonly fileName: string;
  readonly width: number;
  readonly height: number;
  /** Bytes of the picture, its thumbnail and its photos together: what the bound counts. */
  readonly bytes: number;
  /** What the composer needs to make it again (its photos are kept as files beside it). */
  readonly composition: unknown;
  /** Set while a removal waits for its undo; a record still marked at start is put back. */
  readonly removedAt: number | null;
}

export type KeptFileName = 'picture' | 'thumbnail' | `photo-${number}`;

export interface KeptFiles {
  readonly picture: Blob;
  readonly thumbnail: Blob;
  /** The photos the picture was made from, at the size the composer keeps them. */
  readonly photos: readonly Blob[];
}

/** The storage refused to keep more (a full disk, a refused quota). */
export class KeptStorageFullError extends Error {
  constructor(cause?: unknown) {
    super('The device has no room to keep the picture', { cause });
    this.name = 'KeptStorageFullError';
  }
}

/**
 * The device's own store of made pictures. Web and the Android WebView alike: IndexedDB of the
 * app's origin, where files stay files (no base-64 over the bridge).
 */
export interface KeptPicturesStorage {
  /** Every record, in no particular order. */
  all(): Promise<readonly KeptPictureRecord[]>;
  /** Keeps a record and its files in one step: all of it or none. */
  put(record: KeptPictureRecord, files: KeptFiles): Promise<void>;
  /** Replaces a record's fields (its files stay). */
  update(record: KeptPictureRecord): Promise<void>;
  /** One of a record's files, or null when it is not there. */
  file(id: string, name: KeptFileName): Promise<Blob | null>;
  /** Removes a record and its files. */
  remove(id: string): Promise<void>;
  /** Asks the browser to keep the store through storage pressure; false when it will not. */
  persist(): Promise<boolean>;
}
