/*
 * Lays out the picture being composed from a ready view, and paints nothing itself. The canvases
 * are handed out through refs and register callbacks, and whoever receives them does the drawing.
 * Inside the space element the order is photos, frame, outline, captions, so later layers come
 * over earlier ones. Keys and photo choices go out through callbacks; the model is touched
 * directly only to select a caption that gains focus.
 */
import type { RefObject } from 'preact';
import { Icon, MaterialCodePoints, materialIcon } from '../toolkit/icons';
import './composerGlyphs';
import type { ComposerModel } from './composerModel';
import type { ComposerView } from './composerView';
import { PhotoCanvas } from './PhotoCanvas';
import type { PhotoStore } from './usePhotoChooser';

export interface ComposerStageProps {
  readonly model: ComposerModel;
  readonly view: ComposerView;
  readonly photos: PhotoStore;
  readonly title: string;
  readonly hintId: string;
  /**
   * These stay null until the view has a size, because nothing is rendered before that.
   */
  readonly refs: {
    readonly stage: RefObject<HTMLDivElement | null>;
    readonly space: RefObject<HTMLDivElement | null>;
    readonly overlay: RefObject<HTMLCanvasElement | null>;
  };
  /** Hands each photo's and caption's element to its painter. */
  readonly registerPhoto: (window: number, element: HTMLElement | null) => void;
  /**
   * The ref passed below is a new function on each render, so this is called with null and then
   * the element again even when the canvas has not changed. It has to bear such repeats, and null
   * means the element is let go.
   */
  readonly registerCaption: (id: string, element: HTMLCanvasElement | null) => void;
  readonly onChoose: (window: number) => void;
  readonly onKeyDown: (event: KeyboardEvent) => void;
}

/**
 * The picture being made, in the frame's own pixels scaled to fit: the photos under the frame,
 * the active window's outline and the captions above it, and a chooser on each empty window.
 */
export function ComposerStage({
  model,
  view,
  photos,
  title,
  hintId,
  refs,
  ...on
}: ComposerStageProps) {
  const size = view.size;
  // The choosers below divide by the width and height, so there must be a size before anything is
  // laid out.
  if (!size) return null;
  const active = view.windows[view.active];
  // With a single window there is nothing to tell apart, so the outline and the numbered chooser
  // labels are left out.
  const several = view.windows.length > 1;
  // The stage joins the tab order only when the keys have something to act on: a photo in the
  // active window or at least one caption. The outline uses the frame's pixels because it lies
  // inside the space element, while the choosers lie outside it and use percentages. A window at x
  // 100 in a frame 400 wide gets left 25%, whatever size the stage is drawn at.
  return (
    <div
      ref={refs.stage}
      class="frame-composer__stage"
      role="application"
      tabIndex={active?.photo || view.captions.length > 0 ? 0 : -1}
      aria-label={`Your photo in the frame ${title}`}
      aria-describedby={hintId}
      onKeyDown={on.onKeyDown}
    >
      <div ref={refs.space} class="frame-composer__space">
        {view.windows.map((w, index) => {
          // The view may name a photo the store does not hold. That window then shows neither a
          // photo nor a chooser, since the chooser asks only whether the window has a photo id.
          const photo = w.photo ? photos.get(w.photo) : undefined;
          return (
            photo && (
              <PhotoCanvas
                key={w.photo}
                photo={photo}
                rect={w.rect}
                frameWidth={size.width}
                frameHeight={size.height}
                register={(element) => on.registerPhoto(index, element)}
              />
            )
          );
        })}
        <canvas ref={refs.overlay} class="frame-composer__frame" />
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
            ref={(element) => on.registerCaption(caption.id, element)}
            class={`frame-composer__caption${caption.id === view.selected ? ' frame-composer__caption--selected' : ''}`}
            data-caption={caption.id}
            tabIndex={0}
            role="button"
            aria-pressed={caption.id === view.selected}
            aria-label={`Caption: ${caption.text || 'empty'}`}
            onFocus={() => {
              // Asks the model's present state, not the rendered view, so focus coming to a
              // caption that is already selected does not select it a second time.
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
              onClick={() => on.onChoose(index)}
            >
              <Icon icon={materialIcon(MaterialCodePoints.addPhoto)} size={48} />
              <span>Choose a photo</span>
            </button>
          ),
      )}
    </div>
  );
}
