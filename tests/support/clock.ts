// A page's time held still, for steps that must happen before one of its timers or frames: the
// page runs on Playwright's fake clock (`context.clock.install()` before it loads) and the test
// moves it on a frame at a time.
import type { OpenedApp } from './app';
import { waitFor } from './standIns';

/** One frame of the fake clock. */
export const FRAME_MS = 16;

/**
 * Stops the page's clock: none of its timers or animation frames runs until the test moves the
 * clock on (`runFor`, `framesUntil`) or resumes it. The clock goes on running between reading its
 * time and pausing it, and cannot pause in its own past, so it pauses a second ahead: only timers
 * already due within that second run at once.
 */
export async function pauseClock({ page }: OpenedApp): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/**
 * Moves a paused clock on one frame at a time until `done` holds, letting the page's requests
 * finish before each frame (a fetch takes real time, not the page's), and returns the
 * milliseconds of page time that took. Fails after `maxMs` of page time.
 */
export async function framesUntil(
  app: OpenedApp,
  done: () => Promise<boolean>,
  { maxMs = 20 * FRAME_MS, what = 'the condition' } = {},
): Promise<number> {
  for (let elapsed = 0; ; elapsed += FRAME_MS) {
    await waitFor(app.requestsInFlight, (count) => count === 0, {
      what: 'the page to finish its requests',
      intervalMs: 20,
    });
    if (await done()) return elapsed;
    if (elapsed >= maxMs) throw new Error(`${what} did not come within ${maxMs} ms of page time`);
    await app.page.clock.runFor(FRAME_MS);
  }
}
