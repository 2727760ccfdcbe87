/** The id of the static first frame in index.html. */
export const FIRST_FRAME_ID = 'first-frame';

/**
 * The frame's data keys where the page's tap keeper (firstFrameTaps.ts, which has its own copy so
 * that it shares no module with the app) leaves the place of the last tap on it.
 */
const KEPT_TAP_X = 'tapX';
const KEPT_TAP_Y = 'tapY';

/** Set on the root element once the first frame has gone and its kept tap was handled. */
export const FIRST_FRAME_GONE = 'firstFrameGone';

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
 * The frame draws the same covers as the app; it goes once the app's copies are decoded, so the
 * swap shows no empty card for a frame, and at the latest after COVER_WAIT_MS.
 */
export function removeFirstFrame(doc: Document = document): void {
  const frame = doc.getElementById(FIRST_FRAME_ID);
  if (!frame) return;
  const covers = [...doc.querySelectorAll<HTMLImageElement>(FIRST_COVERS)];
  if (covers.length === 0) {
    takeOff(doc, frame);
    return;
  }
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
    takeOff(doc, frame);
  });
}

/** Removes the frame and gives the tap it kept to the app, which is now what shows there. */
function takeOff(doc: Document, frame: HTMLElement): void {
  const tap = keptTap(frame);
  frame.remove();
  if (tap) replayTap(doc, tap);
  doc.documentElement.dataset[FIRST_FRAME_GONE] = 'true';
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

/**
 * Clicks what the app draws where the frame was tapped: the frame drew the start screen, and the
 * app's start screen is laid out the same. Only onto that screen: not when the page of an address
 * has been opened over it, nor under an open dialog.
 */
function replayTap(doc: Document, tap: Tap): void {
  const pages = doc.querySelectorAll('#app .nav-page');
  const start = pages.length === 1 ? pages[0] : undefined;
  if (!start || doc.querySelector('dialog[open]')) return;
  const hit =
    typeof doc.elementFromPoint === 'function' ? doc.elementFromPoint(tap.x, tap.y) : null;
  const target = hit?.closest<HTMLElement>('button, a[href], [role="button"]');
  if (target && start.contains(target) && !target.matches(':disabled')) target.click();
}

/** Resolves once the page has drawn a frame with what it holds now. */
function paintedOnce(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );
}
