/** What the composer asks its decode worker: a photo decoded upright, at this size. */
export interface PhotoDecodeRequest {
  readonly file: Blob;
  /** Absent: the photo's own size. */
  readonly size?: { readonly width: number; readonly height: number };
}

export type PhotoDecodeAnswer =
  | { readonly ok: true; readonly bitmap: ImageBitmap }
  | { readonly ok: false; readonly message: string };

/** The one decode, wherever it runs: upright, resized while decoding when a size is asked. */
export function decodeOptions(size: PhotoDecodeRequest['size']): ImageBitmapOptions {
  return {
    imageOrientation: 'from-image',
    // A photo shrunk while it decodes never exists at its full size beside the result.
    ...(size
      ? { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'medium' }
      : {}),
  };
}
