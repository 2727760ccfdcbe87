/* global document, window, Element, requestAnimationFrame -- the page callbacks run in the browser */
// A tap on a School Frame tile: the time to the viewer's first frame, to the original picture
// shown (loaded and decoded in the open page), and to the end of the opening flight; first with
// the original fetched from the tap on, then again with it in the cache (the same tile once more).
// Unthrottled, which is where the 50 ms aim holds, and with the CPU slowed 4×.
import { formatSpread, spread, table } from '../lib/stats.mjs';
import { openSchoolFrame, settled } from '../lib/gallery.mjs';

export const name = 'viewer';

const TILE = '.gallery-grid .photo-tile';

/** Arms the page's recorders, taps the tile and answers the times after the tap in ms. */
async function tapAndTime(
  /** @type {import('playwright-core').Page} */ page,
  /** @type {number} */ index,
) {
  await page.evaluate(() => {
    const record = {
      tapAt: NaN,
      firstFrame: NaN,
      original: NaN,
      flightStart: NaN,
      flightEnd: NaN,
    };
    const seen = { firstFrame: false, original: false };
    /** @type {Window & { __viewerTimes?: Promise<unknown> }} */ (window).__viewerTimes =
      new Promise((resolve) => {
        document.addEventListener('pointerdown', (event) => (record.tapAt = event.timeStamp), {
          capture: true,
          once: true,
        });
        const flight = (/** @type {Event} */ event) =>
          event.target instanceof Element && event.target.matches('.pswp__zoom-wrap');
        document.addEventListener('transitionstart', (event) => {
          if (flight(event) && Number.isNaN(record.flightStart))
            record.flightStart = event.timeStamp;
        });
        document.addEventListener('transitionend', (event) => {
          if (flight(event) && Number.isNaN(record.flightEnd)) record.flightEnd = event.timeStamp;
        });
        const deadline = performance.now() + 5000;
        // A state seen at the start of a frame is drawn by that frame; it counts once the main
        // thread has finished that frame, which is when the next one starts.
        const frame = (/** @type {number} */ time) => {
          for (const key of /** @type {const} */ (['firstFrame', 'original'])) {
            if (seen[key] && Number.isNaN(record[key])) record[key] = time;
          }
          seen.firstFrame ||= Boolean(document.querySelector('.pswp--ui-visible'));
          const img = /** @type {HTMLImageElement | null} */ (
            document.querySelector(
              '.pswp__item[aria-hidden="false"] .pswp__img:not(.pswp__img--placeholder)',
            )
          );
          seen.original ||= Boolean(img?.isConnected && img.complete && img.naturalWidth);
          const done = !Number.isNaN(record.original) && !Number.isNaN(record.flightEnd);
          if (done || time > deadline) {
            const after = (/** @type {keyof typeof record} */ key) => record[key] - record.tapAt;
            resolve({
              firstFrame: after('firstFrame'),
              original: after('original'),
              flightEnd: after('flightEnd'),
              flight: record.flightEnd - record.flightStart,
            });
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
  });
  const box = await page.locator(TILE).nth(index).boundingBox();
  if (!box) throw new Error(`No tile ${index} on the page`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return /** @type {Promise<Record<string, number>>} */ (
    page.evaluate(
      () => /** @type {Window & { __viewerTimes?: Promise<unknown> }} */ (window).__viewerTimes,
    )
  );
}

async function oneRun(
  /** @type {import('../lib/context.mjs').BenchContext} */ ctx,
  /** @type {import('playwright-core').Browser} */ browser,
  /** @type {number} */ rate,
) {
  const { context, page } = await openSchoolFrame(ctx, browser);
  try {
    // The grid fetches the pager's code while idle; a tap after that is the common case.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => /zoomPager-/.test(entry.name)),
    );
    await settled(page);
    if (rate > 1) await ctx.throttle(page, rate);
    const cold = await tapAndTime(page, 4);
    await page.goBack();
    await page.locator('.photo-viewer').waitFor({ state: 'detached' });
    await settled(page);
    const cached = await tapAndTime(page, 4);
    return { cold, cached };
  } finally {
    await context.close();
  }
}

export async function run(/** @type {import('../lib/context.mjs').BenchContext} */ ctx) {
  const browser = await ctx.launchBrowser();
  try {
    /** @type {Record<string, unknown>} */
    const results = {};
    for (const rate of [1, 4]) {
      /** @type {Awaited<ReturnType<typeof oneRun>>[]} */
      const runs = [];
      for (let i = 0; i < ctx.runs; i++) runs.push(await oneRun(ctx, browser, rate));
      const figure = (/** @type {'cold' | 'cached'} */ kind, /** @type {string} */ key) =>
        spread(runs.map((run) => run[kind][key] ?? NaN));
      const label = rate === 1 ? 'unthrottled' : `CPU ${rate}x slower`;
      const figures = {
        firstFrame: figure('cold', 'firstFrame'),
        original: figure('cold', 'original'),
        flightEnd: figure('cold', 'flightEnd'),
        flight: figure('cold', 'flight'),
        cachedFirstFrame: figure('cached', 'firstFrame'),
        cachedOriginal: figure('cached', 'original'),
        cachedFlightEnd: figure('cached', 'flightEnd'),
      };
      ctx.log(`${label}, ms after the tap (median, min–max of ${ctx.runs}):`);
      table(ctx.log, [
        ['  first viewer frame (aim: 50 ms unthrottled)', formatSpread(figures.firstFrame)],
        ['  original shown', formatSpread(figures.original)],
        ['  opening flight ends', formatSpread(figures.flightEnd)],
        ['  the flight itself (its start to its end)', formatSpread(figures.flight)],
        ['  cached: first frame', formatSpread(figures.cachedFirstFrame)],
        ['  cached: original shown', formatSpread(figures.cachedOriginal)],
        ['  cached: flight ends', formatSpread(figures.cachedFlightEnd)],
      ]);
      results[rate === 1 ? 'unthrottled' : `cpu${rate}x`] = figures;
    }
    return results;
  } finally {
    await browser.close();
  }
}
