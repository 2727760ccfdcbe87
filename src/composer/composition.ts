// What the person has put together, as plain data: the frame's windows, each with its photo's
// reference and placement, and the captions. It holds no pixels, so it can be stored and given
// back ("edit again") with the photos looked up by their keys.
import type { Placement, Size } from './placement';
import type { WindowRect } from './windowDetection';

/** A photo as the composition names it; the decoded pixels live with the page, under `key`. */
export interface PhotoRef extends Size {
  readonly key: string;
}

export interface ComposedWindow {
  readonly rect: WindowRect;
  readonly photo: PhotoRef | null;
  /** In the frame's pixels; null while the window has no photo. */
  readonly placement: Placement | null;
}

export type CaptionAlign = 'left' | 'center' | 'right';
/** What keeps the words legible on a busy picture. */
export type CaptionEffect = 'none' | 'outline' | 'shadow';

export interface Caption {
  readonly id: string;
  /** As typed; its line breaks are the only ones drawn. */
  readonly text: string;
  /** One of the composer's font ids. */
  readonly font: string;
  /** CSS hex colour, `#rrggbb`. */
  readonly colour: string;
  readonly effect: CaptionEffect;
  readonly align: CaptionAlign;
  /** The centre of the caption's box, its font size and its turn, all in the frame's pixels. */
  readonly cx: number;
  readonly cy: number;
  readonly size: number;
  /** Radians, clockwise on screen. */
  readonly rotation: number;
}

export interface Composition {
  readonly version: 1;
  readonly frame: Size;
  /** Top-left to bottom-right. */
  readonly windows: readonly ComposedWindow[];
  /** Drawn in this order, the last on top. */
  readonly captions: readonly Caption[];
}

export function emptyComposition(frame: Size, rects: readonly WindowRect[]): Composition {
  return {
    version: 1,
    frame: { width: frame.width, height: frame.height },
    windows: rects.map((rect) => ({ rect: { ...rect }, photo: null, placement: null })),
    captions: [],
  };
}
