export interface PictureFileOptions {
  /** The complete file content. */
  readonly bytes: Uint8Array;
  /** The file's name, e.g. "sc (51) framed.jpg". */
  readonly fileName: string;
  /** Its type, e.g. "image/jpeg". */
  readonly mimeType: string;
}

export interface SavePictureResult {
  /** Where the picture went: the device's pictures, or (the browser) a download. */
  readonly via: 'devicePictures' | 'download';
}

export interface TemporaryPictureResult {
  /**
   * Where the copy can be read: a file: URI in the app's cache on a device, a blob: address in
   * the browser. Valid until `release`.
   */
  readonly path: string;
}

/** Pictures the app makes, kept for the person or for a moment (the wallpaper setter reads one). */
export interface PictureFilesPort {
  /** Keeps the picture where the person finds it. Rejects when it cannot be written. */
  save(options: PictureFileOptions): Promise<SavePictureResult>;
  /** Writes a copy that another port can read by path. */
  temporary(options: PictureFileOptions): Promise<TemporaryPictureResult>;
  /** Gives up a temporary copy. */
  release(options: TemporaryPictureResult): Promise<void>;
}
