import type { PictureRef } from '../catalogue/descriptors';
import { hashOfHostedName } from '../catalogue/hostedNames';
import { crossOriginOf, originalOf } from '../catalogue/pictureUrls';
import { imageCache, keepsDeviceCopies } from '../platform/imageCache';
import type { Size } from '../pictureActions/cropRect';

export class PictureDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PictureDecodeError';
  }
}

const decodeTimeLimitMs = 15_000;

function pictureUrl(picture: PictureRef): string {
  return originalOf(picture);
}

/**
 * Loads and decodes the picture at its natural size. It always ends: a picture that neither
 * decodes nor reports an error within the time limit fails with `PictureDecodeError`.
 */
export async function decodePicture(
  picture: PictureRef,
  timeLimitMs: number = decodeTimeLimitMs,
): Promise<Size> {
  let url = pictureUrl(picture);
  // A device decodes a hosted picture from its kept copy, which the wallpaper is then set from.
  if (keepsDeviceCopies() && crossOriginOf(url)) {
    url = (
      await imageCache().displayUrlFor({ url, contentHash: hashOfHostedName(url) ?? undefined })
    ).url;
  }
  const device = url !== pictureUrl(picture);
  return new Promise<Size>((resolve, reject) => {
    const image = new Image();
    const timer = setTimeout(() => {
      image.src = '';
      reject(new PictureDecodeError(`Picture did not decode in ${timeLimitMs} ms: ${url}`));
    }, timeLimitMs);
    image.decoding = 'async';
    const crossOrigin = device ? undefined : crossOriginOf(url);
    if (crossOrigin) image.crossOrigin = crossOrigin;
    image.src = url;
    image.decode().then(
      () => {
        clearTimeout(timer);
        if (image.naturalWidth > 0 && image.naturalHeight > 0) {
          resolve({ width: image.naturalWidth, height: image.naturalHeight });
        } else reject(new PictureDecodeError(`Picture has no pixels: ${url}`));
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(new PictureDecodeError(`Picture could not be decoded: ${url} (${String(error)})`));
      },
    );
  });
}
