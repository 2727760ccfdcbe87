import type { PhotoItem, ScreenEntry } from '../catalogue/descriptors';
import { loadPhotos } from '../catalogue/photoSources';
import { indexOfPictureKey } from '../catalogue/pictureKeys';
import type { KeptPictureRecord } from '../platform/keptPictures';
import type { Navigator } from '../toolkit/navigation/navigator';
import type { Composition } from './composition';
import { openFrameComposer } from './openFrameComposer';

const FRAME_GONE_TEXT = 'The frame of this picture is no longer in the app.';
const FRAME_LIST_FAILED_TEXT = 'The frame of this picture could not be opened. Try again.';

/** The kept composition's own form, or null when it is not one this composer reads. */
function keptComposition(value: unknown): Composition | null {
  if (typeof value !== 'object' || value === null) return null;
  const c = value as Partial<Composition>;
  if (c.version !== 1 || !Array.isArray(c.windows) || !Array.isArray(c.captions)) return null;
  return c as Composition;
}

/**
 * Opens the composer on a kept picture's frame with its photos, placements and captions given
 * back; answers the words to show when it cannot (the frame left the catalogue, a photo is gone).
 */
export async function editKeptPicture(
  navigator: Navigator,
  record: KeptPictureRecord,
  screens: readonly ScreenEntry[],
  file: (id: string, name: `photo-${number}`) => Promise<Blob | null>,
): Promise<string | null> {
  const gallery = screens.findLast((entry) => entry.config.route === record.frame.route)?.config;
  if (gallery?.kind !== 'photoGallery') return FRAME_GONE_TEXT;
  let items: readonly PhotoItem[];
  try {
    items = await loadPhotos(gallery.photoSource);
  } catch {
    return FRAME_LIST_FAILED_TEXT;
  }
  const item = items[indexOfPictureKey(items, record.frame.key)];
  const composition = keptComposition(record.composition);
  if (!item || !composition) return FRAME_GONE_TEXT;
  const photos = new Map<string, Blob>();
  const keys = composition.windows.flatMap((w) => (w.photo ? [w.photo.key] : []));
  for (const [index, key] of keys.entries()) {
    const blob = await file(record.id, `photo-${index}`);
    if (!blob) return 'A photo of this picture is no longer kept.';
    photos.set(key, blob);
  }
  openFrameComposer(navigator, item, { restore: { composition, photos } });
  return null;
}
