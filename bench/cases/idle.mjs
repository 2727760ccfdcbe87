/* global document, requestIdleCallback -- the page callbacks run in the browser */
// Work an untouched screen does: main-thread task time, style recalculations and layouts per
// second over a quiet stretch, and the animations still running. For the dashboard, the School
// Frame gallery, and that gallery with the viewer open above it. Unthrottled; nothing moves, so the
// aim is no running animation and under 2 ms of main-thread work a second.
import { readFileSync } from 'node:fs';
import { openDashboard, openSchoolFrame, settled, TILE } from '../lib/gallery.mjs';
import { formatSpread, spread, table } from '../lib/stats.mjs';

export const name = 'idle';

const QUIET_MS = 3000;

/** The built-in catalogue's galleries: the app fetches each one's picture list once it is idle. */
const GALLERIES = JSON.parse(
  readFileSync(new URL('../../src/catalogue/catalogue.json', import.meta.url), 'utf8'),
).screens.filter((/** @type {{ kind: string }} */ screen) => screen.kind === 'photoGallery').length;

/**
 * The start's one-off work done: once the start has settled the app fetches every gallery's
 * picture list, one an idle moment (`src/app/listsWhenIdle.ts`). At rest is after that, not
 * during it: waits for every list to have arrived, then for the page's next idle moment.
 */
async function startWorkDone(/** @type {import('playwright-core').Page} */ page) {
  await page.waitForFunction(
    (galleries) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\/pictures-[^/]*\.json$/.test(new URL(entry.name).pathname)).length >=
      galleries,
    GALLERIES,
    { timeout: 30_000, polling: 250 },
  );
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(null))));
}

/** The page's own counters over `QUIET_MS`, per second. */
async function idleWork(/** @type {import('playwright-core').Page} */ page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(metrics.map((metric) => [metric.name, metric.value]));
  };
  await startWorkDone(page);
  const before = await read();
  await page.waitForTimeout(QUIET_MS);
  const after = await read();
  const perSecond = (/** @type {string} */ key) =>
    ((after[key] ?? 0) - (before[key] ?? 0)) / (QUIET_MS / 1000);
  const running = await page.evaluate(
    () => document.getAnimations().filter((animation) => animation.playState === 'running').length,
  );
  await cdp.detach();
  return {
    taskMsPerSecond: perSecond('TaskDuration') * 1000,
    styleRecalcsPerSecond: perSecond('RecalcStyleCount'),
    layoutsPerSecond: perSecond('LayoutCount'),
    runningAnimations: running,
  };
}

const scenes = {
  dashboard: async (
    /** @type {import('../lib/context.mjs').BenchContext} */ ctx,
    /** @type {import('playwright-core').Browser} */ browser,
  ) => {
    const opened = await openDashboard(ctx, browser);
    await settled(opened.page);
    return opened;
  },
  gallery: async (
    /** @type {import('../lib/context.mjs').BenchContext} */ ctx,
    /** @type {import('playwright-core').Browser} */ browser,
  ) => {
    const opened = await openSchoolFrame(ctx, browser);
    await settled(opened.page);
    return opened;
  },
  'gallery under the viewer': async (
    /** @type {import('../lib/context.mjs').BenchContext} */ ctx,
    /** @type {import('playwright-core').Browser} */ browser,
  ) => {
    const opened = await openSchoolFrame(ctx, browser);
    await settled(opened.page);
    await opened.page.locator(TILE).nth(2).tap();
    await opened.page.locator('.pswp--open .pswp__img').first().waitFor();
    await settled(opened.page);
    // The pager drops the stand-in thumbnail a second after the original is in: a one-off.
    await opened.page.waitForTimeout(1500);
    return opened;
  },
};

export async function run(/** @type {import('../lib/context.mjs').BenchContext} */ ctx) {
  const browser = await ctx.launchBrowser();
  try {
    /** @type {Record<string, Record<string, ReturnType<typeof spread>>>} */
    const results = {};
    /** @type {Record<string, Awaited<ReturnType<typeof idleWork>>[]>} */
    const samples = Object.fromEntries(Object.keys(scenes).map((scene) => [scene, []]));
    for (let i = 0; i < ctx.runs; i++) {
      for (const [scene, open] of Object.entries(scenes)) {
        const { context, page } = await open(ctx, browser);
        try {
          samples[scene]?.push(await idleWork(page));
        } finally {
          await context.close();
        }
      }
    }
    ctx.log(`per second over ${QUIET_MS / 1000} s at rest, median (min–max) of ${ctx.runs}:`);
    for (const [scene, runs] of Object.entries(samples)) {
      const figure = (/** @type {keyof (typeof runs)[number]} */ key) =>
        spread(runs.map((run) => run[key]));
      const figures = {
        taskMsPerSecond: figure('taskMsPerSecond'),
        styleRecalcsPerSecond: figure('styleRecalcsPerSecond'),
        layoutsPerSecond: figure('layoutsPerSecond'),
        runningAnimations: figure('runningAnimations'),
      };
      results[scene] = figures;
      table(ctx.log, [
        [
          `  ${scene}: main-thread work (aim: under 2 ms/s)`,
          formatSpread(figures.taskMsPerSecond, 'ms', 1),
        ],
        [`  ${scene}: style recalculations`, formatSpread(figures.styleRecalcsPerSecond, '', 1)],
        [`  ${scene}: layouts`, formatSpread(figures.layoutsPerSecond, '', 1)],
        [`  ${scene}: running animations (aim: 0)`, formatSpread(figures.runningAnimations, '')],
      ]);
    }
    return results;
  } finally {
    await browser.close();
  }
}
