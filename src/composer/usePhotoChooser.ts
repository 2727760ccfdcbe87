import { useEffect, useRef, useState } from 'preact/hooks';
import { photoPicker } from '../platform/photoPicker';
import { debugPrint, describeError } from '../toolkit/debugPrint';
import type { ComposerModel } from './composerModel';
import { loadPhoto, PhotoLoadError, type LoadedPhoto } from './photoLoad';

export type PhotoStore = ReadonlyMap<string, LoadedPhoto>;

/**
 * The decoded photos by the keys the composition names them with, and the pick that adds one to
 * a window. A replaced photo's pixels are released once nothing shows them.
 */
export function usePhotoChooser(model: ComposerModel) {
  const [photos, setPhotos] = useState<PhotoStore>(new Map());
  const busy = useRef(false);
  const keys = useRef(0);
  // A browser that never reports a closed picker must not leave the button dead: each pick
  // supersedes the one before, whose answer is then ignored.
  const pickCount = useRef(0);

  const held = useRef(photos);
  held.current = photos;
  useEffect(() => () => held.current.forEach((photo) => photo.bitmap.close()), []);

  const choose = async (window: number) => {
    if (busy.current) return;
    const pick = ++pickCount.current;
    try {
      const picked = await photoPicker.pickPhoto({ title: 'Choose a photo' });
      if (picked.kind === 'cancelled' || pick !== pickCount.current) return;
      busy.current = true;
      model.photoLoading(window);
      const loaded = await loadPhoto(picked.file);
      const key = `p${++keys.current}`;
      const replaced = model.state.composition?.windows[window]?.photo?.key;
      setPhotos((before) => {
        const next = new Map(before);
        next.set(key, loaded);
        if (replaced) {
          next.get(replaced)?.bitmap.close();
          next.delete(replaced);
        }
        return next;
      });
      model.photoLoaded(window, { key, width: loaded.width, height: loaded.height });
    } catch (error) {
      model.photoFailed(
        error instanceof PhotoLoadError ? error.message : 'The photo could not be opened.',
      );
      debugPrint(describeError(error));
    } finally {
      if (pick === pickCount.current) {
        if (model.state.loading !== null) model.photoFailed(null);
        busy.current = false;
      }
    }
  };

  return { photos, choose, busy };
}
