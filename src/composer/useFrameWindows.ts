import { useEffect, useState } from 'preact/hooks';
import type { PhotoItem } from '../catalogue/descriptors';
import { originalUrl } from '../catalogue/pictureUrls';
import { debugPrint, describeError } from '../toolkit/debugPrint';
import type { ComposerModel } from './composerModel';
import { findFrameWindow } from './windowFinder';

function frameUrl(item: PhotoItem): string {
  const src = item.image.kind === 'asset' ? originalUrl(item.image.path) : item.image.url;
  return new URL(src, location.href).href;
}

/**
 * Finds the frame's windows for the model and answers the frame with its windows cleared, the
 * layer drawn over the photos; it is released when the screen goes.
 */
export function useFrameWindows(item: PhotoItem, model: ComposerModel): ImageBitmap | null {
  const [overlay, setOverlay] = useState<ImageBitmap | null>(null);
  useEffect(() => {
    const abort = new AbortController();
    findFrameWindow(frameUrl(item), { window: item.window, signal: abort.signal }).then(
      (found) => {
        if (found.kind !== 'found') {
          model.frameMissing();
          return;
        }
        setOverlay(found.overlay);
        model.frameFound(found, [found.rect]);
      },
      (error: unknown) => {
        if (abort.signal.aborted) return;
        debugPrint(describeError(error));
        model.frameFailed();
      },
    );
    return () => abort.abort();
  }, [item, model]);
  useEffect(() => () => overlay?.close(), [overlay]);
  return overlay;
}
