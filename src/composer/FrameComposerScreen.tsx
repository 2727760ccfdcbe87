import { useId, useLayoutEffect, useRef } from 'preact/hooks';
import type { PhotoItem } from '../catalogue/descriptors';
import { platformName } from '../platform/runtime';
import { AppBar } from '../toolkit/components/AppBar';
import { IconButton } from '../toolkit/components/IconButton';
import { ProgressDialog } from '../toolkit/components/ProgressDialog';
import { Icon, MaterialCodePoints, materialIcon } from '../toolkit/icons';
import './composerGlyphs';
import { useBackGuard, useNavigator } from '../toolkit/navigation/hooks';
import { WallpaperLocationDialog } from '../pictureActions/WallpaperLocationDialog';
import { keyAction, type ComposerAction } from './composerActions';
import type { ComposerState } from './composerModel';
import { ComposerResultDialog } from './ComposerResultDialog';
import { ComposerTools } from './ComposerTools';
import { PhotoCanvas } from './PhotoCanvas';
import { attachPlacementGestures } from './placementGestures';
import { useComposerModel, useModelSlice } from './useComposerModel';
import { useFrameWindows } from './useFrameWindows';
import { useMakePicture } from './useMakePicture';
import { usePhotoChooser } from './usePhotoChooser';
import { usePlacementPainter } from './usePlacementPainter';
import { useResultFlow } from './useResultFlow';
import { useStageLayout } from './useStageLayout';
import type { ComposerStart } from './composerStart';
import './composer.css';

export interface FrameComposerProps {
  readonly item: PhotoItem;
  /** A kept picture to edit again; photos shared into the app come from their inbox. */
  readonly start?: ComposerStart;
}

const backIcon = materialIcon(MaterialCodePoints.back, true);

export const noWindowText = 'This picture has no empty window for a photo.';
const frameFailedText = 'The frame picture could not be read.';

/** What the page draws: the model's state without the placements, which the painter draws. */
function viewOf(state: ComposerState) {
  const c = state.composition;
  return {
    frame: state.frame,
    size: c?.frame ?? null,
    windows: c?.windows.map((w) => ({ rect: w.rect, photo: w.photo?.key ?? null })) ?? [],
    active: state.active,
    loading: state.loading,
    photoError: state.photoError,
    announcement: state.announcement,
  };
}

function statusText(view: ReturnType<typeof viewOf>): string {
  if (view.frame === 'finding') return 'Finding the frame’s window…';
  if (view.frame === 'noWindow') return noWindowText;
  if (view.frame === 'failed') return frameFailedText;
  if (view.loading !== null) return 'Opening your photo…';
  return view.windows.some((w) => w.photo)
    ? 'Drag to place your photo, pinch or scroll to scale it.'
    : 'Choose a photo to put in the frame.';
}

/** Puts a photo of the person's own under the frame's window and makes one picture of both. */
export function FrameComposerScreen({ item }: FrameComposerProps) {
  const navigator = useNavigator();
  const hintId = useId();
  const model = useComposerModel();
  const view = useModelSlice(model, viewOf);
  const root = useRef<HTMLDivElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const stage = useRef<HTMLDivElement>(null);
  const space = useRef<HTMLDivElement>(null);
  const overlayCanvas = useRef<HTMLCanvasElement>(null);
  const photoElements = useRef(new Map<number, HTMLElement>());
  const result = useResultFlow(root);
  const overlay = useFrameWindows(item, model);
  const { photos, choose } = usePhotoChooser(model);
  const viewScale = useStageLayout(view.size, { area, stage, space });
  const repaint = usePlacementPainter(model, photoElements, root);
  const makePicture = useMakePicture({ item, model, overlay, photos, result });
  const active = view.windows[view.active];
  const hasPhoto = Boolean(active?.photo);

  // The frame drawn over the photo, at the frame's own size; the page scales it down.
  useLayoutEffect(() => {
    const canvas = overlayCanvas.current;
    if (!overlay || !canvas) return;
    canvas.width = overlay.width;
    canvas.height = overlay.height;
    canvas.getContext('2d')?.drawImage(overlay, 0, 0);
  }, [overlay, view.size]);

  const ready = view.size !== null && overlay !== null;
  useLayoutEffect(() => {
    const element = stage.current;
    if (!element || !ready) return;
    return attachPlacementGestures(element, {
      geometry: () => {
        const box = element.getBoundingClientRect();
        return { scale: viewScale.current, left: box.left, top: box.top };
      },
      pan: (dx, dy) => model.pan(dx, dy),
      transform: (x, y, factor, turn) => model.transform(factor, turn, { x, y }),
      refit: () => model.refit(),
    });
  }, [ready, model, viewScale]);

  const run = (action: ComposerAction) => {
    if (action.kind === 'make') void makePicture();
    else model.run(action);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (!active?.rect || !hasPhoto) return;
    const action = keyAction(event.key, event.shiftKey, active.rect.width);
    if (!action) return;
    event.preventDefault();
    run(action);
  };

  useBackGuard(() => result.back());

  const size = view.size;
  return (
    <div
      ref={root}
      class="frame-composer"
      data-state={view.frame}
      data-photo={hasPhoto ? 'loaded' : 'none'}
    >
      <AppBar
        title="Use this frame"
        elevation={4}
        leading={<IconButton icon={backIcon} label="Back" onClick={() => navigator.pop()} />}
      />
      <div ref={area} class="frame-composer__area">
        {size && (
          <div
            ref={stage}
            class="frame-composer__stage"
            role="application"
            tabIndex={hasPhoto ? 0 : -1}
            aria-label={`Your photo in the frame ${item.title}`}
            aria-describedby={hintId}
            onKeyDown={onKeyDown}
          >
            <div ref={space} class="frame-composer__space">
              {view.windows.map((w, index) => {
                const photo = w.photo ? photos.get(w.photo) : undefined;
                return (
                  photo && (
                    <PhotoCanvas
                      key={w.photo}
                      photo={photo}
                      rect={w.rect}
                      frameWidth={size.width}
                      frameHeight={size.height}
                      register={(element) => {
                        if (element) photoElements.current.set(index, element);
                        else photoElements.current.delete(index);
                        repaint();
                      }}
                    />
                  )
                );
              })}
              <canvas ref={overlayCanvas} class="frame-composer__frame" />
            </div>
            {view.windows.map(
              (w, index) =>
                !w.photo && (
                  <button
                    key={index}
                    type="button"
                    class="frame-composer__pick ripple"
                    style={{
                      left: `${(w.rect.x / size.width) * 100}%`,
                      top: `${(w.rect.y / size.height) * 100}%`,
                      width: `${(w.rect.width / size.width) * 100}%`,
                      height: `${(w.rect.height / size.height) * 100}%`,
                    }}
                    onClick={() => void choose(index)}
                  >
                    <Icon icon={materialIcon(MaterialCodePoints.addPhoto)} size={48} />
                    <span>Choose a photo</span>
                  </button>
                ),
            )}
          </div>
        )}
      </div>
      <p class="frame-composer__status" role="status">
        {statusText(view)}
      </p>
      {view.photoError && (
        <p class="frame-composer__error" role="alert">
          {view.photoError}
        </p>
      )}
      <p class="frame-composer__announcement" aria-live="polite">
        {view.announcement}
      </p>
      <p id={hintId} class="frame-composer__hint">
        Keys: arrows move the photo, plus and minus scale it, brackets turn it, 0 fits it again,
        Enter makes the picture.
      </p>
      <ComposerTools
        ready={ready}
        hasPhoto={hasPhoto}
        onChoose={() => void choose(view.active)}
        onAction={run}
      />
      <ComposerResultDialog
        picture={result.made}
        showWallpaper={platformName() !== 'ios'}
        onClose={() => result.setMade(null)}
        onShare={(p) => void result.share(p)}
        onSave={(p) => void result.save(p)}
        onWallpaper={(p) => void result.setAsWallpaper(p)}
      />
      <ProgressDialog {...result.progress.props} />
      <WallpaperLocationDialog {...result.locationDialog.props} />
    </div>
  );
}
