import { useEffect, useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { PhotoItem } from '../catalogue/descriptors';
import { originalUrl } from '../catalogue/pictureUrls';
import { photoPicker } from '../platform/photoPicker';
import { platformName } from '../platform/runtime';
import { AppBar } from '../toolkit/components/AppBar';
import { IconButton } from '../toolkit/components/IconButton';
import { ProgressDialog } from '../toolkit/components/ProgressDialog';
import { debugPrint, describeError } from '../toolkit/debugPrint';
import { Icon, MaterialCodePoints, materialIcon } from '../toolkit/icons';
import './composerGlyphs';
import { useBackGuard, useNavigator } from '../toolkit/navigation/hooks';
import { WallpaperLocationDialog } from '../viewer/WallpaperLocationDialog';
import { composePicture } from './compose';
import { keyAction, placementSummary, type ComposerAction } from './composerActions';
import { coverScale } from './placement';
import { ComposerHint } from './ComposerHint';
import { ComposerResultDialog } from './ComposerResultDialog';
import { ComposerTools } from './ComposerTools';
import { loadPhoto, PhotoLoadError, type LoadedPhoto } from './photoLoad';
import { attachPlacementGestures } from './placementGestures';
import { PlacementView } from './placementView';
import { useResultFlow } from './useResultFlow';
import { resultFileName, type MadePicture } from './resultActions';
import { findFrameWindow, type FrameWindow } from './windowFinder';
import './composer.css';

export interface FrameComposerProps {
  readonly item: PhotoItem;
}

type FrameState =
  | { readonly kind: 'finding' }
  | { readonly kind: 'ready'; readonly frame: Extract<FrameWindow, { kind: 'found' }> }
  | { readonly kind: 'noWindow' }
  | { readonly kind: 'failed' };

const backIcon = materialIcon(MaterialCodePoints.back, true);
// The on-screen copy of the photo needs no more pixels than a phone's screen shows.
const DISPLAY_SIDE = 2048;

export const noWindowText = 'This picture has no empty window for a photo.';
const frameFailedText = 'The frame picture could not be read.';

function frameUrl(item: PhotoItem): string {
  const src = item.image.kind === 'asset' ? originalUrl(item.image.path) : item.image.url;
  return new URL(src, location.href).href;
}

/** Puts a photo of the person's own under the frame's window and makes one picture of both. */
export function FrameComposerScreen({ item }: FrameComposerProps) {
  const navigator = useNavigator();
  const hintId = useId();
  const [frameState, setFrameState] = useState<FrameState>({ kind: 'finding' });
  const [photo, setPhoto] = useState<LoadedPhoto | null>(null);
  const [photoError, setPhotoError] = useState<string | null>(null);
  const [loadingPhoto, setLoadingPhoto] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const result = useResultFlow(root);
  const { progress } = result;
  const area = useRef<HTMLDivElement>(null);
  const stage = useRef<HTMLDivElement>(null);
  const space = useRef<HTMLDivElement>(null);
  const overlayCanvas = useRef<HTMLCanvasElement>(null);
  const photoCanvas = useRef<HTMLCanvasElement>(null);
  const view = useRef<PlacementView | null>(null);
  const viewScale = useRef(1);
  const frame = frameState.kind === 'ready' ? frameState.frame : null;
  const busy = useRef(false);
  const [announcement, setAnnouncement] = useState('');

  useEffect(() => {
    const abort = new AbortController();
    findFrameWindow(frameUrl(item), { window: item.window, signal: abort.signal }).then(
      (found) =>
        setFrameState(
          found.kind === 'found' ? { kind: 'ready', frame: found } : { kind: 'noWindow' },
        ),
      (error: unknown) => {
        if (abort.signal.aborted) return;
        debugPrint(describeError(error));
        setFrameState({ kind: 'failed' });
      },
    );
    return () => abort.abort();
  }, [item]);

  useEffect(() => () => frame?.overlay.close(), [frame]);
  useEffect(() => () => photo?.bitmap.close(), [photo]);

  // The frame drawn over the photo, at the frame's own size; the page scales it down.
  useLayoutEffect(() => {
    const canvas = overlayCanvas.current;
    if (!frame || !canvas) return;
    canvas.width = frame.width;
    canvas.height = frame.height;
    canvas.getContext('2d')?.drawImage(frame.overlay, 0, 0);
  }, [frame]);

  // Fits the frame into the area; the frame's pixels stay the unit of every placement.
  useLayoutEffect(() => {
    const box = area.current;
    if (!frame || !box) return;
    const layout = () => {
      const k = Math.min(box.clientWidth / frame.width, box.clientHeight / frame.height);
      viewScale.current = k > 0 ? k : 1;
      const s = stage.current;
      if (s) {
        s.style.width = `${frame.width * viewScale.current}px`;
        s.style.height = `${frame.height * viewScale.current}px`;
      }
      if (space.current) space.current.style.transform = `scale(${viewScale.current})`;
    };
    layout();
    const observer = new ResizeObserver(layout);
    observer.observe(box);
    return () => observer.disconnect();
  }, [frame]);

  // A new photo starts covering the window, centred; its on-screen copy is drawn once.
  useLayoutEffect(() => {
    const canvas = photoCanvas.current;
    if (!frame || !photo || !canvas) return;
    const k = Math.min(1, DISPLAY_SIDE / Math.max(photo.width, photo.height));
    canvas.width = Math.round(photo.width * k);
    canvas.height = Math.round(photo.height * k);
    canvas.style.width = `${photo.width}px`;
    canvas.style.height = `${photo.height}px`;
    canvas.getContext('2d')?.drawImage(photo.bitmap, 0, 0, canvas.width, canvas.height);
    const placed = new PlacementView(canvas, photo, frame.rect, (p) => {
      // Read by browser tests; an attribute write, no render.
      if (root.current) root.current.dataset.scale = p.scale.toFixed(4);
    });
    view.current = placed;
    return () => {
      placed.dispose();
      if (view.current === placed) view.current = null;
    };
  }, [frame, photo]);

  useEffect(() => {
    const element = stage.current;
    if (!element || !frame || !photo) return;
    return attachPlacementGestures(element, {
      geometry: () => {
        const box = element.getBoundingClientRect();
        return { scale: viewScale.current, left: box.left, top: box.top };
      },
      pan: (dx, dy) => view.current?.pan(dx, dy),
      transform: (x, y, factor, turn) => view.current?.transform(factor, turn, { x, y }),
      refit: () => view.current?.refit(),
    });
  }, [frame, photo]);

  // The in-frame button that chose the photo goes with it: focus stays in the composer, on the
  // photo, which takes the keys.
  useEffect(() => {
    const placed = stage.current;
    if (photo && placed && !root.current?.contains(document.activeElement)) placed.focus();
  }, [photo]);

  // A browser that never reports a closed picker must not leave the button dead: each pick
  // supersedes the one before, whose answer is then ignored.
  const pickCount = useRef(0);
  const choosePhoto = async () => {
    if (busy.current) return;
    const pick = ++pickCount.current;
    try {
      const picked = await photoPicker.pickPhoto({ title: 'Choose a photo' });
      if (picked.kind === 'cancelled' || pick !== pickCount.current) return;
      busy.current = true;
      setLoadingPhoto(true);
      const loaded = await loadPhoto(picked.file);
      setPhotoError(null);
      setPhoto(loaded);
    } catch (error) {
      // The photo shown before, if any, stays: a bad file loses nothing.
      setPhotoError(
        error instanceof PhotoLoadError ? error.message : 'The photo could not be opened.',
      );
      debugPrint(describeError(error));
    } finally {
      if (pick === pickCount.current) {
        setLoadingPhoto(false);
        busy.current = false;
      }
    }
  };

  // The control that asked for the picture (Done, or the photo by Enter) has focus again after.
  const resultOpener = useRef<HTMLElement | null>(null);
  const makePicture = async () => {
    const placement = view.current?.current;
    if (!frame || !photo || !placement || busy.current) return;
    busy.current = true;
    resultOpener.current =
      document.activeElement instanceof HTMLElement ? document.activeElement : null;
    await progress.show('Making your picture');
    let made: MadePicture | null = null;
    try {
      const blob = await composePicture({
        overlay: frame.overlay,
        photo,
        placement,
      });
      made = {
        bytes: new Uint8Array(await blob.arrayBuffer()),
        fileName: resultFileName(item.fileName),
        size: { width: frame.width, height: frame.height },
      };
    } catch (error) {
      debugPrint(describeError(error));
    } finally {
      await progress.hide();
      busy.current = false;
    }
    // Once the progress has gone: a key pressed as the picture comes goes to its dialog.
    if (made) result.setMade(made);
    else result.tell('The picture could not be made.', true);
  };

  const run = (action: ComposerAction) => {
    const placed = view.current;
    if (!placed) return;
    if (action.kind === 'pan') placed.pan(action.dx, action.dy);
    else if (action.kind === 'scale') placed.transform(action.factor);
    else if (action.kind === 'turn') placed.transform(1, action.radians);
    else if (action.kind === 'fit') placed.refit();
    else {
      void makePicture();
      return;
    }
    if (frame && photo) {
      const p = placed.current;
      setAnnouncement(placementSummary(p.scale / coverScale(photo, frame.rect), p.rotation));
    }
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (!frame || !photo) return;
    const action = keyAction(event.key, event.shiftKey, frame.rect.width);
    if (!action) return;
    event.preventDefault();
    run(action);
  };

  useBackGuard(() => result.back());

  const ready = frame !== null;
  const status =
    frameState.kind === 'finding'
      ? 'Finding the frame’s window…'
      : frameState.kind === 'noWindow'
        ? noWindowText
        : frameState.kind === 'failed'
          ? frameFailedText
          : loadingPhoto
            ? 'Opening your photo…'
            : photo
              ? 'Drag to place your photo, pinch or scroll to scale it.'
              : 'Choose a photo to put in the frame.';
  return (
    <div
      ref={root}
      class="frame-composer"
      data-state={frameState.kind}
      data-photo={photo ? 'loaded' : 'none'}
    >
      <AppBar
        title="Use this frame"
        elevation={4}
        leading={<IconButton icon={backIcon} label="Back" onClick={() => navigator.pop()} />}
      />
      {/* One main region for the page's landmarks, the photo's tools with it. */}
      <main class="frame-composer__main" aria-label="Your photo in the frame">
        <div ref={area} class="frame-composer__area">
          {frame && (
            <div
              ref={stage}
              class="frame-composer__stage"
              role="application"
              tabIndex={photo ? 0 : -1}
              aria-label={`Your photo in the frame ${item.title}`}
              aria-describedby={hintId}
              onKeyDown={onKeyDown}
            >
              <div ref={space} class="frame-composer__space">
                <canvas ref={photoCanvas} class="frame-composer__photo" hidden={!photo} />
                <canvas ref={overlayCanvas} class="frame-composer__frame" />
              </div>
              {!photo && (
                <button
                  type="button"
                  class="frame-composer__pick ripple"
                  style={{
                    left: `${(frame.rect.x / frame.width) * 100}%`,
                    top: `${(frame.rect.y / frame.height) * 100}%`,
                    width: `${(frame.rect.width / frame.width) * 100}%`,
                    height: `${(frame.rect.height / frame.height) * 100}%`,
                  }}
                  onClick={() => void choosePhoto()}
                >
                  <Icon icon={materialIcon(MaterialCodePoints.addPhoto)} size={48} />
                  <span>Choose a photo</span>
                </button>
              )}
            </div>
          )}
        </div>
        <p class="frame-composer__status" role="status">
          {status}
        </p>
        {photoError && (
          <p class="frame-composer__error" role="alert">
            {photoError}
          </p>
        )}
        <p class="frame-composer__announcement" aria-live="polite">
          {announcement}
        </p>
        <ComposerHint id={hintId} />
        <ComposerTools
          ready={ready}
          hasPhoto={photo !== null}
          onChoose={() => void choosePhoto()}
          onAction={run}
        />
      </main>
      <ComposerResultDialog
        picture={result.made}
        showWallpaper={platformName() !== 'ios'}
        outcome={result.outcome}
        returnFocus={() => resultOpener.current}
        onClose={() => result.setMade(null)}
        onShare={(p) => void result.share(p)}
        onSave={(p) => void result.save(p)}
        onWallpaper={(p) => void result.setAsWallpaper(p)}
      />
      <ProgressDialog {...progress.props} />
      <WallpaperLocationDialog {...result.locationDialog.props} />
    </div>
  );
}
