/* global document, window, PerformanceObserver, requestAnimationFrame -- the page callbacks run in the browser */
// Fast scrolling through the 10 000-picture gallery for about five seconds with the CPU
// slowed 4×: long tasks (over 50 ms) and frames that took over 50 ms, with the DOM size at the top
// and at the end.
// Runs on the test build, which can open a gallery that large; the aim is a handful of long tasks
// at most and under 2% of frames over 50 ms, and a DOM of the same size at the end as at the top.
import { formatSpread, spread, table } from '../lib/stats.mjs';

/** @typedef {{ longTasks: number[], frames: number[], stopped?: boolean }} ScrollRecord */
/**
 * @typedef {Window & {
 *   __appNavigator?: { pushNamed(name: string): void },
 *   __openSyntheticGallery?: (count: number) => void,
 *   __scrollRecord?: ScrollRecord,
 * }} TestWindow
 */

export const name = 'scroll';
export const needsTestBuild = true;

const GALLERY = '/photogallery_1621341448_7541746191';
const SCROLL_MS = 5000;
const SPEED = 5000; // px/s, a quick fling after fling

async function oneRun(
  /** @type {import('../lib/context.mjs').BenchContext} */ ctx,
  /** @type {import('playwright-core').Browser} */ browser,
) {
  const context = await browser.newContext({ ...ctx.PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(/** @type {string} */ (ctx.testAppUrl));
    await page.waitForFunction(() => Boolean(/** @type {TestWindow} */ (window).__appNavigator));
    await page.evaluate(
      (route) => /** @type {TestWindow} */ (window).__appNavigator?.pushNamed(route),
      GALLERY,
    );
    await page.locator('.photo-tile--ready').first().waitFor();
    await page.evaluate(() => /** @type {TestWindow} */ (window).__openSyntheticGallery?.(10_000));
    await page.locator('.gallery-grid[data-rows="5000"] .photo-tile--ready').first().waitFor();
    await page.waitForLoadState('networkidle');
    const cdp = await ctx.throttle(page, 4);
    const elementsAtTop = await page.evaluate(() => document.querySelectorAll('*').length);
    await page.evaluate(() => {
      /** @type {ScrollRecord} */
      const record = { longTasks: [], frames: [] };
      /** @type {TestWindow} */ (window).__scrollRecord = record;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) record.longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
      let last = performance.now();
      const frame = (/** @type {number} */ time) => {
        record.frames.push(time - last);
        last = time;
        if (!record.stopped) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const box = await page.locator('.nav-page:not([inert]) .gallery-grid').boundingBox();
    if (!box) throw new Error('The gallery grid is not on the page');
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height * 0.8),
      yDistance: -Math.round((SPEED * SCROLL_MS) / 1000),
      speed: SPEED,
      // A wheel gesture: the same threaded scrolling; a synthesized touch gesture scrolls nothing
      // in this headless Chromium.
      gestureSourceType: 'mouse',
    });
    const result = await page.evaluate(() => {
      const record = /** @type {TestWindow} */ (window).__scrollRecord ?? {
        longTasks: [],
        frames: [],
      };
      record.stopped = true;
      const slow = record.frames.filter((duration) => duration > 50).length;
      return {
        longTasks: record.longTasks.length,
        longestTask: Math.max(0, ...record.longTasks),
        frames: record.frames.length,
        slowFramesPercent: (100 * slow) / Math.max(1, record.frames.length),
        elements: document.querySelectorAll('*').length,
        scrolledTo: document.querySelector('.nav-page:not([inert]) .gallery-grid')?.scrollTop ?? 0,
      };
    });
    return { ...result, elementsAtTop, elementsRatio: result.elements / elementsAtTop };
  } finally {
    await context.close();
  }
}

export async function run(/** @type {import('../lib/context.mjs').BenchContext} */ ctx) {
  const browser = await ctx.launchBrowser();
  try {
    /** @type {Awaited<ReturnType<typeof oneRun>>[]} */
    const runs = [];
    for (let i = 0; i < ctx.runs; i++) runs.push(await oneRun(ctx, browser));
    const figure = (/** @type {keyof (typeof runs)[number]} */ key) =>
      spread(runs.map((result) => result[key]));
    const figures = {
      longTasks: figure('longTasks'),
      longestTask: figure('longestTask'),
      frames: figure('frames'),
      slowFramesPercent: figure('slowFramesPercent'),
      elements: figure('elements'),
      elementsAtTop: figure('elementsAtTop'),
      elementsRatio: figure('elementsRatio'),
      scrolledTo: figure('scrolledTo'),
    };
    ctx.log(
      `${SCROLL_MS / 1000} s of scrolling at ${SPEED} px/s, CPU 4x slower, median (min–max) of ${ctx.runs}:`,
    );
    table(ctx.log, [
      ['  long tasks (aim: a handful at most)', formatSpread(figures.longTasks, '')],
      ['  longest task', formatSpread(figures.longestTask)],
      ['  frames', formatSpread(figures.frames, '')],
      ['  frames over 50 ms (aim: under 2%)', formatSpread(figures.slowFramesPercent, '%', 1)],
      ['  elements in the page at the top', formatSpread(figures.elementsAtTop, '')],
      ['  elements in the page at the end', formatSpread(figures.elements, '')],
      ['  end ÷ top (aim: within ±10%)', formatSpread(figures.elementsRatio, '', 2)],
      ['  scrolled to', formatSpread(figures.scrolledTo, 'px')],
    ]);
    return figures;
  } finally {
    await browser.close();
  }
}
