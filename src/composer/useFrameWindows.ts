import { useEffect, useState } from 'preact/hooks';
import type { PhotoItem } from '../catalogue/descriptors';
import { originalOf } from '../catalogue/pictureUrls';
import { debugPrint, describeError } from '../toolkit/debugPrint';
import type { ComposerModel } from './composerModel';
import { findFrameWindow } from './windowFinder';

function frameUrl(item: PhotoItem): string {
  return new URL(originalOf(item.image), location.href).href;
}

export interface FrameLayers {
  /** The frame with its windows cleared, drawn over the photos. */
  readonly overlay: ImageBitmap;
  /** The frame as it is, under the photos: an empty window shows it. */
  readonly frame: ImageBitmap;
}

/**
 * Finds the frame's windows for the model and answers the frame's two layers; they are released
 * when the screen goes.
 */
export function useFrameWindows(item: PhotoItem, model: ComposerModel): FrameLayers | null {
  const [layers, setLayers] = useState<FrameLayers | null>(null);
  useEffect(() => {
    const abort = new AbortController();
    findFrameWindow(frameUrl(item), { windows: item.windows, signal: abort.signal }).then(
      (found) => {
        if (found.kind !== 'found') {
          model.frameMissing();
          return;
        }
        setLayers({ overlay: found.overlay, frame: found.frame });
        model.frameFound(found, found.rects);
      },
      (error: unknown) => {
        if (abort.signal.aborted) return;
        debugPrint(describeError(error));
        model.frameFailed();
      },
    );
    return () => abort.abort();
  }, [item, model]);
  useEffect(
    () => () => {
      layers?.overlay.close();
      layers?.frame.close();
    },
    [layers],
  );
  return layers;
}
