import { useRef } from 'preact/hooks';
import type { PhotoItem } from '../catalogue/descriptors';
import { debugPrint, describeError } from '../toolkit/debugPrint';
import { drawCaptionOnFrame } from './captionDraw';
import { loadCaptionFont } from './captionFonts';
import { composePicture, type ComposedPhoto } from './compose';
import { drawnFont } from './useCaptionPainter';
import type { ComposerModel } from './composerModel';
import type { FrameLayers } from './useFrameWindows';
import type { LoadedPhoto, PhotoPixels } from './photoLoad';
import type { PhotoStore } from './usePhotoChooser';
import { resultFileName } from './resultActions';
import type { useResultFlow } from './useResultFlow';

interface MakeInput {
  readonly item: PhotoItem;
  readonly model: ComposerModel;
  readonly layers: FrameLayers | null;
  readonly photos: PhotoStore;
  /** A placed photo's pixels at its decoded size. */
  readonly pixelsOf: (photo: LoadedPhoto) => Promise<PhotoPixels>;
  readonly result: ReturnType<typeof useResultFlow>;
}

/**
 * "Done": the composition drawn at the frame's full size, handed to the result dialog. `opener`
 * is the control that asked for it (Done, or the photo by Enter), to have focus back after.
 */
export function useMakePicture(input: MakeInput): {
  make: () => Promise<void>;
  opener: () => HTMLElement | null;
} {
  const busy = useRef(false);
  const latest = useRef(input);
  latest.current = input;
  const opener = useRef<HTMLElement | null>(null);
  const make = async () => {
    const { item, model, layers, photos, pixelsOf, result } = latest.current;
    if (model.state.editing) model.endEditing();
    const composition = model.state.composition;
    if (!layers || !composition || busy.current) return;
    const placed: ComposedPhoto[] = composition.windows.flatMap((w) => {
      const photo = w.photo ? photos.get(w.photo.key) : undefined;
      return photo && w.placement
        ? [{ pixels: () => pixelsOf(photo), size: photo, placement: w.placement, rect: w.rect }]
        : [];
    });
    if (placed.length === 0) return;
    busy.current = true;
    opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const shown = result.progress.show('Making your picture');
    // The canvas draws with whatever font is there when asked: every face is awaited first.
    const fontsReady = shown.then(async () => {
      for (const caption of composition.captions) {
        const font = drawnFont(caption, model.state.fontsMissing);
        if (!(await loadCaptionFont(font, caption.text))) model.fontMissing(font.id, font.label);
      }
    });
    // Met where it is awaited; a making that failed before that leaves it unreported.
    fontsReady.catch(() => undefined);
    let made: Parameters<typeof result.setMade>[0] = null;
    try {
      // Begun at once: the photos decode (off this thread) while the progress shows and the
      // fonts load; the captions are drawn once both are done.
      const blob = await composePicture({
        overlay: layers.overlay,
        base: layers.frame,
        photos: placed,
        ready: fontsReady,
        drawOver: (context) => {
          const { fontsMissing } = model.state;
          for (const caption of composition.captions) {
            drawCaptionOnFrame(context, caption, drawnFont(caption, fontsMissing));
          }
        },
      });
      made = {
        bytes: new Uint8Array(await blob.arrayBuffer()),
        fileName: resultFileName(item.fileName),
        size: composition.frame,
      };
    } catch (error) {
      debugPrint(describeError(error));
    } finally {
      await shown;
      await result.progress.hide();
      busy.current = false;
    }
    // Once the progress has gone: a key pressed as the picture comes goes to its dialog.
    if (made) result.setMade(made);
    else result.tell('The picture could not be made.', true);
  };
  return { make, opener: () => opener.current };
}
