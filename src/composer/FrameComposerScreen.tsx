import { useEffect, useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { PhotoItem } from '../catalogue/descriptors';
import { originalUrl } from '../catalogue/pictureUrls';
import { photoPicker } from '../platform/photoPicker';
import { pictureFiles } from '../platform/pictureFiles';
import { platformName } from '../platform/runtime';
import { share } from '../platform/share';
import { wallpaperSetter } from '../platform/wallpaper';
import { AppBar } from '../toolkit/components/AppBar';
import { IconButton } from '../toolkit/components/IconButton';
import { ProgressDialog } from '../toolkit/components/ProgressDialog';
import { useSnackBar } from '../toolkit/components/SnackBar';
import { debugPrint, describeError } from '../toolkit/debugPrint';
import { Icon, MaterialCodePoints, materialIcon } from '../toolkit/icons';
import { useBackGuard, useNavigator } from '../toolkit/navigation/hooks';
import { useProgressDialog } from '../viewer/useProgressDialog';
import {
  useWallpaperLocationDialog,
  WallpaperLocationDialog,
} from '../viewer/WallpaperLocationDialog';
import { composePicture } from './compose';
import { ComposerResultDialog } from './ComposerResultDialog';
import { loadPhoto, PhotoLoadError, type LoadedPhoto } from './photoLoad';
import { attachPlacementGestures } from './placementGestures';
import { PlacementView } from './placementView';
import {
  resultFileName,
  saveMade,
  setMadeAsWallpaper,
  shareMade,
  type MadePicture,
} from './resultActions';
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
const KEY_STEP = 0.02;
const KEY_ZOOM = 1.1;
const KEY_TURN = Math.PI / 36;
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
  const snackBar = useSnackBar();
  const hintId = useId();
  const [frameState, setFrameState] = useState<FrameState>({ kind: 'finding' });
  const [photo, setPhoto] = useState<LoadedPhoto | null>(null);
  const [photoError, setPhotoError] = useState<string | null>(null);
  const [loadingPhoto, setLoadingPhoto] = useState(false);
  const [made, setMade] = useState<MadePicture | null>(null);
  const progress = useProgressDialog();
  const locationDialog = useWallpaperLocationDialog();
  const root = useRef<HTMLDivElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const stage = useRef<HTMLDivElement>(null);
  const space = useRef<HTMLDivElement>(null);
  const overlayCanvas = useRef<HTMLCanvasElement>(null);
  const photoCanvas = useRef<HTMLCanvasElement>(null);
  const view = useRef<PlacementView | null>(null);
  const viewScale = useRef(1);
  const frame = frameState.kind === 'ready' ? frameState.frame : null;
  const busy = useRef(false);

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
      settle: () => undefined,
    });
  }, [frame, photo]);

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

  const makePicture = async () => {
    const placement = view.current?.current;
    if (!frame || !photo || !placement || busy.current) return;
    busy.current = true;
    await progress.show('Making your picture');
    try {
      const blob = await composePicture({
        overlay: frame.overlay,
        photo,
        placement,
      });
      setMade({
        bytes: new Uint8Array(await blob.arrayBuffer()),
        fileName: resultFileName(item.fileName),
        size: { width: frame.width, height: frame.height },
      });
    } catch (error) {
      debugPrint(describeError(error));
      snackBar.show({ message: 'The picture could not be made.', durationMs: 4000 });
    } finally {
      await progress.hide();
      busy.current = false;
    }
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (!frame || !photo) return;
    const step = frame.rect.width * KEY_STEP * (event.shiftKey ? 5 : 1);
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [-step, 0],
      ArrowRight: [step, 0],
      ArrowUp: [0, -step],
      ArrowDown: [0, step],
    };
    const move = moves[event.key];
    const placed = view.current;
    if (!placed) return;
    if (move) placed.pan(move[0], move[1]);
    else if (event.key === '+' || event.key === '=') placed.transform(KEY_ZOOM);
    else if (event.key === '-' || event.key === '_') placed.transform(1 / KEY_ZOOM);
    else if (event.key === '[') placed.transform(1, -KEY_TURN);
    else if (event.key === ']') placed.transform(1, KEY_TURN);
    else if (event.key === '0') placed.refit();
    else if (event.key === 'Enter') void makePicture();
    else return;
    event.preventDefault();
  };

  const showResultText = (text: string, failed: boolean) =>
    snackBar.show({
      message: text,
      durationMs: 4000,
      tone: failed ? 'error' : 'primary',
    });

  const onShare = async (picture: MadePicture) => {
    await progress.show('Sharing');
    await shareMade(picture, share);
    await progress.hide();
  };

  const onSave = async (picture: MadePicture) => {
    await progress.show('Saving');
    const result = await saveMade(picture, pictureFiles);
    await progress.hide();
    // A snack bar would stand behind the modal dialog: the dialog goes, the outcome shows.
    setMade(null);
    showResultText(result.message, result.outcome === 'failed');
  };

  const onWallpaper = async (picture: MadePicture) => {
    setMade(null);
    const where = await locationDialog.ask();
    if (!where) {
      setMade(picture);
      return;
    }
    await progress.show('Setting wallpaper');
    const view = root.current;
    const result = await setMadeAsWallpaper(
      picture,
      where,
      { width: view?.clientWidth || innerWidth, height: view?.clientHeight || innerHeight },
      { files: pictureFiles, setter: wallpaperSetter },
    );
    await progress.hide();
    showResultText(result.message, result.outcome === 'failed');
  };

  useBackGuard(() => {
    if (locationDialog.props.open) {
      locationDialog.props.onClose(null);
      return true;
    }
    if (made) {
      setMade(null);
      return true;
    }
    return progress.props.open;
  });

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
      <p id={hintId} class="frame-composer__hint">
        Keys: arrows move the photo, plus and minus scale it, brackets turn it, 0 fits it again,
        Enter makes the picture.
      </p>
      <div class="frame-composer__tools" role="toolbar" aria-label="Photo">
        <button
          type="button"
          class="frame-composer__tool ripple"
          disabled={!ready}
          onClick={() => void choosePhoto()}
        >
          <Icon icon={materialIcon(MaterialCodePoints.addPhoto)} size={24} />
          <span>{photo ? 'Change photo' : 'Choose photo'}</span>
        </button>
        <IconButton
          icon={materialIcon(MaterialCodePoints.zoomOut)}
          label="Smaller"
          disabled={!photo}
          onClick={() => view.current?.transform(1 / KEY_ZOOM)}
        />
        <IconButton
          icon={materialIcon(MaterialCodePoints.zoom)}
          label="Larger"
          disabled={!photo}
          onClick={() => view.current?.transform(KEY_ZOOM)}
        />
        <IconButton
          icon={materialIcon(MaterialCodePoints.rotateRight)}
          label="Turn"
          disabled={!photo}
          onClick={() => view.current?.transform(1, KEY_TURN)}
        />
        <IconButton
          icon={materialIcon(MaterialCodePoints.fit)}
          label="Fit"
          disabled={!photo}
          onClick={() => view.current?.refit()}
        />
        <button
          type="button"
          class="frame-composer__tool frame-composer__tool--done ripple"
          disabled={!photo}
          onClick={() => void makePicture()}
        >
          <Icon icon={materialIcon(MaterialCodePoints.done)} size={24} />
          <span>Done</span>
        </button>
      </div>
      <ComposerResultDialog
        picture={made}
        showWallpaper={platformName() !== 'ios'}
        onClose={() => setMade(null)}
        onShare={(p) => void onShare(p)}
        onSave={(p) => void onSave(p)}
        onWallpaper={(p) => void onWallpaper(p)}
      />
      <ProgressDialog {...progress.props} />
      <WallpaperLocationDialog {...locationDialog.props} />
    </div>
  );
}
