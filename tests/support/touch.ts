import type { Page } from 'playwright-core';

/**
 * Two taps at (x, y), stamped 90 ms apart as a finger makes them, sent together: the page reads
 * the stamped times, and timers it starts at the first tap see the second one at once, so a busy
 * machine cannot stretch the gap past a double tap's limit.
 */
export async function doubleTap(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const events = [
    ['touchStart', 0],
    ['touchEnd', 0.03],
    ['touchStart', 0.09],
    ['touchEnd', 0.12],
  ] as const;
  // One session delivers its commands in order.
  await Promise.all(
    events.map(([type, at]) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
        timestamp: start + at,
      }),
    ),
  );
  await cdp.detach();
}
