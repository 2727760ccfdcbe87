export interface SharedPhoto {
  /** The photo as it was shared; its type and orientation are read again on decoding. */
  readonly file: Blob;
  /** The sender's name for it where it gave one, else a made-up one. */
  readonly name: string;
}

export type SharedPhotosDelivery =
  /** Photos that arrived, in the order they were shared; `refused` counts those left out. */
  | { readonly kind: 'photos'; readonly photos: readonly SharedPhoto[]; readonly refused: number }
  /** Something was shared but none of it reached the app (too many, too large, unreadable). */
  | { readonly kind: 'lost' };

/**
 * Photos another app shares into this one ("Share" → this app). Web: the installed app's share
 * target, kept by the offline worker until the page takes them. Android: the SharedPhotos
 * plugin's intake of SEND and SEND_MULTIPLE intents. Each share is delivered once, the one that
 * started the app included, to whoever listens first.
 */
export interface SharedPhotosPort {
  listen(listener: (delivery: SharedPhotosDelivery) => void): () => void;
}
