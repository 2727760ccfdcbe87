import type { Size } from './placement';
import {
  decodeOptions,
  type PhotoDecodeAnswer,
  type PhotoDecodeRequest,
} from './photoDecodeProtocol';
import { HEADER_BYTES, readPictureHeader, uprightOf } from './pictureHeader';

/** Largest photo kept after loading: a phone's camera picture stays sharp, a 50 MP one shrinks. */
export const MAX_PHOTO_PIXELS = 12_000_000;
export const MAX_PHOTO_SIDE = 4096;

export class PhotoLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PhotoLoadError';
  }
}

export interface LoadedPhoto extends Size {
  /** Upright (the file's orientation applied) and at most MAX_PHOTO_PIXELS. */
  readonly bitmap: ImageBitmap;
  /** The photo's own size, upright, before any scaling down. */
  readonly original: Size;
}

/** The size a photo is kept at. */
export function keptSize(original: Size): Size {
  const { width, height } = original;
  const scale = Math.min(
    1,
    Math.sqrt(MAX_PHOTO_PIXELS / (width * height)),
    MAX_PHOTO_SIDE / Math.max(width, height),
  );
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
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

function decodeHere(request: PhotoDecodeRequest): Promise<ImageBitmap> {
  return createImageBitmap(request.file, decodeOptions(request.size));
}

/** The decode in a worker of its own where the platform has them, else on this thread. */
function decode(request: PhotoDecodeRequest): Promise<ImageBitmap> {
  if (typeof Worker === 'undefined') return decodeHere(request);
  let worker: Worker;
  try {
    worker = new Worker(new URL('./photoDecodeWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return decodeHere(request);
  }
  return new Promise<ImageBitmap>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<PhotoDecodeAnswer>) => {
      worker.terminate();
      if (event.data.ok) resolve(event.data.bitmap);
      else reject(notDecoded());
    };
    // The worker itself failed to start: decode here instead.
    worker.onerror = () => {
      worker.terminate();
      decodeHere(request).then(resolve, reject);
    };
    worker.postMessage(request);
  });
}

/**
 * Decodes the chosen file once, upright, at the size it is kept at: the size and orientation come
 * from the file's header, and a very large photo is shrunk while it decodes.
 */
export async function loadPhoto(file: Blob): Promise<LoadedPhoto> {
  if (file.type && !file.type.startsWith('image/')) {
    throw new PhotoLoadError('This file is not a picture. Choose a photo.');
  }
  const original = await uprightSize(file);
  if (!original.width || !original.height) throw notAPicture();
  const kept = keptSize(original);
  const scaled = kept.width !== original.width || kept.height !== original.height;
  let bitmap: ImageBitmap;
  try {
    bitmap = await decode({ file, size: scaled ? kept : undefined });
  } catch {
    throw notDecoded();
  }
  return { bitmap, width: bitmap.width, height: bitmap.height, original };
}
