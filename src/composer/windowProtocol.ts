import type { NoWindowReason, WindowRect } from './windowDetection';

/** Asks the worker for the window of one frame picture. */
export interface WindowRequest {
  readonly id: number;
  /** The frame picture's address (same origin: the offline cache serves it too). */
  readonly url: string;
  /** A window the catalogue gives for this picture; it wins over detection when it fits. */
  readonly window?: WindowRect;
}

export type WindowResponse =
  | {
      readonly id: number;
      readonly kind: 'found';
      readonly width: number;
      readonly height: number;
      readonly rect: WindowRect;
      readonly source: 'catalogue' | 'pixels';
      /** The frame with its window cleared: drawn over the photo. */
      readonly overlay: ImageBitmap;
    }
  | {
      readonly id: number;
      readonly kind: 'none';
      readonly width: number;
      readonly height: number;
      readonly reason: NoWindowReason;
    }
  | { readonly id: number; readonly kind: 'error'; readonly message: string };
