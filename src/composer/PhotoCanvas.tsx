import { useLayoutEffect, useRef } from 'preact/hooks';
import type { WindowRect } from './windowDetection';
import type { LoadedPhoto } from './photoLoad';

// The window's soft edge reaches a pixel past its rectangle.
const CLIP_MARGIN = 2;

export interface PhotoCanvasProps {
  readonly photo: LoadedPhoto;
  readonly rect: WindowRect;
  readonly frameWidth: number;
  readonly frameHeight: number;
  /** Hands the element to the painter, which writes its transform. */
  readonly register: (element: HTMLElement | null) => void;
}

/** One window's photo, its own canvas (made once with the photo) cut to its window. */
export function PhotoCanvas({ photo, rect, frameWidth, frameHeight, register }: PhotoCanvasProps) {
  const holder = useRef<HTMLDivElement>(null);
  const registered = useRef(register);
  registered.current = register;
  useLayoutEffect(() => {
    const parent = holder.current;
    if (!parent) return;
    const element = photo.canvas;
    element.className = 'frame-composer__photo';
    // Laid out at the decode's size, a photo pixel a CSS pixel, whatever its copy's pixels.
    element.style.width = `${photo.width}px`;
    element.style.height = `${photo.height}px`;
    parent.append(element);
    registered.current(element);
    return () => {
      registered.current(null);
      element.remove();
    };
  }, [photo]);
  const top = Math.max(0, rect.y - CLIP_MARGIN);
  const left = Math.max(0, rect.x - CLIP_MARGIN);
  const right = Math.max(0, frameWidth - (rect.x + rect.width) - CLIP_MARGIN);
  const bottom = Math.max(0, frameHeight - (rect.y + rect.height) - CLIP_MARGIN);
  return (
    <div
      ref={holder}
      class="frame-composer__window"
      style={{
        width: `${frameWidth}px`,
        height: `${frameHeight}px`,
        clipPath: `inset(${top}px ${right}px ${bottom}px ${left}px)`,
      }}
    />
  );
}
