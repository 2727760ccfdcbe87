import { placementMatrix, type Placement, type Size } from './placement';

export interface ComposeInput {
  /** The frame with its window cleared, at the frame's full size. */
  readonly overlay: ImageBitmap;
  readonly photo: { readonly bitmap: ImageBitmap } & Size;
  /** In the frame's pixels. */
  readonly placement: Placement;
  readonly quality?: number;
}

/** Draws the photo under the frame at the frame's full size and encodes it as JPEG. */
export async function composePicture({
  overlay,
  photo,
  placement,
  quality = 0.92,
}: ComposeInput): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = overlay.width;
  canvas.height = overlay.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.imageSmoothingQuality = 'high';
  context.setTransform(...placementMatrix(placement, photo));
  context.drawImage(photo.bitmap, 0, 0);
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.drawImage(overlay, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality),
  );
  // Release the backing store now rather than when the element is collected.
  canvas.width = 0;
  canvas.height = 0;
  if (!blob) throw new Error('The picture could not be encoded');
  return blob;
}
