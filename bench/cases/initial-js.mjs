/* global document -- the page callbacks run in the browser */
// The JavaScript of a first visit, gzip-compressed (level 9, from the build's files):
// - the start route: the entry chunk, its static imports and every script the page preloads;
// - what a cold start actually fetched before the start screen could take a tap (the app drawn,
//   its first frame gone), and what it fetched in its first two seconds, CPU slowed 4×.
import { startRouteFiles, total as totalIn } from '../lib/startRoute.mjs';
import { formatSpread, spread, table } from '../lib/stats.mjs';

export const name = 'initial-js';

const START_AIM_BYTES = 40 * 1024;

const total = (
  /** @type {import('../lib/context.mjs').BenchContext} */ ctx,
  /** @type {readonly string[]} */ files,
) => totalIn(ctx.distDir, files);

/** Scripts a cold start fetched: before the start screen took taps, and in its first 2 s. */
async function coldStart(
  /** @type {import('../lib/context.mjs').BenchContext} */ ctx,
  /** @type {import('playwright-core').Browser} */ browser,
) {
  return ctx.onColdPage(
    browser,
    ctx.appUrl,
    async (/** @type {import('playwright-core').Page} */ page) => {
      await page.waitForFunction(
        () =>
          !document.getElementById('first-frame') &&
          Boolean(document.querySelector('[data-screen-kind="dashboard"]')),
        undefined,
        { timeout: 30_000 },
      );
      const scriptsUntil = () =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
            .map((entry) => ({ path: new URL(entry.name).pathname.slice(1), at: entry.startTime })),
        );
      const beforeTap = (await scriptsUntil()).map((entry) => entry.path);
      await page.waitForFunction(() => performance.now() > 2000);
      const firstTwoSeconds = (await scriptsUntil())
        .filter((entry) => entry.at <= 2000)
        .map((entry) => entry.path);
      return { beforeTap, firstTwoSeconds };
    },
  );
}

export async function run(/** @type {import('../lib/context.mjs').BenchContext} */ ctx) {
  const startRoute = await total(ctx, await startRouteFiles(ctx.distDir));
  const browser = await ctx.launchBrowser();
  try {
    const runs = [];
    for (let i = 0; i < ctx.runs; i++) runs.push(await coldStart(ctx, browser));
    const beforeTap = [];
    const firstTwoSeconds = [];
    const names = new Set();
    for (const run of runs) {
      beforeTap.push((await total(ctx, run.beforeTap)).gzip);
      firstTwoSeconds.push((await total(ctx, run.firstTwoSeconds)).gzip);
      run.firstTwoSeconds.forEach((/** @type {string} */ file) =>
        names.add(file.replace(/^assets\//, '')),
      );
    }
    const kB = (/** @type {number} */ n) => (n / 1024).toFixed(1);
    const figures = {
      startRouteGzip: startRoute.gzip,
      startRouteRaw: startRoute.raw,
      startRouteFiles: startRoute.files,
      beforeTapGzip: spread(beforeTap),
      firstTwoSecondsGzip: spread(firstTwoSeconds),
      firstTwoSecondsFiles: [...names].sort(),
    };
    table(ctx.log, [
      [
        'start route (start script, entry, its imports, preloads)',
        `${kB(startRoute.gzip)} kB gzip (${kB(startRoute.raw)} kB raw) in ${startRoute.files} files; aim: under ${kB(START_AIM_BYTES)} kB`,
      ],
      [
        `fetched before the start screen takes a tap (${ctx.runs} cold starts, CPU 4x)`,
        formatSpread(spread(beforeTap.map((/** @type {number} */ n) => n / 1024)), 'kB', 1),
      ],
      [
        'fetched in the first two seconds',
        formatSpread(spread(firstTwoSeconds.map((/** @type {number} */ n) => n / 1024)), 'kB', 1),
      ],
      ['files of the first two seconds', figures.firstTwoSecondsFiles.join(', ')],
    ]);
    return figures;
  } finally {
    await browser.close();
  }
}
