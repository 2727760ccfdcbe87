// Settled states to wait for instead of sleeping: finished animations, an idle page, and the
// console caught up with the page, so "nothing more happened" is checked after a positive signal.
import type { Locator } from 'playwright-core';
import type { OpenedApp } from './app';
import { waitFor } from './standIns';

/**
 * Resolves once no finite animation or transition runs under `locator` (spinners, which never
 * end, are left out). Waits two frames first, so a transition just triggered has started.
 */
export async function animationsSettled(locator: Locator): Promise<void> {
  await locator.evaluate(async (root) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const finite = (animation: Animation) =>
      animation.effect?.getComputedTiming().iterations !== Infinity &&
      (animation.playState === 'running' || animation.pending);
    await frame();
    await frame();
    for (;;) {
      const running = root.getAnimations({ subtree: true }).filter(finite);
      if (running.length === 0) return;
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
      await frame();
    }
  });
}

/**
 * Resolves once every console line the page wrote before this call has reached the test: the
 * page logs a marker and console messages arrive in order.
 */
export async function consoleCaughtUp(app: OpenedApp): Promise<void> {
  const marker = `console caught up ${Date.now()} ${Math.random()}`;
  await app.page.evaluate((text) => console.log(text), marker);
  await waitFor(() => app.consoleLines.includes(marker), Boolean, {
    what: 'the console to catch up',
    intervalMs: 20,
  });
}

/**
 * Resolves once the page has no request in flight and its main thread has come to an idle period
 * with still none started. Not for pages with a fake clock (it fakes the idle callback too).
 */
export async function pageIdle(app: OpenedApp): Promise<void> {
  for (;;) {
    await waitFor(app.requestsInFlight, (count) => count === 0, {
      what: 'the page to finish its requests',
      intervalMs: 20,
    });
    await app.page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
    if (app.requestsInFlight() === 0) return;
  }
}
