import { coverScale, MAX_ZOOM, type Size } from './placement';
import type { PhotoDecoder } from './photoDecoder';
import { HEADER_BYTES, readPictureHeader, uprightOf } from './pictureHeader';
import type { WindowRect } from './windowDetection';

/** The longest side a bitmap is decoded at: beyond it browsers refuse to draw or keep it. */
export const MAX_PHOTO_SIDE = 16384;

export class PhotoLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PhotoLoadError';
  }
}

export interface LoadedPhoto extends Size {
  /** Upright (the file's orientation applied), at the size it was asked for. */
  readonly bitmap: ImageBitmap;
  /** The photo's own size, upright, before any scaling down. */
  readonly original: Size;
}

/**
 * The size a photo is decoded at for `window`: the most of it the made picture can show. The made
 * picture is drawn at the frame's own size, so a photo pixel finer than a frame pixel is never
 * seen; the finest the photo is ever shown is at the zoom limit, or turned so its narrow side has
 * to reach across the window's diagonal. Above that the photo is shrunk while it decodes, never
 * enlarged past its own size.
 */
export function decodeSize(original: Size, window: WindowRect): Size {
  const { width, height } = original;
  const finest = Math.max(
    coverScale(original, window) * MAX_ZOOM,
    Math.hypot(window.width, window.height) / Math.min(width, height),
  );
  const scale = Math.min(1, finest, MAX_PHOTO_SIDE / Math.max(width, height));
  // Rounded up: a pixel short would be a pixel enlarged at the zoom limit.
  return {
    width: Math.max(1, Math.min(width, Math.ceil(width * scale))),
    height: Math.max(1, Math.min(height, Math.ceil(height * scale))),
  };
}

const notAPicture = () => new PhotoLoadError('This file is not a picture that can be opened.');
const notDecoded = () =>
  new PhotoLoadError('This picture could not be decoded. Choose another photo.');

// A format whose header is not read here: the element reads it (its size, orientation applied).
function elementSize(file: Blob): Promise<Size> {
  const url = URL.createObjectURL(file);
  const image = new Image();
  return new Promise<Size>((resolve, reject) => {
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(notAPicture());
    image.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

/** The photo's size, upright, from its first bytes where the format allows. */
async function uprightSize(file: Blob): Promise<Size> {
  const head = new Uint8Array(await file.slice(0, HEADER_BYTES).arrayBuffer());
  const header = readPictureHeader(head);
  return header ? uprightOf(header) : elementSize(file);
}

/**
 * Decodes the file once, upright, at the size `sizeFor` gives for its upright size (read from the
 * file's header where the format allows); a photo shrunk while it decodes never exists at its full
 * size beside the result.
 */
export async function loadPhoto(
  file: Blob,
  sizeFor: (original: Size) => Size,
  decoder: PhotoDecoder,
): Promise<LoadedPhoto> {
  if (file.type && !file.type.startsWith('image/')) {
    throw new PhotoLoadError('This file is not a picture. Choose a photo.');
  }
  const original = await uprightSize(file);
  if (!original.width || !original.height) throw notAPicture();
  const wanted = sizeFor(original);
  const scaled = wanted.width !== original.width || wanted.height !== original.height;
  let bitmap: ImageBitmap;
  try {
    bitmap = await decoder.decode({ file, size: scaled ? wanted : undefined });
  } catch {
    throw notDecoded();
  }
  return { bitmap, width: bitmap.width, height: bitmap.height, original };
}
