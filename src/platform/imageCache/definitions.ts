export interface CachedFileOptions {
  /** The web address of the picture. */
  readonly url: string;
  /**
   * Hexadecimal digits the SHA-256 of the picture's bytes must start with (a picture host's
   * content-hashed name carries them); a download that does not is refused and never kept.
   */
  readonly contentHash?: string;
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
  /**
   * An address an image element can show the picture from: on a device the kept copy's (fetched
   * first when missing), so what was seen shows offline; in the browser the address itself, which
   * the offline worker keeps.
   */
  displayUrlFor(options: CachedFileOptions): Promise<{ url: string }>;
}
