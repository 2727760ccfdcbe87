export interface CachedFileOptions {
  /** The web address of the picture. */
  readonly url: string;
}

export interface CachedFileResult {
  /**
   * Where the local copy is: a file: URI in the app's cache directory on a device; in the browser
   * the address under which Cache Storage holds the copy.
   */
  readonly path: string;
}

export interface CachedBytesResult {
  /** The picture's file, byte for byte. */
  readonly bytes: Uint8Array;
}

/** The process-wide image cache: a local copy of a picture given by its web address. */
export interface ImageCachePort {
  /** Downloads the picture on first use; rejects when it cannot be fetched. */
  fileFor(options: CachedFileOptions): Promise<CachedFileResult>;
  /**
   * The picture's bytes, from the kept copy when there is one (offline too); rejects when it
   * cannot be had or is no picture.
   */
  bytesFor(options: CachedFileOptions): Promise<CachedBytesResult>;
}
