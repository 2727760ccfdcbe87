/** The id of the static first frame in index.html. */
export const FIRST_FRAME_ID = 'first-frame';

/**
 * The frame's data keys where the page's tap keeper (firstFrameTaps.ts, which has its own copy so
 * that it shares no module with the app) leaves the place of the last tap on it.
 */
const KEPT_TAP_X = 'tapX';
const KEPT_TAP_Y = 'tapY';
/** Set on the frame once the app is drawn under it: taps reach the app and are kept no more. */
const APP_DRAWN = 'appDrawn';

/** Set on the root element once the first frame has gone and its kept tap was handled. */
export const FIRST_FRAME_GONE = 'firstFrameGone';

/**
 * The route of the frame's tile under the tap kept on it, if any: the app fetches what that screen
 * needs while it starts, before its own tile is there to be pressed.
 */
export function keptTapRoute(doc: Document = document): string | null {
  const frame = doc.getElementById(FIRST_FRAME_ID);
  const tap = frame && !frame.dataset[APP_DRAWN] ? keptTap(frame) : null;
  if (!frame || !tap) return null;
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
  const kept = keptTap(frame);
  // The page's keeper keeps no more: the app answers each tap itself.
  frame.dataset[APP_DRAWN] = 'true';
  delete frame.dataset[KEPT_TAP_X];
  delete frame.dataset[KEPT_TAP_Y];
  const onClick = (event: MouseEvent) => {
    // The app's own clicks (a replayed one among them) are not taps on the frame.
    if (event.target instanceof Element && event.target.closest('#app')) return;
    // What the tap opened must show, not the picture of the screen it was made on.
    if (replayTap(doc, { x: event.clientX, y: event.clientY })) takeOff();
  };
  const takeOff = () => {
    doc.removeEventListener('click', onClick, true);
    frame.remove();
    doc.documentElement.dataset[FIRST_FRAME_GONE] = 'true';
  };
  if (kept && replayTap(doc, kept)) {
    takeOff();
    return;
  }
  const covers = [...doc.querySelectorAll<HTMLImageElement>(FIRST_COVERS)];
  if (covers.length === 0) {
    takeOff();
    return;
  }
  doc.addEventListener('click', onClick, true);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), COVER_WAIT_MS);
  });
  const ready = Promise.all(covers.map(decoded)).then(() => 'decoded' as const);
  void Promise.race([ready, late]).then(async (outcome) => {
    clearTimeout(timer);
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

/** The last tap on the frame, kept by the page's tap keeper (firstFrameTaps.ts), if any. */
function keptTap(frame: HTMLElement): Tap | null {
  const x = frame.dataset[KEPT_TAP_X];
  const y = frame.dataset[KEPT_TAP_Y];
  if (x === undefined || y === undefined) return null;
  const tap = { x: Number(x), y: Number(y) };
  return Number.isFinite(tap.x) && Number.isFinite(tap.y) ? tap : null;
}

/** What can be pressed on the app's start screen: the last drawn at a point is on top. */
const PRESSABLE = 'button, a[href], [role="button"]';

/**
 * Clicks what the app draws where the frame was tapped: the frame drew the start screen, and the
 * app's start screen is laid out the same. Only onto that screen: not when the page of an address
 * has been opened over it, nor under an open dialog. The app is unseen under the frame, which
 * hit testing skips, so the place is looked up in its boxes. Answers whether something was pressed.
 */
function replayTap(doc: Document, tap: Tap): boolean {
  const pages = doc.querySelectorAll('#app .nav-page');
  const start = pages.length === 1 ? pages[0] : undefined;
  if (!start || doc.querySelector('dialog[open]')) return false;
  const under = [...start.querySelectorAll<HTMLElement>(PRESSABLE)].filter((element) =>
    contains(element.getBoundingClientRect(), tap),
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
