/** The id of the static first frame in index.html. */
export const FIRST_FRAME_ID = 'first-frame';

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
    frame.remove();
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
    frame.remove();
  });
}

/** Resolves once the page has drawn a frame with what it holds now. */
function paintedOnce(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );
}
