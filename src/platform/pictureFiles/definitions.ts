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
  /**
   * Keeps the picture where the person finds it. Rejects with a `PictureSaveRefused` when the
   * person does not let the app store pictures, with another error when it cannot be written.
   */
  save(options: PictureFileOptions): Promise<SavePictureResult>;
  /** Writes a copy that another port can read by path. */
  temporary(options: PictureFileOptions): Promise<TemporaryPictureResult>;
  /** Gives up a temporary copy. */
  release(options: TemporaryPictureResult): Promise<void>;
}

/** What the native PictureSaver keeps: one JPEG, by name, in an album of the device's pictures. */
export interface PictureSaverSaveOptions {
  /** The JPEG's bytes, base-64. */
  readonly data: string;
  /**
   * The file's name in the album, e.g. "sc (51) framed.jpg". The plugin makes it one plain name:
   * separators and characters shared storage refuses become "_", leading dots go, a name without
   * .jpg or .jpeg gets .jpg, an empty one is "picture.jpg", and it is cut to 200 UTF-8 bytes.
   */
  readonly displayName: string;
  /** The folder under Pictures, e.g. "Kadrino Life"; cleaned like a name, and never empty. */
  readonly album: string;
  /** Only "image/jpeg"; the default. */
  readonly mimeType?: 'image/jpeg';
}

export interface PictureSaverResult {
  /** The stored picture: a content: URI from Android 10, a file: URI before. */
  readonly uri: string;
  /** The name it was given after cleaning (before any " (2)" a name clash adds). */
  readonly displayName: string;
}

/**
 * The native picture saver ("PictureSaver"), Android only.
 *
 * Android 10 (API 29) and later: a new entry of the media store's images collection
 * (`MediaStore.Images.Media.getContentUri(VOLUME_EXTERNAL_PRIMARY)`) with RELATIVE_PATH
 * "Pictures/<album>" and IS_PENDING 1 until the bytes are written, then IS_PENDING 0; a failed
 * write deletes the entry. No permission is asked for, and the media store renames a clash.
 *
 * Android 9 (API 28) and older: asks for WRITE_EXTERNAL_STORAGE (declared with
 * maxSdkVersion 28) unless it is held, then writes `<public Pictures>/<album>/<name>` (a clash
 * becomes "name (2).jpg", ...), and asks the media scanner to list it.
 *
 * The write runs off the plugin thread. Rejects with code "PERMISSION_DENIED" when the person
 * refuses the permission, "INVALID_ARGUMENT" for empty or undecodable data, an empty album or a
 * type other than JPEG (before any permission is asked for), and "NOT_SAVED" when the write fails.
 */
export interface PictureSaverPlugin {
  save(options: PictureSaverSaveOptions): Promise<PictureSaverResult>;
}
