import { placementMatrix, type Placement, type Size } from './placement';
import type { PhotoPixels } from './photoLoad';
import type { WindowRect } from './windowDetection';

export interface ComposedPhoto {
  /** Asked for shortly before the photo is drawn, released right after. */
  readonly pixels: () => Promise<PhotoPixels>;
  readonly size: Size;
  /** In the frame's pixels. */
  readonly placement: Placement;
  /** The window it shows through; nothing of it is drawn outside. */
  readonly rect: WindowRect;
}

export interface ComposeInput {
  /** The frame with its windows cleared, at the frame's full size. */
  readonly overlay: ImageBitmap;
  /** Under everything: what a window without a photo shows. */
  readonly base?: ImageBitmap;
  readonly photos: readonly ComposedPhoto[];
  /** Drawn over the frame, in the frame's pixels, once `ready` has settled. */
  readonly drawOver?: (context: CanvasRenderingContext2D) => void;
  /** What `drawOver` waits for (its fonts), while the photos decode and are drawn. */
  readonly ready?: Promise<unknown>;
  readonly quality?: number;
}

// The window's soft edge reaches a pixel past its rectangle.
const CLIP_MARGIN = 2;

/** Draws the photos under the frame at the frame's full size and encodes it as JPEG. */
export async function composePicture({
  overlay,
  base,
  photos,
  drawOver,
  ready,
  quality = 0.92,
}: ComposeInput): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = overlay.width;
  canvas.height = overlay.height;
  try {
    return await drawAndEncode(canvas, { overlay, base, photos, drawOver, ready, quality });
  } finally {
    // Release the backing store now rather than when the element is collected.
    canvas.width = 0;
    canvas.height = 0;
  }
}

function drawPhoto(context: CanvasRenderingContext2D, photo: ComposedPhoto, bitmap: ImageBitmap) {
  const { rect } = photo;
  context.save();
  context.beginPath();
  context.rect(
    rect.x - CLIP_MARGIN,
    rect.y - CLIP_MARGIN,
    rect.width + 2 * CLIP_MARGIN,
    rect.height + 2 * CLIP_MARGIN,
  );
  context.clip();
  context.setTransform(...placementMatrix(photo.placement, photo.size));
  context.drawImage(bitmap, 0, 0);
  context.restore();
}

async function drawAndEncode(
  canvas: HTMLCanvasElement,
  { overlay, base, photos, drawOver, ready, quality }: ComposeInput,
): Promise<Blob> {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  if (base) context.drawImage(base, 0, 0);
  context.imageSmoothingQuality = 'high';
  // Two photos' pixels at most at a time: the next one decodes while this one does and is drawn.
  const asked: (Promise<PhotoPixels> | null)[] = photos.map(() => null);
  const ask = (i: number) => {
    const photo = photos[i];
    if (!photo || asked[i]) return;
    const pixels = photo.pixels();
    // Its failure is met where it is awaited, not reported as unhandled before that.
    pixels.catch(() => undefined);
    asked[i] = pixels;
  };
  try {
    for (const [i, photo] of photos.entries()) {
      ask(i);
      ask(i + 1);
      const pixels = await asked[i]!;
      asked[i] = null;
      try {
        drawPhoto(context, photo, pixels.bitmap);
      } finally {
        pixels.release();
      }
    }
  } finally {
    // Asked for and not drawn (a photo before it failed): released once it comes.
    for (const left of asked)
      void left?.then(
        (pixels) => pixels.release(),
        () => undefined,
      );
  }
  context.drawImage(overlay, 0, 0);
  await ready;
  drawOver?.(context);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality),
  );
  if (!blob) throw new Error('The picture could not be encoded');
  return blob;
}
