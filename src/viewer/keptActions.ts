import type { PhotoItem } from '../catalogue/descriptors';
import type { MadePicture } from '../composer/resultActions';
import type { PageLocation } from '../toolkit/navigation/navigator';

/**
 * What the viewer does with pictures the person made (My pictures) in place of a gallery's:
 * share and wallpaper act on the made picture's own bytes, "Edit again" takes the place of
 * "Use this frame", and a picture can be deleted.
 */
export interface KeptPictureActions {
  /** The made picture, or null when the store no longer has it. */
  made(item: PhotoItem): Promise<MadePicture | null>;
  editAgain(item: PhotoItem): void;
  remove(item: PhotoItem): void;
  locationOf(item: PhotoItem): PageLocation;
}
