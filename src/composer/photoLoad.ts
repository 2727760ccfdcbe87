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

/**
 * The longest side of the copy a photo is shown with while it is placed: no more pixels than a
 * phone's screen shows of it.
 */
const SCREEN_SIDE = 2048;

/** A photo placed in the composer; its size is the decode's, which the made picture draws. */
export interface LoadedPhoto extends Size {
  /**
   * The decode, upright, kept while it is no longer than SCREEN_SIDE; null for a longer one, of
   * which only the screen copy is kept (the made picture decodes it again).
   */
  readonly decode: ImageBitmap | null;
  /** What shows the photo: a canvas holding the decode or the screen copy, made once. */
  readonly canvas: HTMLCanvasElement;
  /** The photo's own size, upright, before any scaling down. */
  readonly original: Size;
  /** What it was decoded from. */
  readonly file: Blob;
  /** Lets go of its pixels, the canvas's with them. */
  release(): void;
}

/**
 * The canvas a photo is shown with. A screen copy is handed to it whole (the canvas takes that
 * very bitmap, no copy); a kept decode is drawn onto it, as the made picture draws it later.
 */
function screenCanvas(
  bitmap: ImageBitmap,
  keep: boolean,
): { canvas: HTMLCanvasElement; release(): void } {
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  if (keep) {
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    return {
      canvas,
      release: () => {
        canvas.width = 0;
        canvas.height = 0;
      },
    };
  }
  const context = canvas.getContext('bitmaprenderer');
  if (!context) {
    bitmap.close();
    throw new Error('No canvas to show the photo');
  }
  context.transferFromImageBitmap(bitmap);
  return { canvas, release: () => context.transferFromImageBitmap(null) };
}

/** A photo's pixels for the made picture: `release` once they are drawn. */
export interface PhotoPixels {
  readonly bitmap: ImageBitmap;
  release(): void;
}

/**
 * The size a photo is decoded at for `window`: the most of it the made picture can show. The made
 * picture is drawn at the frame's own size, so a photo pixel finer than a frame pixel is never
 * seen; the photo is drawn largest at the zoom limit, or turned so that its narrow side has to
 * reach across the window's diagonal. A photo with more pixels than that is shrunk to it while it
 * decodes; none is enlarged past its own size.
 */
export function decodeSize(original: Size, window: WindowRect): Size {
  const { width, height } = original;
  const largest = Math.max(
    coverScale(original, window) * MAX_ZOOM,
    Math.hypot(window.width, window.height) / Math.min(width, height),
  );
  const scale = Math.min(1, largest, MAX_PHOTO_SIDE / Math.max(width, height));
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
 * file's header where the format allows), and keeps what the screen shows of it; a photo shrunk
 * while it decodes never exists at its full size beside the result.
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
  let decoded;
  try {
    decoded = await decoder.decode({
      file,
      size: scaled ? wanted : undefined,
      screenSide: SCREEN_SIDE,
    });
  } catch {
    throw notDecoded();
  }
  const { bitmap, width, height } = decoded;
  const kept = bitmap.width === width && bitmap.height === height;
  const shown = screenCanvas(bitmap, kept);
  const decode = kept ? bitmap : null;
  return {
    decode,
    canvas: shown.canvas,
    width,
    height,
    original,
    file,
    release() {
      decode?.close();
      shown.release();
    },
  };
}

/**
 * The photo at the size it was decoded at: the kept decode, or else the file decoded again, the
 * same way (the very same pixels as at first).
 */
export async function photoPixels(photo: LoadedPhoto, decoder: PhotoDecoder): Promise<PhotoPixels> {
  const { decode, width, height, original } = photo;
  if (decode) return { bitmap: decode, release: () => undefined };
  const scaled = width !== original.width || height !== original.height;
  let decoded;
  try {
    decoded = await decoder.decode({
      file: photo.file,
      size: scaled ? { width, height } : undefined,
    });
  } catch {
    throw notDecoded();
  }
  const { bitmap } = decoded;
  if (bitmap.width !== width || bitmap.height !== height) {
    bitmap.close();
    throw new PhotoLoadError('This photo changed since it was placed. Choose it again.');
  }
  return { bitmap, release: () => bitmap.close() };
}
