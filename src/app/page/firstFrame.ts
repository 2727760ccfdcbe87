/** The id of the static first frame in index.html. */
export const FIRST_FRAME_ID = 'first-frame';

/**
 * The frame's data keys where the page's tap keeper (firstFrameTaps.ts, which has its own copy so
 * that it shares no module with the app) leaves the place of the last tap on it.
 */
const KEPT_TAP_X = 'tapX';
const KEPT_TAP_Y = 'tapY';
/** The last tap on the gallery the frame shows, made after the tap that opened it. */
const THEN_TAP_X = 'thenTapX';
const THEN_TAP_Y = 'thenTapY';
/** Set on the frame once the app is drawn under it: taps reach the app and are kept no more. */
const APP_DRAWN = 'appDrawn';
/** The route of the gallery the frame shows in place of the start screen, when it shows one. */
const GALLERY_SHOWN = 'galleryShown';

/** Set on the root element once the first frame has gone and its kept tap was handled. */
export const FIRST_FRAME_GONE = 'firstFrameGone';

/**
 * The route of the frame's tile under the tap kept on it, if any: the app fetches what that screen
 * needs while it starts, before its own tile is there to be pressed.
 */
export function keptTapRoute(doc: Document = document): string | null {
  const frame = doc.getElementById(FIRST_FRAME_ID);
  if (!frame || frame.dataset[APP_DRAWN]) return null;
  const shown = frame.dataset[GALLERY_SHOWN];
  if (shown) return shown;
  const tap = keptTap(frame, KEPT_TAP_X, KEPT_TAP_Y);
  if (!tap) return null;
  const tiles = [...frame.querySelectorAll<HTMLElement>('[data-route]')];
  return (
    tiles.find((tile) => contains(tile.getBoundingClientRect(), tap))?.dataset['route'] ?? null
  );
}

function contains(box: DOMRect, { x, y }: Tap): boolean {
  return (
    box.width > 0 &&
    box.height > 0 &&
    x >= box.left &&
    x < box.right &&
    y >= box.top &&
    y < box.bottom
  );
}

/** The longest the first frame stays over the app while the app's own first covers decode. */
export const COVER_WAIT_MS = 500;

/**
 * The covers the app fetches first: those its start screen shows at once. A start screen covered
 * by the page of an address shows none of them, so the frame does not wait for it.
 */
const FIRST_COVERS = '#app .nav-page:not(.nav-page--covered) img[fetchpriority="high"]';

function decoded(img: HTMLImageElement): Promise<unknown> {
  // A cover that fails shows its placeholder in the app as in the frame: nothing to wait for.
  return typeof img.decode === 'function' ? img.decode().catch(() => undefined) : Promise.resolve();
}

/** Whether `pictures` were all decoded within `maxMs`, or that time came first. */
function decodedWithin(
  pictures: readonly HTMLImageElement[],
  maxMs: number,
): Promise<'decoded' | 'late'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), maxMs);
  });
  const ready = Promise.all(pictures.map(decoded)).then(() => 'decoded' as const);
  return Promise.race([ready, late]).finally(() => clearTimeout(timer));
}

/**
 * Takes the static first frame off the page: the app's own screen (or its fallback) is drawn.
 * A tap kept on the frame is answered at once, and so is every tap on the frame from now on: the
 * app lies under it, laid out as the frame. The frame goes when such a tap opened something, else
 * once the app's copies of its covers are decoded, so the swap shows no empty card for a frame,
 * and at the latest after COVER_WAIT_MS.
 */
export function removeFirstFrame(doc: Document = document): void {
  const frame = doc.getElementById(FIRST_FRAME_ID);
  if (!frame || frame.dataset[APP_DRAWN]) return;
  const kept = keptTap(frame, KEPT_TAP_X, KEPT_TAP_Y);
  const then = keptTap(frame, THEN_TAP_X, THEN_TAP_Y);
  const gallery = frame.dataset[GALLERY_SHOWN];
  // The page's keeper keeps no more: the app answers each tap itself.
  frame.dataset[APP_DRAWN] = 'true';
  for (const key of [KEPT_TAP_X, KEPT_TAP_Y, THEN_TAP_X, THEN_TAP_Y]) delete frame.dataset[key];
  const onClick = (event: MouseEvent) => {
    // The app's own clicks (a replayed one among them) are not taps on the frame.
    if (event.target instanceof Element && event.target.closest('#app')) return;
    // What the tap opened must show, not the picture of the screen it was made on.
    if (replayTap(doc, { x: event.clientX, y: event.clientY }, startPage(doc))) takeOff();
  };
  const takeOff = () => {
    doc.removeEventListener('click', onClick, true);
    frame.remove();
    doc.documentElement.dataset[FIRST_FRAME_GONE] = 'true';
  };
  if (kept && replayTap(doc, kept, startPage(doc))) {
    // The frame shows the gallery the tap opens: it stays until the app's is drawn under it.
    if (gallery) handOverToGallery(doc, gallery, then, takeOff);
    else takeOff();
    return;
  }
  // A gallery the app did not open: its own start screen is what shows.
  if (gallery) {
    takeOff();
    return;
  }
  const covers = [...doc.querySelectorAll<HTMLImageElement>(FIRST_COVERS)];
  if (covers.length === 0) {
    takeOff();
    return;
  }
  doc.addEventListener('click', onClick, true);
  void decodedWithin(covers, COVER_WAIT_MS).then(async (outcome) => {
    // The frame's own copies of the covers are painted once before it goes: else the app's
    // (hidden under the frame until now) would paint first and count as a later largest paint.
    if (outcome === 'decoded') await paintedOnce();
    if (frame.isConnected) takeOff();
  });
}

interface Tap {
  readonly x: number;
  readonly y: number;
}

/** A tap on the frame, kept by the page's tap keeper (firstFrameTaps.ts), if any. */
function keptTap(frame: HTMLElement, xKey: string, yKey: string): Tap | null {
  const x = frame.dataset[xKey];
  const y = frame.dataset[yKey];
  if (x === undefined || y === undefined) return null;
  const tap = { x: Number(x), y: Number(y) };
  return Number.isFinite(tap.x) && Number.isFinite(tap.y) ? tap : null;
}

/** What can be pressed on the app's start screen: the last drawn at a point is on top. */
const PRESSABLE = 'button, a[href], [role="button"]';

/** The app's start screen, while it is the only page: not once an address's page is over it. */
function startPage(doc: Document): Element | undefined {
  const pages = doc.querySelectorAll('#app .nav-page');
  return pages.length === 1 ? pages[0] : undefined;
}

/** The page on top of the app's stack, the one that shows. */
function topPage(doc: Document): HTMLElement | undefined {
  return [...doc.querySelectorAll<HTMLElement>('#app .nav-page:not(.nav-page--covered)')].at(-1);
}

/**
 * Clicks what the app draws where the frame was tapped: the frame drew `page` (the start screen,
 * or the gallery it showed), and the app lays that page out the same. Not under an open dialog.
 * The app is unseen under the frame, which hit testing skips, so the place is looked up in its
 * boxes. Answers whether something was pressed.
 */
function replayTap(doc: Document, tap: Tap, page: Element | undefined): boolean {
  if (!page || doc.querySelector('dialog[open]')) return false;
  const under = [...page.querySelectorAll<HTMLElement>(PRESSABLE)].filter(
    (element) =>
      // Not what lies unused under the bar (the search bar's controls while it is closed).
      !element.closest('[inert]') && contains(element.getBoundingClientRect(), tap),
  );
  const target = under.at(-1);
  if (!target || target.matches(':disabled')) return false;
  target.click();
  return true;
}

/** Resolves once the page has drawn a frame with what it holds now. */
function paintedOnce(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );
}

/** The longest the frame's gallery stays over the app's while the app's first thumbnails decode. */
const GALLERY_PICTURES_WAIT_MS = 800;
/** The longest it waits for the app's gallery at all (its code or its list may not come). */
const GALLERY_DRAWN_MAX_MS = 10_000;

/** A gallery still on its way to its first cells (galleryState.ts names its states). */
const GALLERY_PENDING = new Set(['GalleryInitial', 'GalleryLoading']);

/**
 * The gallery at `route` on top of the app's stack, settled in place and past loading its list
 * (cells, or the message that there are none), or null while it is not.
 */
function drawnGallery(doc: Document, route: string): HTMLElement | null {
  const page = topPage(doc);
  if (page?.dataset['route'] !== route || !page.classList.contains('nav-page')) return null;
  if (page.classList.contains('nav-page--enter')) return null;
  const content = page.querySelector<HTMLElement>('.gallery-content');
  const state = content?.dataset['state'];
  return content && state && !GALLERY_PENDING.has(state) ? page : null;
}

/** Resolves on the first frame at which `test` holds, or after `maxMs`. */
function frameWhen(test: () => boolean, maxMs: number): Promise<void> {
  return new Promise((resolve) => {
    const end = performance.now() + maxMs;
    const check = () => {
      if (test() || performance.now() >= end) resolve();
      else if (typeof requestAnimationFrame === 'function') requestAnimationFrame(check);
      else setTimeout(check, 16);
    };
    check();
  });
}

/** The pictures of the gallery's cells that the window shows. */
function shownCellPictures(page: HTMLElement): HTMLImageElement[] {
  const view = page.ownerDocument.defaultView;
  return [...page.querySelectorAll<HTMLImageElement>('.gallery-grid__cell img')].filter((img) => {
    const box = img.getBoundingClientRect();
    return box.bottom > 0 && box.top < (view?.innerHeight ?? 0);
  });
}

/**
 * The frame shows the gallery a kept tap opened: it stays over the app's until that is drawn
 * with its first cells, their thumbnails decoded (or for GALLERY_PICTURES_WAIT_MS at most), so
 * the swap shows no jump and no empty cell. A tap on the frame's gallery, kept before (`then`) or
 * made meanwhile, is answered on the app's as soon as that is drawn, and the frame goes with it.
 */
function handOverToGallery(
  doc: Document,
  route: string,
  then: Tap | null,
  takeOff: () => void,
): void {
  let pending = then;
  let drawn: HTMLElement | null = null;
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    doc.removeEventListener('click', onClick, true);
    takeOff();
  };
  // What a pressed tap opened must show: the frame goes with it.
  const answer = (tap: Tap) => {
    if (replayTap(doc, tap, drawn ?? undefined)) finish();
  };
  const onClick = (event: MouseEvent) => {
    if (event.target instanceof Element && event.target.closest('#app')) return;
    const tap = { x: event.clientX, y: event.clientY };
    if (drawn) answer(tap);
    else pending = tap;
  };
  doc.addEventListener('click', onClick, true);
  void frameWhen(() => (drawn = drawnGallery(doc, route)) !== null, GALLERY_DRAWN_MAX_MS).then(
    async () => {
      if (done) return;
      if (!drawn) {
        finish();
        return;
      }
      if (pending) answer(pending);
      if (done) return;
      const pictures = shownCellPictures(drawn);
      const end = performance.now() + GALLERY_PICTURES_WAIT_MS;
      await decodedWithin(pictures, GALLERY_PICTURES_WAIT_MS);
      // A tile whose thumbnail came after it was drawn fades it in: the frame's cell shows the
      // thumbnail already, so the frame stays until the fade is over.
      await frameWhen(
        () => pictures.every((img) => !img.isConnected || getComputedStyle(img).opacity === '1'),
        Math.max(0, end - performance.now()),
      );
      await paintedOnce();
      finish();
    },
  );
}
