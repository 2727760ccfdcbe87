import type { Size } from './placement';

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

// The element reads the header only: its size (orientation applied) without decoding the pixels.
function uprightSize(file: Blob): Promise<Size> {
  const url = URL.createObjectURL(file);
  const image = new Image();
  return new Promise<Size>((resolve, reject) => {
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () =>
      reject(new PhotoLoadError('This file is not a picture that can be opened.'));
    image.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

/** Decodes the chosen file upright, scaled down when it is very large. */
export async function loadPhoto(file: Blob): Promise<LoadedPhoto> {
  if (file.type && !file.type.startsWith('image/')) {
    throw new PhotoLoadError('This file is not a picture. Choose a photo.');
  }
  const original = await uprightSize(file);
  if (!original.width || !original.height) {
    throw new PhotoLoadError('This file is not a picture that can be opened.');
  }
  const kept = keptSize(original);
  const scaled = kept.width !== original.width || kept.height !== original.height;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, {
      imageOrientation: 'from-image',
      ...(scaled
        ? { resizeWidth: kept.width, resizeHeight: kept.height, resizeQuality: 'high' }
        : {}),
    });
  } catch {
    throw new PhotoLoadError('This picture could not be decoded. Choose another photo.');
  }
  return { bitmap, width: bitmap.width, height: bitmap.height, original };
}
