import { useEffect, useRef, useState } from 'preact/hooks';
import { photoPicker } from '../platform/photoPicker';
import { debugPrint, describeError } from '../toolkit/debugPrint';
import type { ComposerModel } from './composerModel';
import type { Composition } from './composition';
import { openPhotoDecoder, type PhotoDecoder } from './photoDecoder';
import {
  decodeSize,
  loadPhoto,
  PhotoLoadError,
  photoPixels,
  type LoadedPhoto,
  type PhotoPixels,
} from './photoLoad';

export type PhotoStore = ReadonlyMap<string, LoadedPhoto>;

/**
 * The decoded photos by the keys the composition names them with, the files they were decoded
 * from (what My pictures keeps, so "Edit again" decodes the very same pixels), and the ways a
 * photo comes into a window: the picker, a photo shared into the app, a kept picture's own.
 * A replaced photo's pixels are released once nothing shows them.
 */
export function usePhotoChooser(model: ComposerModel) {
  const [photos, setPhotos] = useState<PhotoStore>(new Map());
  const files = useRef(new Map<string, Blob>());
  const busy = useRef(false);
  const keys = useRef(0);
  // A browser that never reports a closed picker must not leave the button dead: each pick
  // supersedes the one before, whose answer is then ignored.
  const pickCount = useRef(0);

  const held = useRef(photos);
  held.current = photos;
  useEffect(() => () => held.current.forEach((photo) => photo.release()), []);

  // Opened with the composer, before any photo is chosen (see openPhotoDecoder); closed with it,
  // and kept closed, so a decode asked after that fails instead of starting a worker again.
  const decoder = useRef<PhotoDecoder | null>(null);
  const decoderNow = () => (decoder.current ??= openPhotoDecoder());
  useEffect(() => {
    decoderNow();
    return () => decoder.current?.close();
  }, []);

  /** Decodes `file` into `window`; a file that cannot be opened says why and loses nothing. */
  const place = async (window: number, file: Blob): Promise<boolean> => {
    const rect = model.state.composition?.windows[window]?.rect;
    if (!rect) return false;
    model.photoLoading(window);
    try {
      const loaded = await loadPhoto(file, (original) => decodeSize(original, rect), decoderNow());
      const key = `p${++keys.current}`;
      const replaced = model.state.composition?.windows[window]?.photo?.key;
      files.current.set(key, file);
      if (replaced) files.current.delete(replaced);
      setPhotos((before) => {
        const next = new Map(before);
        next.set(key, loaded);
        if (replaced) {
          next.get(replaced)?.release();
          next.delete(replaced);
        }
        return next;
      });
      model.photoLoaded(window, { key, width: loaded.width, height: loaded.height });
      return true;
    } catch (error) {
      model.photoFailed(
        error instanceof PhotoLoadError ? error.message : 'The photo could not be opened.',
      );
      debugPrint(describeError(error));
      return false;
    }
  };

  const choose = async (window: number) => {
    if (busy.current) return;
    const pick = ++pickCount.current;
    try {
      const picked = await photoPicker.pickPhoto({ title: 'Choose a photo' });
      if (picked.kind === 'cancelled' || pick !== pickCount.current) return;
      busy.current = true;
      await place(window, picked.file);
    } catch (error) {
      model.photoFailed('The photo could not be opened.');
      debugPrint(describeError(error));
    } finally {
      if (pick === pickCount.current) {
        if (model.state.loading !== null) model.photoFailed(null);
        busy.current = false;
      }
    }
  };

  /**
   * Decodes a kept picture's photos under the keys its composition names them with, each at the
   * size its placement was made for, whatever size a photo chosen now would be decoded at.
   */
  const adopt = async (
    kept: ReadonlyMap<string, Blob>,
    composition: Composition,
  ): Promise<void> => {
    const refs = new Map(
      composition.windows.flatMap((w) => (w.photo ? [[w.photo.key, w.photo]] : [])),
    );
    const decoded = new Map<string, LoadedPhoto>();
    for (const [key, file] of kept) {
      decoded.set(
        key,
        await loadPhoto(file, (original) => refs.get(key) ?? original, decoderNow()),
      );
      files.current.set(key, file);
      const number = Number(/^p(\d+)$/.exec(key)?.[1] ?? 0);
      keys.current = Math.max(keys.current, number);
    }
    setPhotos((before) => new Map([...before, ...decoded]));
  };

  /** A photo's pixels at its decoded size, for the made picture (decoded again if need be). */
  const pixelsOf = (photo: LoadedPhoto): Promise<PhotoPixels> => photoPixels(photo, decoderNow());

  /** The file a photo of the composition was decoded from. */
  const fileOf = (key: string): Blob | null => files.current.get(key) ?? null;

  return { photos, choose, place, adopt, fileOf, pixelsOf, busy };
}
