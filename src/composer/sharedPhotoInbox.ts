import type { SharedPhoto, SharedPhotosDelivery } from '../platform/sharedPhotos/definitions';
import { StateHolder } from '../toolkit/stateHolder';

export type SharedPhotoInboxState =
  /** Nothing shared is waiting for a frame. */
  | { readonly kind: 'empty' }
  /** Photos shared into the app wait for the frame the person chooses. */
  | {
      readonly kind: 'waiting';
      readonly photos: readonly SharedPhoto[];
      /** How many of the shared files did not arrive (unreadable, too large, too many). */
      readonly refused: number;
    }
  /** A share arrived with nothing the app could take. */
  | { readonly kind: 'lost' };

/**
 * Photos shared into the app, held from their arrival until the composer takes them for the
 * frame the person chose. A newer share replaces one not yet used: the person shared again.
 */
export class SharedPhotoInbox extends StateHolder<SharedPhotoInboxState> {
  private static shared: SharedPhotoInbox | null = null;

  static get instance(): SharedPhotoInbox {
    SharedPhotoInbox.shared ??= new SharedPhotoInbox();
    return SharedPhotoInbox.shared;
  }

  constructor() {
    // Photos are compared by identity: two shares of equal files are still two shares.
    super({ kind: 'empty' }, (a, b) => a === b);
  }

  deliver(delivery: SharedPhotosDelivery): void {
    this.emit(
      delivery.kind === 'photos'
        ? { kind: 'waiting', photos: delivery.photos, refused: delivery.refused }
        : { kind: 'lost' },
    );
  }

  /** The waiting photos, handed over once; the inbox is empty after. */
  take(): readonly SharedPhoto[] {
    const state = this.state;
    if (state.kind !== 'waiting') return [];
    this.emit({ kind: 'empty' });
    return state.photos;
  }

  /** The person turned the share down (left the chooser): nothing waits any more. */
  dismiss(): void {
    if (this.state.kind !== 'empty') this.emit({ kind: 'empty' });
  }
}
