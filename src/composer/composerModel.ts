// The composer's state apart from any page: the frame's windows and their photos' placements,
// the captions, which of them the person is working on, and what the page should say.
import { StateHolder } from '../toolkit/stateHolder';
import type { ComposerAction } from './composerActions';
import { captionSummary, placementSummary } from './composerActions';
import {
  emptyComposition,
  type Caption,
  type ComposedWindow,
  type Composition,
  type PhotoRef,
} from './composition';
import {
  clampPlacement,
  coverScale,
  fitPlacement,
  transformAbout,
  type Placement,
  type Size,
} from './placement';
import { clampCaption, captionLength, MAX_CAPTION_GRAPHEMES } from './captionRules';
import type { WindowRect } from './windowDetection';

export type FrameStatus = 'finding' | 'ready' | 'noWindow' | 'failed';

export interface ComposerState {
  readonly frame: FrameStatus;
  /** Null until the frame's windows are known. */
  readonly composition: Composition | null;
  /** The window the photo tools and gestures act on. */
  readonly active: number;
  /** The caption the tools and keys act on instead of a photo. */
  readonly selected: string | null;
  /** The selected caption takes the keys as text. */
  readonly editing: boolean;
  /** The window whose photo is being opened. */
  readonly loading: number | null;
  readonly photoError: string | null;
  /** A passing message about the captions (refused text, a font that did not load). */
  readonly notice: string | null;
  /** What a screen reader hears after a key or a button. */
  readonly announcement: string;
  /** Caption fonts that could not be loaded: their captions are drawn in the app's font. */
  readonly fontsMissing: readonly string[];
}

export const tooLongText = `A caption holds at most ${MAX_CAPTION_GRAPHEMES} characters.`;

const initial: ComposerState = {
  frame: 'finding',
  composition: null,
  active: 0,
  selected: null,
  editing: false,
  loading: null,
  photoError: null,
  notice: null,
  announcement: '',
  fontsMissing: [],
};

/** A caption's look when it is added; its place and size follow the frame. */
export type CaptionStyle = Pick<Caption, 'font' | 'colour' | 'effect' | 'align'>;

export class ComposerModel extends StateHolder<ComposerState> {
  private nextCaption = 1;

  constructor() {
    super(initial);
  }

  private get composition(): Composition | null {
    return this.state.composition;
  }

  private update(patch: Partial<ComposerState>): void {
    this.emit({ ...this.state, ...patch });
  }

  private withComposition(change: (c: Composition) => Composition, patch = {}): void {
    const c = this.composition;
    if (c) this.update({ composition: change(c), ...patch });
  }

  frameFound(frame: Size, rects: readonly WindowRect[]): void {
    this.update({ frame: 'ready', composition: emptyComposition(frame, rects), active: 0 });
  }

  frameMissing(): void {
    this.update({ frame: 'noWindow' });
  }

  frameFailed(): void {
    this.update({ frame: 'failed' });
  }

  /** Gives back a stored composition; its photos are looked up by key by the page. */
  restore(composition: Composition): void {
    const captions = composition.captions;
    this.nextCaption = captions.length + 1;
    while (captions.some((c) => c.id === `c${this.nextCaption}`)) this.nextCaption++;
    this.update({ frame: 'ready', composition, active: 0, selected: null, editing: false });
  }

  activate(window: number): void {
    const c = this.composition;
    if (!c || window < 0 || window >= c.windows.length) return;
    this.update({ active: window, selected: null, editing: false });
  }

  photoLoading(window: number): void {
    this.update({ loading: window });
  }

  /** A new photo starts covering its window, centred, upright. */
  photoLoaded(window: number, photo: PhotoRef): void {
    this.withComposition(
      (c) =>
        replaceWindow(c, window, (w) => ({
          ...w,
          photo,
          placement: fitPlacement(photo, w.rect),
        })),
      { loading: null, photoError: null, active: window, selected: null, editing: false },
    );
  }

  /** The photo shown before, if any, stays: a bad file loses nothing. */
  photoFailed(message: string | null): void {
    this.update({ loading: null, ...(message === null ? {} : { photoError: message }) });
  }

  /** The placement of a window's photo, for drawing; null without a photo. */
  placementOf(window: number): Placement | null {
    return this.composition?.windows[window]?.placement ?? null;
  }

  pan(dx: number, dy: number): void {
    this.change(
      (p) => ({ ...p, cx: p.cx + dx, cy: p.cy + dy }),
      (caption) => ({ ...caption, cx: caption.cx + dx, cy: caption.cy + dy }),
    );
  }

  /** Scales and turns about a point in frame pixels; the window's or caption's centre when none. */
  transform(factor: number, turn = 0, point?: { x: number; y: number }): void {
    this.change(
      (p, w) => transformAbout(p, point ?? centreOf(w.rect), factor, turn),
      (caption) => {
        const moved = transformAbout(
          { cx: caption.cx, cy: caption.cy, scale: caption.size, rotation: caption.rotation },
          point ?? { x: caption.cx, y: caption.cy },
          factor,
          turn,
        );
        return {
          ...caption,
          cx: moved.cx,
          cy: moved.cy,
          size: moved.scale,
          rotation: moved.rotation,
        };
      },
    );
  }

  refit(): void {
    this.change(
      (_, w) => (w.photo ? fitPlacement(w.photo, w.rect) : _),
      (caption) => ({ ...caption, rotation: 0 }),
    );
  }

  /** A key's or a button's action on the selected caption, or else the active window's photo. */
  run(action: Exclude<ComposerAction, { kind: 'make' }>): void {
    if (action.kind === 'pan') this.pan(action.dx, action.dy);
    else if (action.kind === 'scale') this.transform(action.factor);
    else if (action.kind === 'turn') this.transform(1, action.radians);
    else this.refit();
    this.update({ announcement: this.summary() });
  }

  private summary(): string {
    const caption = this.selectedCaption();
    if (caption) return captionSummary(caption.size, caption.rotation);
    const w = this.composition?.windows[this.state.active];
    if (!w?.photo || !w.placement) return '';
    return placementSummary(w.placement.scale / coverScale(w.photo, w.rect), w.placement.rotation);
  }

  private change(
    photo: (p: Placement, w: ComposedWindow) => Placement,
    caption: (c: Caption) => Caption,
  ): void {
    const c = this.composition;
    if (!c) return;
    const selected = this.selectedCaption();
    if (selected) {
      const next = clampCaption(caption(selected), c.frame);
      this.update({ composition: replaceCaption(c, selected.id, () => next) });
      return;
    }
    const index = this.state.active;
    const w = c.windows[index];
    if (!w?.photo || !w.placement) return;
    const { photo: ref, rect } = w;
    const placement = clampPlacement(photo(w.placement, w), ref, rect);
    this.update({ composition: replaceWindow(c, index, () => ({ ...w, placement })) });
  }

  selectedCaption(): Caption | null {
    const id = this.state.selected;
    return this.composition?.captions.find((c) => c.id === id) ?? null;
  }

  /** A new, empty caption in the middle of the frame, being edited. */
  addCaption(style: CaptionStyle): string {
    const c = this.composition;
    if (!c) return '';
    const id = `c${this.nextCaption++}`;
    const caption: Caption = {
      id,
      text: '',
      ...style,
      cx: c.frame.width / 2,
      cy: c.frame.height / 2,
      size: Math.round(Math.min(c.frame.width, c.frame.height) * 0.09),
      rotation: 0,
    };
    this.update({
      composition: { ...c, captions: [...c.captions, caption] },
      selected: id,
      editing: true,
      notice: null,
    });
    return id;
  }

  /** The typed text; refused, with a message, past the longest caption. */
  setText(id: string, text: string): boolean {
    if (captionLength(text) > MAX_CAPTION_GRAPHEMES) {
      this.update({ notice: tooLongText });
      return false;
    }
    this.withComposition((c) => replaceCaption(c, id, (caption) => ({ ...caption, text })), {
      notice: null,
    });
    return true;
  }

  restyle(id: string, style: Partial<CaptionStyle>): void {
    this.withComposition((c) => replaceCaption(c, id, (caption) => ({ ...caption, ...style })));
  }

  select(id: string | null): void {
    if (id !== null && !this.composition?.captions.some((c) => c.id === id)) return;
    if (this.state.editing) this.endEditing();
    this.update({ selected: id, editing: false });
  }

  edit(id: string): void {
    if (!this.composition?.captions.some((c) => c.id === id)) return;
    this.update({ selected: id, editing: true });
  }

  /** Editing ends; a caption left empty goes. */
  endEditing(): void {
    const caption = this.selectedCaption();
    if (caption && caption.text.trim() === '') {
      this.removeCaption(caption.id);
      return;
    }
    this.update({ editing: false });
  }

  removeCaption(id: string): void {
    this.withComposition((c) => ({ ...c, captions: c.captions.filter((x) => x.id !== id) }), {
      selected: this.state.selected === id ? null : this.state.selected,
      editing: this.state.selected === id ? false : this.state.editing,
    });
  }

  /** A caption font that could not be had; said once, and its captions keep their words. */
  fontMissing(id: string, label: string): void {
    if (this.state.fontsMissing.includes(id)) return;
    this.update({
      fontsMissing: [...this.state.fontsMissing, id],
      notice: `The font “${label}” could not be loaded, so its captions use the app’s font. Nothing is lost.`,
    });
  }

  tell(notice: string | null): void {
    this.update({ notice });
  }
}

function centreOf(rect: WindowRect) {
  return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
}

function replaceWindow(
  c: Composition,
  index: number,
  change: (w: ComposedWindow) => ComposedWindow,
): Composition {
  return { ...c, windows: c.windows.map((w, i) => (i === index ? change(w) : w)) };
}

function replaceCaption(c: Composition, id: string, change: (x: Caption) => Caption): Composition {
  return { ...c, captions: c.captions.map((x) => (x.id === id ? change(x) : x)) };
}
