import type { NoWindowReason, WindowRect } from './windowDetection';

/** Asks the worker for the window of one frame picture. */
export interface WindowRequest {
  readonly id: number;
  /** The frame picture's address (same origin: the offline cache serves it too). */
  readonly url: string;
  /** Windows the catalogue gives for this picture; they win over detection when they fit. */
  readonly windows?: readonly WindowRect[];
}

export type WindowResponse =
  | {
      readonly id: number;
      readonly kind: 'found';
      readonly width: number;
      readonly height: number;
      /** Top-left to bottom-right. */
      readonly rects: readonly WindowRect[];
      readonly source: 'catalogue' | 'pixels';
      /** The frame with its windows cleared: drawn over the photos. */
      readonly overlay: ImageBitmap;
      /** The frame as it is: what a window left without a photo shows in the made picture. */
      readonly frame: ImageBitmap;
    }
  | {
      readonly id: number;
      readonly kind: 'none';
      readonly width: number;
      readonly height: number;
      readonly reason: NoWindowReason;
    }
  | { readonly id: number; readonly kind: 'error'; readonly message: string };
