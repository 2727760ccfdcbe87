export interface PickPhotoOptions {
  /** Shown by pickers that title their sheet. */
  readonly title?: string;
}

export type PickPhotoResult =
  | {
      readonly kind: 'picked';
      /** The photo file as stored, metadata included (its orientation is read on decoding). */
      readonly file: Blob;
      /** The file's own name where the picker tells it, else a made-up one. */
      readonly name: string;
    }
  /** The person closed the picker without choosing. */
  | { readonly kind: 'cancelled' };

/**
 * The system's photo picker. Web: a file input (`accept="image/*"`), opened from the tap that
 * calls `pickPhoto`. Android: the Camera plugin's gallery chooser (the system photo picker).
 * Rejects only when the picker cannot be shown.
 */
export interface PhotoPickerPort {
  pickPhoto(options?: PickPhotoOptions): Promise<PickPhotoResult>;
}
