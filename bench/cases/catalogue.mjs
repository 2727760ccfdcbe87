/* global document, window, requestAnimationFrame -- the page callbacks run in the browser */
// Whether the start grows with the catalogue. Builds the app from catalogues of 100, 2 000 and
// 10 000 pictures (the built-in six galleries, the same six start tiles, more pictures in each;
// tiny supplied pictures through CATALOGUE_PICTURES, so no samples are drawn) and measures each
// next to the 100-picture one: the start route's JavaScript (gzip), when a cold start takes taps
// (its first frame gone; phone 412×915, CPU 4×), the JavaScript heap then, and what a keystroke
// of search costs (its input handler, and key to the next frame). The builds make thousands of
// thumbnails the first time (minutes), which is why they live here and not in `npm test`.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { startStaticServer } from '../../tools/serve/server.mjs';
import { writeBigCatalogue } from '../lib/bigCatalogue.mjs';
import { startRouteFiles, total } from '../lib/startRoute.mjs';
import { alternating, formatSpread, median, ratioSpread, spread, table } from '../lib/stats.mjs';

export const name = 'catalogue';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const work = join(root, 'node_modules', '.cache', 'kadrino-bench', 'catalogue');
const SIZES = [100, 2000, 10_000];
const BASELINE = 100;
const PHONE = {
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 1.75,
};
const QUERY = 'sc (12';

function build(
  /** @type {number} */ count,
  /** @type {{ description: string; pictures: string }} */ catalogue,
) {
  const outDir = join(root, `dist-bench-catalogue-${count}`);
  const started = Date.now();
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--manifest'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CATALOGUE_DESCRIPTION: catalogue.description,
        CATALOGUE_PICTURES: catalogue.pictures,
      },
    },
  );
  if (result.status !== 0) throw new Error(`The ${count}-picture build failed`);
  return { outDir, seconds: (Date.now() - started) / 1000 };
}

/** One cold start: when it takes taps, its heap then, and a typed search query. */
async function coldStart(
  /** @type {import('../lib/context.mjs').BenchContext} */ ctx,
  /** @type {import('playwright-core').Browser} */ browser,
  /** @type {string} */ url,
) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await ctx.throttle(page, 4);
    await page.goto(url, { waitUntil: 'commit' });
    const up = await page.waitForFunction(
      () => document.documentElement?.dataset.firstFrameGone && performance.now(),
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    const appUp = /** @type {number} */ (await up.jsonValue());
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');

    // Search: open it, let its matcher arrive with a first letter, then type the query afresh.
    await page.keyboard.press('/');
    const field = page.locator('.search-bar[data-open="true"] .search-bar__field').first();
    await field.waitFor();
    await field.press('s');
    await page.locator('.search-results__list, .search-results__empty').first().waitFor();
    await field.press('Backspace');
    await page.evaluate(() => {
      const times = /** @type {{ handler: number, frame: number }[]} */ ([]);
      let began = 0;
      window.addEventListener('input', () => (began = performance.now()), { capture: true });
      window.addEventListener('input', () => {
        const handled = performance.now();
        requestAnimationFrame(() =>
          setTimeout(() =>
            times.push({ handler: handled - began, frame: performance.now() - began }),
          ),
        );
      });
      /** @type {any} */ (window).__keystrokes = times;
    });
    for (const key of QUERY) {
      await field.press(key);
      await page.waitForFunction(
        (/** @type {number} */ n) => /** @type {any} */ (window).__keystrokes.length >= n,
        QUERY.indexOf(key) + 1,
      );
    }
    const keystrokes = await page.evaluate(() => /** @type {any} */ (window).__keystrokes);
    const of = (/** @type {'handler' | 'frame'} */ key) =>
      keystrokes.map((/** @type {Record<'handler' | 'frame', number>} */ stroke) => stroke[key]);
    return {
      appUp,
      heap: usedSize,
      handler: median(of('handler')),
      slowestHandler: Math.max(...of('handler')),
      frame: median(of('frame')),
    };
  } finally {
    await context.close();
  }
}

export async function run(/** @type {import('../lib/context.mjs').BenchContext} */ ctx) {
  mkdirSync(work, { recursive: true });
  const tinyJpeg = join(work, 'tiny.jpg');
  await sharp({ create: { width: 12, height: 20, channels: 3, background: '#b5daea' } })
    .jpeg()
    .toFile(tinyJpeg);
  /** @type {Map<number, { url: string, close: () => Promise<void>, startGzip: number, seconds: number }>} */
  const builds = new Map();
  const served = (/** @type {number} */ count) => {
    const own = builds.get(count);
    if (!own) throw new Error(`No ${count}-picture build`);
    return own;
  };
  const browser = await ctx.launchBrowser();
  try {
    for (const count of SIZES) {
      ctx.log(`building the ${count}-picture catalogue…`);
      const { outDir, seconds } = build(
        count,
        writeBigCatalogue(join(work, String(count)), count, () => tinyJpeg),
      );
      const start = await total(outDir, await startRouteFiles(outDir));
      const server = await startStaticServer({ root: outDir, port: 0, tls: ctx.tls });
      builds.set(count, {
        url: server.url,
        close: () => server.close(),
        startGzip: start.gzip,
        seconds,
      });
    }
    const samples = await alternating(
      ctx.runs,
      Object.fromEntries(
        SIZES.map((/** @type {number} */ count) => [
          String(count),
          () => coldStart(ctx, browser, served(count).url),
        ]),
      ),
    );
    /** @type {(count: number, key: string) => number[]} */
    const of = (/** @type {number} */ count, key) =>
      (samples[String(count)] ?? []).map((result) => /** @type {any} */ (result)[key]);
    /** @type {Record<number, object>} */
    const figures = {};
    const rows = [];
    const base = served(BASELINE);
    for (const count of SIZES) {
      const own = served(count);
      const size = {
        buildSeconds: own.seconds,
        startGzip: own.startGzip,
        startRatio: own.startGzip / base.startGzip,
        appUp: spread(of(count, 'appUp')),
        appUpRatio: ratioSpread(of(count, 'appUp'), of(BASELINE, 'appUp')),
        heapMB: spread(of(count, 'heap').map((bytes) => bytes / 1024 / 1024)),
        heapRatio: ratioSpread(of(count, 'heap'), of(BASELINE, 'heap')),
        searchHandler: spread(of(count, 'handler')),
        searchSlowestHandler: spread(of(count, 'slowestHandler')),
        searchFrame: spread(of(count, 'frame')),
      };
      figures[count] = size;
      rows.push(
        [
          `${count} pictures: start JS`,
          `${(size.startGzip / 1024).toFixed(1)} kB gzip, ×${size.startRatio.toFixed(3)} of ${BASELINE}`,
        ],
        [`  takes taps`, `${formatSpread(size.appUp)}, ×${formatSpread(size.appUpRatio, '', 2)}`],
        [
          `  heap once up`,
          `${formatSpread(size.heapMB, 'MB', 1)}, ×${formatSpread(size.heapRatio, '', 2)}`,
        ],
        [
          `  search, a keystroke's input handler (median)`,
          formatSpread(size.searchHandler, 'ms', 1),
        ],
        [
          `  search, the slowest keystroke's handler`,
          formatSpread(size.searchSlowestHandler, 'ms', 1),
        ],
        [
          `  search, a keystroke to the next frame (median)`,
          formatSpread(size.searchFrame, 'ms', 1),
        ],
      );
    }
    ctx.log(
      `phone 412×915, CPU 4×, median (min–max) of ${ctx.runs} alternating cold starts; "${QUERY}" typed:`,
    );
    table(ctx.log, rows);
    ctx.log("aims: start JS within ×1.05 of 100 pictures; a keystroke's handler within 16 ms");
    return figures;
  } finally {
    await browser.close();
    for (const own of builds.values()) await own.close();
  }
}
