export interface ReadAssetOptions {
  /** Path inside the asset bundle, e.g. "downloaded_assets/g/file_1.jpg". */
  readonly path: string;
}

export interface ReadAssetResult {
  /** The file's complete content, unchanged. */
  readonly bytes: Uint8Array;
  /** The MIME type the bundle serves it with, or null when unknown. */
  readonly contentType: string | null;
}

/** Raw reading of files of the app's asset bundle. */
export interface AssetsPort {
  /** Rejects with `AssetNotFoundError` when the bundle has no such file. */
  read(options: ReadAssetOptions): Promise<ReadAssetResult>;
  /** The address at which the bundle serves the file (for image loading). */
  urlOf(options: ReadAssetOptions): { url: string };
}
