/** What the composer asks for: a photo decoded upright, at this size. */
export interface PhotoDecodeRequest {
  readonly file: Blob;
  /** Absent: the photo's own size. */
  readonly size?: { readonly width: number; readonly height: number };
}

/** A request as the decode worker gets it: answers carry its id back. */
export interface PhotoDecodeMessage extends PhotoDecodeRequest {
  readonly id: number;
}

export type PhotoDecodeAnswer =
  | { readonly id: number; readonly ok: true; readonly bitmap: ImageBitmap }
  | { readonly id: number; readonly ok: false; readonly message: string };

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
