// Runs before the app, as a script of its own that the page fetches beside the first frame: the
// static frame looks like the start screen but cannot be used (it is inert, and until the app is
// drawn there is nothing under it), so a tap on it would be lost. This keeps the place of the last one on the
// frame, and the app replays it on its own screen as soon as that is drawn (firstFrame.ts).
//
// On a phone, a tap on a tile that opens a gallery is answered here at once: the page holds that
// gallery's first screen as inert markup (tools/vite/firstPaintGalleries.ts) and shows it in the
// frame, its cells drawn from one file of the thumbnails the app will choose for them. A later
// tap on that screen is kept beside the first, for the app to replay on its gallery.
//
// It imports nothing of the app, not even its names for the frame and its data keys, so the build
// gives it no chunk shared with the app and it stays a few hundred bytes; firstFrame.test.ts checks
// that the two sides agree.
import { pictureIn } from './firstFramePlaceholders';

/** The page's first frame (firstFrame.ts has the app's own copy of the name). */
export const FRAME_ID = 'first-frame';

/** Set by the app on the frame once it is drawn under it (firstFrame.ts has the app's copy). */
const APP_DRAWN = 'appDrawn';
/** The route of the gallery the frame shows in place of the start screen (firstFrame.ts too). */
const GALLERY_SHOWN = 'galleryShown';
/** The attribute of the galleries' markup (tools/vite/firstPaintGalleries.ts writes them). */
const GALLERY_TEMPLATE = 'data-first-frame-gallery';
/** How long a cell's picture may take before its placeholder is asked for. */
export const PLACEHOLDER_AFTER_MS = 150;
/** The app lays out a phone's gallery from its own width class (widthClasses.ts). */
const COMPACT_WINDOW = '(max-width: 599.98px)';

/**
 * The width of thumbnail the app draws a cell of `slot` px with at `pixelRatio`: the smallest
 * that covers the cell's device pixels, else the largest (src/gallery/thumbnailChoice.ts, the
 * app's own, which firstFrame.test.ts holds this to).
 */
export function thumbnailWidth(
  widths: readonly number[],
  slot: number,
  pixelRatio: number,
): number {
  const sorted = [...widths].sort((a, b) => a - b);
  const pixels = slot * pixelRatio;
  return sorted.find((width) => width >= pixels) ?? sorted.at(-1) ?? 0;
}

function within(element: Element, x: number, y: number): boolean {
  const box = element.getBoundingClientRect();
  return box.width > 0 && x >= box.left && x < box.right && y >= box.top && y < box.bottom;
}

/** The block of markup of the gallery whose tile is under the tap, on a phone's window only. */
function galleryAt(doc: Document, frame: HTMLElement, x: number, y: number): HTMLElement | null {
  const screens = doc.querySelectorAll<HTMLElement>(`script[${GALLERY_TEMPLATE}]`);
  const view = doc.defaultView;
  if (screens.length === 0 || typeof view?.matchMedia !== 'function') return null;
  if (!view.matchMedia(COMPACT_WINDOW).matches) return null;
  const tile = [...frame.querySelectorAll<HTMLElement>('[data-route]')].find((element) =>
    within(element, x, y),
  );
  const route = tile?.dataset['route'];
  if (!route) return null;
  return [...screens].find((element) => element.getAttribute(GALLERY_TEMPLATE) === route) ?? null;
}

/** The files of a gallery's first screen, by width: "width address" pairs (firstPaintGalleries.ts). */
function sheetsOf(block: HTMLElement): Map<number, string> {
  const words = (block.dataset['sheets'] ?? '').split(' ').filter(Boolean);
  const sheets = new Map<number, string>();
  for (let at = 0; at + 1 < words.length; at += 2) {
    const width = Number(words[at]);
    if (width > 0) sheets.set(width, words[at + 1]!);
  }
  return sheets;
}

/** How the gallery's grid lays its cells out in `width` px, as the app's grid does. */
interface CellLayout {
  readonly columns: number;
  readonly gap: number;
  readonly cell: number;
}

function cellLayout(block: HTMLElement, width: number): CellLayout {
  const columns = Math.max(1, Number(block.dataset['columns']) || 1);
  const gap = Number(block.dataset['gap']) || 0;
  return { columns, gap, cell: Math.max(0, (width - gap * (columns - 1)) / columns) };
}

/**
 * Shows the gallery of `block` in the frame, in the same task as the tap, and gives the cells
 * that the window reaches their pictures: those of the width for the cell's drawn size, as the
 * app's grid reckons it from its width, and the placeholders under them if those are slow.
 */
export function showGallery(
  doc: Document,
  frame: HTMLElement,
  block: HTMLElement,
): HTMLImageElement[] {
  const column = frame.querySelector<HTMLElement>('.first-frame__column');
  const route = block.getAttribute(GALLERY_TEMPLATE);
  if (!column || !route) return [];
  // The gallery's screen takes the start screen's box, its cells under a bar of the same height:
  // both are read off the start screen as drawn, so that its picture is asked for before the
  // gallery is laid out (at CPU 4× its layout takes some 40 ms).
  const layout = cellLayout(block, column.clientWidth);
  const top = column.querySelector('.first-frame__bar')?.getBoundingClientRect().bottom ?? 0;
  const ratio = doc.defaultView?.devicePixelRatio || 1;
  const sheets = sheetsOf(block);
  const file = sheets.get(thumbnailWidth([...sheets.keys()], Math.ceil(layout.cell), ratio));
  if (file) askForPictureNow(doc, file);
  const screen = doc.createRange().createContextualFragment(block.textContent ?? '');
  const grid = screen.querySelector<HTMLElement>('.first-frame__photos');
  const given =
    grid && file
      ? givePictures(doc, grid, { layout, top, file }, block.dataset['placeholderSheet'])
      : [];
  stopCovers(column);
  column.replaceWith(screen);
  frame.dataset[GALLERY_SHOWN] = route;
  return given;
}

/**
 * Asks for the gallery's file at once, ahead of building its screen: the cells' pictures, given
 * the file as this task ends, would ask for it only then, and its response would come in after
 * the frame that draws the gallery, its pictures a frame later (some 12 ms at CPU 4x). Asked for
 * here, it is in before that frame, which draws them with the gallery; theirs find it on its way.
 */
function askForPictureNow(doc: Document, file: string): void {
  const preload = doc.createElement('link');
  preload.setAttribute('rel', 'preload');
  preload.setAttribute('as', 'image');
  preload.setAttribute('href', file);
  preload.setAttribute('fetchpriority', 'high');
  doc.head.append(preload);
}

/**
 * Gives the cells of `grid` that the window reaches their picture: one file for all of them, of
 * the width the app would pick a cell's thumbnail at, each cell showing its own part of it.
 */
function givePictures(
  doc: Document,
  grid: HTMLElement,
  { layout, top, file }: { layout: CellLayout; top: number; file: string },
  placeholders: string | undefined,
): HTMLImageElement[] {
  const { columns, gap, cell } = layout;
  const bottom = doc.defaultView?.innerHeight ?? 0;
  const shown = [...grid.querySelectorAll('.first-frame__photo')].filter(
    (_, index) => top + Math.floor(index / columns) * (cell + gap) < bottom,
  );
  const given: HTMLImageElement[] = [];
  for (const photo of shown) {
    const picture = photo.querySelector<HTMLImageElement>('.first-frame__photo-picture');
    if (!picture) continue;
    // What the person waits for: ahead of anything else on its way.
    picture.fetchPriority = 'high';
    picture.src = file;
    given.push(picture);
  }
  // The placeholders only where the pictures are slow to come: on a fast link they would cost the
  // page work just before the pictures are drawn.
  doc.defaultView?.setTimeout(() => {
    if (!placeholders || given.every(pictureIn)) return;
    for (const photo of shown) {
      const placeholder = photo.querySelector<HTMLImageElement>('.first-frame__photo-placeholder');
      if (placeholder) placeholder.src = placeholders;
    }
  }, PLACEHOLDER_AFTER_MS);
  return given;
}

/**
 * Stops the start screen's pictures still on their way: the gallery now covers them, and on a
 * slow network their bytes would share the link with its pictures.
 */
function stopCovers(column: HTMLElement): void {
  for (const img of column.querySelectorAll('img')) {
    if (img.complete) continue;
    img.removeAttribute('srcset');
    img.removeAttribute('src');
  }
}

/**
 * Keeps the place of the last tap on the frame until the app is drawn under it; `onTap` hears
 * each kept tap (someone is waiting for the app), with the pictures of the gallery the tap showed,
 * if it showed one. A first tap on a gallery's tile shows that gallery; the taps after it on that
 * gallery are kept apart from it.
 */
export function keepFirstFrameTaps(
  doc: Document = document,
  onTap: (pictures: readonly HTMLImageElement[]) => void = () => {},
): void {
  // The page runs this from its head, before the frame is parsed: it listens at once, and lets go
  // once the page is parsed without a frame.
  const parsing = () => doc.readyState === 'loading';
  if (!parsing() && !doc.getElementById(FRAME_ID)) return;
  const onClick = (event: MouseEvent) => {
    const frame = doc.getElementById(FRAME_ID);
    // Nothing is drawn yet to be tapped.
    if (!frame && parsing()) return;
    if (!frame || frame.dataset[APP_DRAWN]) {
      // The app takes taps itself now, through the frame.
      doc.removeEventListener('click', onClick, true);
      return;
    }
    // An inert frame takes no events itself: the click comes to the body, with its place.
    const { clientX: x, clientY: y } = event;
    if (frame.dataset[GALLERY_SHOWN]) {
      frame.dataset.thenTapX = String(x);
      frame.dataset.thenTapY = String(y);
      onTap([]);
      return;
    }
    frame.dataset.tapX = String(x);
    frame.dataset.tapY = String(y);
    let pictures: readonly HTMLImageElement[] = [];
    try {
      const gallery = galleryAt(doc, frame, x, y);
      if (gallery) pictures = showGallery(doc, frame, gallery);
    } finally {
      // Whatever the frame shows, the app is wanted.
      onTap(pictures);
    }
  };
  doc.addEventListener('click', onClick, true);
  if (parsing()) {
    doc.addEventListener(
      'DOMContentLoaded',
      () => {
        if (!doc.getElementById(FRAME_ID)) doc.removeEventListener('click', onClick, true);
      },
      { once: true },
    );
  }
}
