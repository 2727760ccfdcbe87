import { useEffect, useId, useLayoutEffect, useRef } from 'preact/hooks';
import type { PhotoItem } from '../catalogue/descriptors';
import { platformName } from '../platform/runtime';
import { AppBar } from '../toolkit/components/AppBar';
import { IconButton } from '../toolkit/components/IconButton';
import { ProgressDialog } from '../toolkit/components/ProgressDialog';
import { Icon, MaterialCodePoints, materialIcon } from '../toolkit/icons';
import './composerGlyphs';
import { useBackGuard, useNavigator } from '../toolkit/navigation/hooks';
import { WallpaperLocationDialog } from '../pictureActions/WallpaperLocationDialog';
import { CaptionPanel } from './CaptionPanel';
import { keyAction, type ComposerAction } from './composerActions';
import type { ComposerState } from './composerModel';
import { ComposerHint } from './ComposerHint';
import { ComposerResultDialog } from './ComposerResultDialog';
import { ComposerTools } from './ComposerTools';
import { PhotoCanvas } from './PhotoCanvas';
import { captionStyle, usePalette } from './usePalette';
import { useCaptionPainter } from './useCaptionPainter';
import { attachPlacementGestures } from './placementGestures';
import { useComposerModel, useModelSlice } from './useComposerModel';
import { useFrameWindows } from './useFrameWindows';
import { useMakePicture } from './useMakePicture';
import { usePhotoChooser } from './usePhotoChooser';
import { usePlacementPainter } from './usePlacementPainter';
import { useResultFlow } from './useResultFlow';
import { useStageLayout } from './useStageLayout';
import type { ComposerStart } from './composerStart';
import { useAppConfig } from '../app/config/AppConfigContext';
import { openMyPictures } from '../gallery/mine/openMyPictures';
import { useComposerStart } from './useComposerStart';
import { useKeepMade } from './useKeepMade';
import './composer.css';

export interface FrameComposerProps {
  readonly item: PhotoItem;
  /** A kept picture to edit again; photos shared into the app come from their inbox. */
  readonly start?: ComposerStart;
}

const backIcon = materialIcon(MaterialCodePoints.back, true);

const noWindowText = 'This picture has no empty window for a photo.';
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
    notice: state.notice,
    // Their words and look; where they sit is the painter's.
    captions:
      c?.captions.map(({ id, text, font, colour, effect, align }) => ({
        id,
        text,
        font,
        colour,
        effect,
        align,
      })) ?? [],
    selected: state.selected,
    editing: state.editing,
  };
}

function windowAt(windows: ReturnType<typeof viewOf>['windows'], x: number, y: number): number {
  return windows.findIndex(
    ({ rect: r }) => x >= r.x && x < r.x + r.width && y >= r.y && y < r.y + r.height,
  );
}

function statusText(view: ReturnType<typeof viewOf>): string {
  if (view.frame === 'finding') return 'Finding the frame’s window…';
  if (view.frame === 'noWindow') return noWindowText;
  if (view.frame === 'failed') return frameFailedText;
  if (view.loading !== null) return 'Opening your photo…';
  const empty = view.windows.flatMap((w, index) => (w.photo ? [] : [index + 1]));
  if (empty.length === view.windows.length) {
    return empty.length > 1
      ? `Choose a photo for each of the frame’s ${empty.length} windows.`
      : 'Choose a photo to put in the frame.';
  }
  if (empty.length > 0) {
    const names = empty.length > 1 ? `Windows ${listed(empty)} have` : `Window ${empty[0]} has`;
    return `${names} no photo yet: the made picture shows the frame there.`;
  }
  return 'Drag to place your photo, pinch or scroll to scale it.';
}

function listed(numbers: readonly number[]): string {
  return numbers.length > 1
    ? `${numbers.slice(0, -1).join(', ')} and ${numbers[numbers.length - 1]}`
    : String(numbers[0]);
}

/** Puts a photo of the person's own under the frame's window and makes one picture of both. */
export function FrameComposerScreen({ item, start }: FrameComposerProps) {
  const navigator = useNavigator();
  const appConfig = useAppConfig();
  const hintId = useId();
  const model = useComposerModel();
  const view = useModelSlice(model, viewOf);
  const root = useRef<HTMLDivElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const stage = useRef<HTMLDivElement>(null);
  const space = useRef<HTMLDivElement>(null);
  const overlayCanvas = useRef<HTMLCanvasElement>(null);
  const photoElements = useRef(new Map<number, HTMLElement>());
  const captionElements = useRef(new Map<string, HTMLCanvasElement>());
  const chooser = usePhotoChooser(model);
  const { photos, choose } = chooser;
  const keepMade = useKeepMade(item, model, chooser.fileOf);
  const result = useResultFlow(root, keepMade);
  const layers = useFrameWindows(item, model);
  const overlay = layers?.overlay ?? null;
  useComposerStart(start, model, chooser, view.frame === 'ready' && view.size !== null);
  const viewScale = useStageLayout(view.size, { area, stage, space }, view.editing);
  const repaint = usePlacementPainter(model, photoElements, root);
  const repaintCaptions = useCaptionPainter(model, captionElements);
  const palette = usePalette(overlay);
  const { make: makePicture, opener } = useMakePicture({ item, model, layers, photos, result });
  const active = view.windows[view.active];
  const hasPhoto = Boolean(active?.photo);
  const anyPhoto = view.windows.some((w) => w.photo);
  const several = view.windows.length > 1;
  const selectedCaption = view.selected ? model.selectedCaption() : null;
  // Whether the caption under a press was already selected: then a tap edits it.
  const pressedSelected = useRef(false);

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
      press: (x, y, target) => {
        const id = target instanceof HTMLElement ? target.dataset.caption : undefined;
        pressedSelected.current = id !== undefined && model.state.selected === id;
        if (id !== undefined) {
          model.select(id);
          return;
        }
        if (model.state.selected !== null) model.select(null);
        const index = windowAt(viewOf(model.state).windows, x, y);
        if (index >= 0 && index !== model.state.active) model.activate(index);
      },
      tap: () => {
        const id = model.state.selected;
        if (id !== null && pressedSelected.current) model.edit(id);
      },
    });
  }, [ready, model, viewScale]);

  // The in-frame button that chose the photo goes with it: focus stays in the composer, on the
  // photo, which takes the keys.
  useEffect(() => {
    const placed = stage.current;
    if (hasPhoto && placed && !root.current?.contains(document.activeElement)) placed.focus();
  }, [hasPhoto]);

  const run = (action: ComposerAction) => {
    if (action.kind === 'make') void makePicture();
    else model.run(action);
  };

  const focusStage = () => stage.current?.focus();

  const addCaption = () => {
    model.addCaption(captionStyle(palette));
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const caption = model.selectedCaption();
    if (caption) {
      const own: Record<string, () => void> = {
        Delete: () => model.removeCaption(caption.id),
        Backspace: () => model.removeCaption(caption.id),
        Enter: () => model.edit(caption.id),
        Escape: () => model.select(null),
      };
      const handler = own[event.key];
      const action = handler ? null : keyAction(event.key, event.shiftKey, view.size!.width);
      if (!handler && !action) return;
      event.preventDefault();
      // A key that takes the caption away hands the keys back to the picture.
      if (handler) {
        handler();
        if (event.key !== 'Enter') focusStage();
      } else if (action && action.kind !== 'make') model.run(action);
      return;
    }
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
      data-photo={anyPhoto ? 'loaded' : 'none'}
      data-active={view.active}
    >
      <AppBar
        title="Use this frame"
        elevation={4}
        leading={<IconButton icon={backIcon} label="Back" onClick={() => navigator.pop()} />}
      />
      {/* One main region for the page's landmarks, the photo's tools with it. */}
      <main class="frame-composer__main" aria-label="Your photo in the frame">
        <div ref={area} class="frame-composer__area">
          {size && (
            <div
              ref={stage}
              class="frame-composer__stage"
              role="application"
              tabIndex={hasPhoto || view.captions.length > 0 ? 0 : -1}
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
                {several && active && (
                  <div
                    class="frame-composer__active"
                    style={{
                      left: `${active.rect.x}px`,
                      top: `${active.rect.y}px`,
                      width: `${active.rect.width}px`,
                      height: `${active.rect.height}px`,
                    }}
                  />
                )}
                {view.captions.map((caption) => (
                  <canvas
                    key={caption.id}
                    ref={(element) => {
                      if (element) captionElements.current.set(caption.id, element);
                      else captionElements.current.delete(caption.id);
                      repaintCaptions();
                    }}
                    class={`frame-composer__caption${caption.id === view.selected ? ' frame-composer__caption--selected' : ''}`}
                    data-caption={caption.id}
                    tabIndex={0}
                    role="button"
                    aria-pressed={caption.id === view.selected}
                    aria-label={`Caption: ${caption.text || 'empty'}`}
                    onFocus={() => {
                      if (model.state.selected !== caption.id) model.select(caption.id);
                    }}
                  />
                ))}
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
                      aria-label={several ? `Choose a photo for window ${index + 1}` : undefined}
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
        {selectedCaption && (
          <CaptionPanel
            caption={selectedCaption}
            editing={view.editing}
            colours={palette}
            onText={(text) => model.setText(selectedCaption.id, text)}
            onStyle={(style) => model.restyle(selectedCaption.id, style)}
            onEdit={() => model.edit(selectedCaption.id)}
            onEndEditing={() => {
              model.endEditing();
              focusStage();
            }}
            onRemove={() => {
              model.removeCaption(selectedCaption.id);
              focusStage();
            }}
          />
        )}
        <p class="frame-composer__status" role="status">
          {statusText(view)}
        </p>
        {view.photoError && (
          <p class="frame-composer__error" role="alert">
            {view.photoError}
          </p>
        )}
        {view.notice && (
          <p class="frame-composer__error" role="alert">
            {view.notice}
          </p>
        )}
        <p class="frame-composer__announcement" aria-live="polite">
          {view.announcement}
        </p>
        <ComposerHint id={hintId} />
        <ComposerTools
          ready={ready}
          hasPhoto={hasPhoto}
          canMake={anyPhoto}
          onChoose={() => void choose(view.active)}
          onAddText={addCaption}
          onAction={run}
        />
      </main>
      <ComposerResultDialog
        picture={result.made}
        showWallpaper={platformName() !== 'ios'}
        outcome={result.outcome}
        returnFocus={opener}
        onClose={() => result.setMade(null)}
        onShare={(p) => void result.share(p)}
        onSave={(p) => void result.save(p)}
        onWallpaper={(p) => void result.setAsWallpaper(p)}
        onMyPictures={() => {
          result.setMade(null);
          openMyPictures(navigator, appConfig.screens);
        }}
      />
      <ProgressDialog {...result.progress.props} />
      <WallpaperLocationDialog {...result.locationDialog.props} />
    </div>
  );
}
