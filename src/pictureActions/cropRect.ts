import type { PictureRef } from '../catalogue/descriptors';

/** An integer rectangle in the picture's own pixels. */
export interface CropRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export type DecodePicture = (picture: PictureRef) => Promise<Size>;

/** The centred crop of a w × h picture to the aspect ratio of a W × H view. */
export function centredCrop(picture: Size, view: Size): CropRect {
  const { width: w, height: h } = picture;
  const { width: W, height: H } = view;
  if (h / w >= H / W) {
    const c = Math.floor((w * H) / W);
    const top = Math.floor((h - c) / 2);
    return { left: 0, top, width: Math.max(0, w), height: Math.max(0, c) };
  }
  const c = Math.floor((h * W) / H);
  const left = Math.floor((w - c) / 2);
  return { left, top: 0, width: Math.max(0, c), height: Math.max(0, h) };
}

/** Decodes the picture for its pixel size and crops it to the view's aspect ratio. */
export async function cropRectFor(
  picture: PictureRef,
  view: Size,
  decode: DecodePicture,
): Promise<CropRect> {
  return centredCrop(await decode(picture), view);
}
