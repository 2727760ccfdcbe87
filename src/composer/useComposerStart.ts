import { useEffect, useRef } from 'preact/hooks';
import { debugPrint, describeError } from '../toolkit/debugPrint';
import type { ComposerModel } from './composerModel';
import type { ComposerStart } from './composerStart';
import { SharedPhotoInbox } from './sharedPhotoInbox';
import type { usePhotoChooser } from './usePhotoChooser';

const RESTORE_FAILED_TEXT = 'This picture’s photos could not be opened again.';

/** What the composer says when more photos were shared than the frame has windows. */
function extraSharedText(windows: number, shared: number): string {
  const holds = windows === 1 ? 'one photo' : `${windows} photos`;
  const used = windows === 1 ? 'the first shared photo is in it' : `the first ${windows} are in it`;
  return `This frame holds ${holds}: ${used}, the other ${shared - windows} left out.`;
}

/**
 * Once the frame's windows are known: a kept picture's composition comes back with its photos,
 * or the photos shared into the app fill the windows in order.
 */
export function useComposerStart(
  start: ComposerStart | undefined,
  model: ComposerModel,
  chooser: ReturnType<typeof usePhotoChooser>,
  frameReady: boolean,
): void {
  const started = useRef(false);
  const latest = useRef(chooser);
  latest.current = chooser;
  useEffect(() => {
    if (!frameReady || started.current) return;
    started.current = true;
    const restore = start?.restore;
    if (restore) {
      void latest.current.adopt(restore.photos, restore.composition).then(
        () => model.restore(restore.composition),
        (error: unknown) => {
          debugPrint(describeError(error));
          model.photoFailed(RESTORE_FAILED_TEXT);
        },
      );
      return;
    }
    const shared = SharedPhotoInbox.instance.take();
    const windows = model.state.composition?.windows.length ?? 0;
    if (shared.length === 0 || windows === 0) return;
    void (async () => {
      for (const [index, photo] of shared.slice(0, windows).entries()) {
        await latest.current.place(index, photo.file);
      }
      if (shared.length > windows) model.tell(extraSharedText(windows, shared.length));
    })();
  }, [frameReady, start, model]);
}
