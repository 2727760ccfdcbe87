/*
 * Wires the composer's hooks to its page. One model holds the state: the screen renders from a
 * slice of it, and the keys, the toolbar and the caption panel change it by calling its methods.
 * Photo and caption elements are collected in two ref maps handed to the painters. Making the
 * picture takes another path, through makePicture and on to the result flow, whose state feeds the
 * dialogs. The order of the hooks matters, since the result flow takes keepMade, and makePicture
 * takes the result flow, the layers and the chooser's pixels.
 */
import { useEffect, useId, useLayoutEffect, useRef } from 'preact/hooks';
import type { PhotoItem } from '../catalogue/descriptors';
import { platformName } from '../platform/runtime';
import { AppBar } from '../toolkit/components/AppBar';
import { IconButton } from '../toolkit/components/IconButton';
import { ProgressDialog } from '../toolkit/components/ProgressDialog';
import { MaterialCodePoints, materialIcon } from '../toolkit/icons';
import { useBackGuard, useNavigator } from '../toolkit/navigation/hooks';
import { WallpaperLocationDialog } from '../pictureActions/WallpaperLocationDialog';
import { useAppConfig } from '../app/config/AppConfigContext';
import { openMyPictures } from '../gallery/mine/openMyPictures';
import { CaptionPanel } from './CaptionPanel';
import type { ComposerAction } from './composerActions';
import type { ComposerStart } from './composerStart';
import { statusText, viewOf } from './composerView';
import { ComposerHint } from './ComposerHint';
import { ComposerResultDialog } from './ComposerResultDialog';
import { ComposerStage } from './ComposerStage';
import { ComposerTools } from './ComposerTools';
import { captionStyle, usePalette } from './usePalette';
import { useCaptionPainter } from './useCaptionPainter';
import { useComposerModel, useModelSlice } from './useComposerModel';
import { useComposerStart } from './useComposerStart';
import { useFrameWindows } from './useFrameWindows';
import { useKeepMade } from './useKeepMade';
import { useMakePicture } from './useMakePicture';
import { usePhotoChooser } from './usePhotoChooser';
import { usePlacementPainter } from './usePlacementPainter';
import { useResultFlow } from './useResultFlow';
import { useStageGestures } from './useStageGestures';
import { useStageKeys } from './useStageKeys';
import { useStageLayout } from './useStageLayout';
import './composer.css';

export interface FrameComposerProps {
  readonly item: PhotoItem;
  /** A kept picture to edit again; photos shared into the app come from their inbox. */
  readonly start?: ComposerStart;
}

/**
 * Built once when the module loads, so each render hands the button the same icon object.
 */
const backIcon = materialIcon(MaterialCodePoints.back, true);

/** Puts the person's own photos in the frame's windows, with captions, and makes one picture. */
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
  // Keyed by window index here and by caption id below. They are refs because an element that
  // comes or goes calls for a repaint, not for another render.
  const photoElements = useRef(new Map<number, HTMLElement>());
  const captionElements = useRef(new Map<string, HTMLCanvasElement>());
  const chooser = usePhotoChooser(model);
  const { photos, choose } = chooser;
  const keepMade = useKeepMade(item, model, chooser.fileOf);
  const result = useResultFlow(root, keepMade);
  const layers = useFrameWindows(item, model);
  const overlay = layers?.overlay ?? null;
  // The last argument turns true only when the frame is ready and its size is known, as a start
  // has no windows to fill before that.
  useComposerStart(start, model, chooser, view.frame === 'ready' && view.size !== null);
  const viewScale = useStageLayout(view.size, { area, stage, space }, view.editing);
  const repaint = usePlacementPainter(model, photoElements, root);
  const repaintCaptions = useCaptionPainter(model, captionElements);
  const palette = usePalette(overlay);
  const { make: makePicture, opener } = useMakePicture({
    item,
    model,
    layers,
    photos,
    pixelsOf: chooser.pixelsOf,
    result,
  });
  // The size comes from the model and the overlay from the loaded layers, so one can be there
  // without the other. Until both are, the toolbar can neither choose a photo nor add text.
  const ready = view.size !== null && overlay !== null;
  useStageGestures(stage, ready, model, viewScale);
  // The one entry for toolbar and keys. "make" is split off because it needs the layers and the
  // photos' pixels, which the hook above holds; the other kinds go to the model as they are.
  const run = (action: ComposerAction) => {
    if (action.kind === 'make') void makePicture();
    else model.run(action);
  };
  const onKeyDown = useStageKeys(model, stage, run);
  // Asks about the active window only, while anyPhoto asks about them all. With a photo in window
  // 0 and an empty window 1 active, the placing buttons are off but Done is on. The optional
  // chaining covers a list that has no window at the active index, such as an empty one.
  const hasPhoto = Boolean(view.windows[view.active]?.photo);
  const anyPhoto = view.windows.some((w) => w.photo);
  const selectedCaption = view.selected ? model.selectedCaption() : null;
  const focusStage = () => stage.current?.focus();
  useBackGuard(() => result.back());

  // The frame drawn over the photos, at the frame's own size; the page scales it down.
  useLayoutEffect(() => {
    // Setting a canvas's width or height clears it, so the size has to be set before the drawing.
    // A ref that gets filled does not run an effect by itself; with view.size among the
    // dependencies, the drawing is tried again when the size changes, should the canvas have been
    // absent before.
    const canvas = overlayCanvas.current;
    if (!overlay || !canvas) return;
    canvas.width = overlay.width;
    canvas.height = overlay.height;
    canvas.getContext('2d')?.drawImage(overlay, 0, 0);
  }, [overlay, view.size]);

  // The in-frame button that chose the photo goes with it: focus stays in the composer, on the
  // photo, which takes the keys.
  useEffect(() => {
    // Focus is moved only when it has fallen outside the composer. After "Change photo" in the
    // toolbar, for example, the button is still there and keeps it.
    const placed = stage.current;
    if (hasPhoto && placed && !root.current?.contains(document.activeElement)) placed.focus();
  }, [hasPhoto]);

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
          <ComposerStage
            model={model}
            view={view}
            photos={photos}
            title={item.title}
            hintId={hintId}
            refs={{ stage, space, overlay: overlayCanvas }}
            registerPhoto={(index, element) => {
              // A null element means the photo has left the page; dropping its entry keeps the
              // painter from writing to a detached element.
              if (element) photoElements.current.set(index, element);
              else photoElements.current.delete(index);
              // A newly added element has no placement until the painter writes its transform, so
              // the repaint must follow the change to the map.
              repaint();
            }}
            registerCaption={(id, element) => {
              if (element) captionElements.current.set(id, element);
              else captionElements.current.delete(id);
              // Same order as for the photos: the map first, then the painter that reads it.
              repaintCaptions();
            }}
            onChoose={(index) => void choose(index)}
            onKeyDown={onKeyDown}
          />
          {selectedCaption && (
            <CaptionPanel
              caption={selectedCaption}
              editing={view.editing}
              colours={palette}
              onText={(text) => model.setText(selectedCaption.id, text)}
              onStyle={(style) => model.restyle(selectedCaption.id, style)}
              onEdit={() => model.edit(selectedCaption.id)}
              onEndEditing={() => {
                // The model leaves editing first, then the stage takes focus, so that the next
                // keys reach the stage's handler instead of the text field.
                model.endEditing();
                focusStage();
              }}
              onRemove={() => {
                // Removing the caption takes the panel away along with the button just pressed.
                // Without the move to the stage, focus would drop to the document and the
                // composer's keys would go unheard.
                model.removeCaption(selectedCaption.id);
                focusStage();
              }}
            />
          )}
        </div>
        <p class="frame-composer__status" role="status">
          {statusText(view)}
        </p>
        {[view.photoError, view.notice].map(
          (message) =>
            message && (
              <p key={message} class="frame-composer__error" role="alert">
                {message}
              </p>
            ),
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
          onAddText={() => model.addCaption(captionStyle(palette))}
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
          // Clears the made picture, which the dialog shows, before the gallery opens over this
          // screen.
          result.setMade(null);
          openMyPictures(navigator, appConfig.screens);
        }}
      />
      <ProgressDialog {...result.progress.props} />
      <WallpaperLocationDialog {...result.locationDialog.props} />
    </div>
  );
}
