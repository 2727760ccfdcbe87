// Every gallery's picture list, fetched once the start has settled: a gallery, an address, search
// or My pictures fetch the list they need themselves, so the rest only saves a round trip later
// (and lets the offline worker's cache warm). Parsing ten thousand titles is not what the first
// taps should wait behind, nor what the start's heap should carry.
import type { ScreenEntry } from '../catalogue/descriptors';
import { preloadPhotos } from '../catalogue/photoSources';
import { FIRST_FRAME_GONE, FIRST_FRAME_ID } from './page/firstFrame';

/** How long the page must go without a tap or a key after its first frame has gone. */
export const QUIET_MS = 2000;

/** The longest one list waits for an idle moment once the quiet has come. */
const IDLE_TIMEOUT_MS = 5000;

const INPUTS = ['pointerdown', 'keydown', 'wheel'] as const;

interface IdleWindow {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/** Runs each job in an idle moment of its own, in order; answers a cancel. */
function oneByOneWhenIdle(jobs: ReadonlyArray<() => void>, win: Window & IdleWindow): () => void {
  let next = 0;
  let cancel: () => void = () => undefined;
  const step = () => {
    if (next >= jobs.length) return;
    if (typeof win.requestIdleCallback === 'function') {
      const handle = win.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
      cancel = () => win.cancelIdleCallback?.(handle);
    } else {
      const timer = win.setTimeout(run, 50);
      cancel = () => win.clearTimeout(timer);
    }
  };
  const run = () => {
    jobs[next++]?.();
    step();
  };
  step();
  return () => cancel();
}

/**
 * Calls `start` once the first frame has gone (the root's mark) and then QUIET_MS have passed
 * with no input: the first taps and keys push it on. Answers a cancel.
 */
function whenStartSettled(start: () => void, win: Window = window): () => void {
  const root = win.document.documentElement;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let watch: MutationObserver | null = null;
  let done = false;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(fire, QUIET_MS);
  };
  const stopListening = () => {
    for (const type of INPUTS) win.removeEventListener(type, arm, true);
    watch?.disconnect();
    clearTimeout(timer);
  };
  const fire = () => {
    if (done) return;
    done = true;
    stopListening();
    start();
  };
  for (const type of INPUTS) win.addEventListener(type, arm, { capture: true, passive: true });
  // A page without a first frame (the development server) starts its quiet at once.
  if (root.dataset[FIRST_FRAME_GONE] || !win.document.getElementById(FIRST_FRAME_ID)) arm();
  else {
    const observer = new MutationObserver(() => {
      if (!root.dataset[FIRST_FRAME_GONE]) return;
      observer.disconnect();
      arm();
    });
    observer.observe(root, { attributes: true });
    watch = observer;
  }
  return () => {
    done = true;
    stopListening();
  };
}

/** Fetches every gallery's list, one an idle moment, once the start has settled. */
export function loadListsWhenIdle(
  screens: readonly ScreenEntry[],
  win: Window & IdleWindow = window,
): () => void {
  const jobs = screens.flatMap(({ config: screen }) =>
    screen.kind === 'photoGallery' ? [() => preloadPhotos(screen.photoSource)] : [],
  );
  let cancelIdle: () => void = () => undefined;
  const cancelWait = whenStartSettled(() => (cancelIdle = oneByOneWhenIdle(jobs, win)), win);
  return () => {
    cancelWait();
    cancelIdle();
  };
}
