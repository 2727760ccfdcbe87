// One timer for every tile's delayed spinner: a grid scrolled fast mounts and drops tiles by the
// dozen, and a timer each (set, cleared, set again) is work the main thread does per tile.

interface Waiter {
  readonly at: number;
  readonly run: () => void;
}

const waiters = new Set<Waiter>();
let timer: ReturnType<typeof setTimeout> | null = null;
let timerAt = Infinity;

function wake(): void {
  timer = null;
  timerAt = Infinity;
  const now = performance.now();
  for (const waiter of [...waiters]) {
    if (waiter.at <= now) {
      waiters.delete(waiter);
      waiter.run();
    }
  }
  schedule();
}

function schedule(): void {
  let next = Infinity;
  for (const waiter of waiters) next = Math.min(next, waiter.at);
  if (next === Infinity || next >= timerAt) return;
  if (timer !== null) clearTimeout(timer);
  timerAt = next;
  timer = setTimeout(wake, Math.max(0, next - performance.now()));
}

/** Runs `run` after `ms` on the shared timer; the answer cancels it. */
export function afterDelay(ms: number, run: () => void): () => void {
  const waiter: Waiter = { at: performance.now() + ms, run };
  waiters.add(waiter);
  schedule();
  return () => {
    waiters.delete(waiter);
    // The timer stays set for the earliest deadline it had; when it fires with nothing due it
    // sets itself for the next one, or not at all.
  };
}
