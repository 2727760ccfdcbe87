/** What the composer asks for: a photo decoded upright, at this size. */
export interface PhotoDecodeRequest {
  readonly file: Blob;
  /** Absent: the photo's own size. */
  readonly size?: { readonly width: number; readonly height: number };
  /**
   * Given: answer the decode's screen copy instead, no longer than this on its longer side (the
   * decode itself when it is no longer), and release the decode at once.
   */
  readonly screenSide?: number;
}

/** A decode, or its screen copy, with the size the decode had. */
export interface DecodedPhoto {
  readonly bitmap: ImageBitmap;
  readonly width: number;
  readonly height: number;
}

/** A request as the decode worker gets it: answers carry its id back. */
export interface PhotoDecodeMessage extends PhotoDecodeRequest {
  readonly id: number;
}

export type PhotoDecodeAnswer =
  | ({ readonly id: number; readonly ok: true } & DecodedPhoto)
  | { readonly id: number; readonly ok: false; readonly message: string };

/** The one decode, wherever it runs: upright, resized while decoding when a size is asked. */
function decodeOptions(size: PhotoDecodeRequest['size']): ImageBitmapOptions {
  return {
    imageOrientation: 'from-image',
    // A photo shrunk while it decodes never exists at its full size beside the result.
    ...(size
      ? { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'medium' }
      : {}),
  };
}

/**
 * `bitmap` no longer than `side`, drawn as a canvas draws a picture shrunk onto it; `bitmap` is
 * closed once the copy exists (a bitmap short enough is answered itself).
 */
export async function screenCopyOf(bitmap: ImageBitmap, side: number): Promise<ImageBitmap> {
  const k = Math.min(1, side / Math.max(bitmap.width, bitmap.height));
  if (k === 1) return bitmap;
  const width = Math.max(1, Math.round(bitmap.width * k));
  const height = Math.max(1, Math.round(bitmap.height * k));
  try {
    if (typeof OffscreenCanvas === 'undefined') {
      return await createImageBitmap(bitmap, {
        resizeWidth: width,
        resizeHeight: height,
        resizeQuality: 'low',
      });
    }
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas for the screen copy');
    context.drawImage(bitmap, 0, 0, width, height);
    // The canvas's pixels move into the bitmap: no second copy.
    return canvas.transferToImageBitmap();
  } finally {
    bitmap.close();
  }
}

/** Decodes as `request` asks: the decode, or its screen copy in its place. */
export async function decodePhoto(request: PhotoDecodeRequest): Promise<DecodedPhoto> {
  const decoded = await createImageBitmap(request.file, decodeOptions(request.size));
  const { width, height } = decoded;
  const bitmap = request.screenSide ? await screenCopyOf(decoded, request.screenSide) : decoded;
  return { bitmap, width, height };
}
