import { useRef } from 'preact/hooks';
import type { PhotoItem } from '../catalogue/descriptors';
import { debugPrint, describeError } from '../toolkit/debugPrint';
import { composePicture, type ComposedPhoto } from './compose';
import type { ComposerModel } from './composerModel';
import type { PhotoStore } from './usePhotoChooser';
import { resultFileName } from './resultActions';
import type { useResultFlow } from './useResultFlow';

interface MakeInput {
  readonly item: PhotoItem;
  readonly model: ComposerModel;
  readonly overlay: ImageBitmap | null;
  readonly photos: PhotoStore;
  readonly result: ReturnType<typeof useResultFlow>;
}

/** "Done": the composition drawn at the frame's full size, handed to the result dialog. */
export function useMakePicture(input: MakeInput): () => Promise<void> {
  const busy = useRef(false);
  const latest = useRef(input);
  latest.current = input;
  return async () => {
    const { item, model, overlay, photos, result } = latest.current;
    const composition = model.state.composition;
    if (!overlay || !composition || busy.current) return;
    const layers: ComposedPhoto[] = composition.windows.flatMap((w) => {
      const photo = w.photo ? photos.get(w.photo.key) : undefined;
      return photo && w.placement
        ? [{ bitmap: photo.bitmap, size: photo, placement: w.placement, rect: w.rect }]
        : [];
    });
    if (layers.length === 0) return;
    busy.current = true;
    await result.progress.show('Making your picture');
    try {
      const blob = await composePicture({ overlay, photos: layers });
      result.setMade({
        bytes: new Uint8Array(await blob.arrayBuffer()),
        fileName: resultFileName(item.fileName),
        size: composition.frame,
      });
    } catch (error) {
      debugPrint(describeError(error));
      result.tell('The picture could not be made.', true);
    } finally {
      await result.progress.hide();
      busy.current = false;
    }
  };
}
