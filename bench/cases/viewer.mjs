/* global document, window, Element, CSSTransition, requestAnimationFrame -- the page callbacks run in the browser */
// A tap on a School Frame tile: the time to the viewer's first frame, to the original picture
// shown (loaded and decoded in the open page), and to the end of the opening flight; first with
// the original fetched from the tap on, then again with it in the cache (the same tile once more).
// Unthrottled, which is where the 50 ms aim holds, and with the CPU slowed 4×. On both sides the
// first frame is the one that has the pager open with the picture over its tile, so it looks like
// the frame before it. The flight is read from the flying element's own transition, as the
// compositor runs it: its start time, and its end once it has finished, or the moment it was
// cancelled when something cut it short. Its transition events are no measure: the main thread
// dispatches them when it gets to them, and Chromium can report a running transition as ended at
// its start (see src/viewer/earlyTransitionEnds.ts).
import { copyFile, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { startStaticServer } from '../../tools/serve/server.mjs';
import { formatSpread, ratioSpread, spread, table } from '../lib/stats.mjs';
import { openSchoolFrame, settled } from '../lib/gallery.mjs';

export const name = 'viewer';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

const TILE = '.gallery-grid .photo-tile';

/** Arms the page's recorders, taps the tile and answers the times after the tap in ms. */
async function tapAndTime(
  /** @type {import('playwright-core').Page} */ page,
  /** @type {number} */ index,
  tile = TILE,
) {
  await page.evaluate(() => {
    const record = {
      tapAt: NaN,
      firstFrame: NaN,
      original: NaN,
      flightStart: NaN,
      flightEnd: NaN,
      cutShort: 0,
      earlyEnd: 0,
    };
    const seen = { firstFrame: false, original: false };
    /** @type {Window & { __viewerTimes?: Promise<unknown> }} */ (window).__viewerTimes =
      new Promise((resolve) => {
        document.addEventListener('pointerdown', (event) => (record.tapAt = event.timeStamp), {
          capture: true,
          once: true,
        });
        /** @type {CSSTransition | null} */
        let flight = null;
        /** @type {Element | null} */
        let flightElement = null;
        let flightSettled = false;
        const onFlightStart = (/** @type {TransitionEvent} */ event) => {
          const wrap = event.target;
          if (!(wrap instanceof Element) || !wrap.matches('.pswp__zoom-wrap')) return;
          const transition = wrap
            .getAnimations()
            .find(
              (animation) =>
                animation instanceof CSSTransition && animation.transitionProperty === 'transform',
            );
          if (!(transition instanceof CSSTransition)) return;
          document.removeEventListener('transitionstart', onFlightStart, true);
          flight = transition;
          flightElement = wrap;
          const startedAt = event.timeStamp;
          transition.finished.then(
            () => {
              const start = Number(transition.startTime ?? startedAt);
              const end = transition.effect?.getComputedTiming().endTime;
              record.flightStart = start;
              record.flightEnd = start + Number(end ?? NaN);
              flightSettled = true;
            },
            () => {
              // Cancelled: it ran from its start until now, and the picture jumped the rest.
              record.flightStart = Number.isNaN(record.flightStart)
                ? startedAt
                : record.flightStart;
              record.flightEnd = performance.now();
              record.cutShort = 1;
              flightSettled = true;
            },
          );
        };
        document.addEventListener('transitionstart', onFlightStart, true);
        // Chromium's report of a running flight as ended at its start, which the app holds back.
        document.addEventListener(
          'transitionend',
          (event) => {
            if (flight && event.target === flightElement && event.elapsedTime === 0)
              record.earlyEnd = 1;
          },
          true,
        );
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
          // Its start time is gone once it is cancelled: kept from the frames before.
          if (flight?.startTime != null && !flightSettled)
            record.flightStart = Number(flight.startTime);
          const done = !Number.isNaN(record.original) && flightSettled;
          if (done || time > deadline) {
            const after = (/** @type {keyof typeof record} */ key) => record[key] - record.tapAt;
            resolve({
              firstFrame: after('firstFrame'),
              original: after('original'),
              flightStart: after('flightStart'),
              flightEnd: after('flightEnd'),
              flight: record.flightEnd - record.flightStart,
              cutShort: record.cutShort,
              earlyEnd: record.earlyEnd,
            });
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
  });
  const box = await page.locator(tile).nth(index).boundingBox();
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

// The pager library's own default page: the same picture's grid thumbnail at the same place, a
// tap that opens PhotoSwipe with its defaults (zoom from the thumbnail) on the same original.
const PAGER_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="photoswipe.css">
<link rel="stylesheet" href="page.css">
<script type="module" src="page.mjs"></script>
</head><body><img id="tile" class="tile" src="thumb.webp" alt=""></body></html>`;
const PAGER_SCRIPT = `import PhotoSwipe from './photoswipe.esm.js';
const size = await (await fetch('size.json')).json();
const tile = document.getElementById('tile');
tile.addEventListener('click', () => {
  const pswp = new PhotoSwipe({
    dataSource: [{ src: 'original.jpg', msrc: 'thumb.webp', width: size.width, height: size.height }],
    index: 0,
  });
  pswp.addFilter('thumbEl', () => tile);
  pswp.init();
});
document.body.dataset.ready = 'true';
`;
const SCHOOL_FIFTH = 'downloaded_assets/photogallery_1621340904_ac71e075fa/file_1621341059318';

async function writePagerPage(
  /** @type {import('../lib/context.mjs').BenchContext} */ ctx,
  /** @type {{ x: number; y: number; width: number; height: number }} */ box,
) {
  const dir = await mkdtemp(join(tmpdir(), 'kadrino-pager-'));
  const dist = ctx.distDir;
  const pswp = join(root, 'node_modules', 'photoswipe', 'dist');
  await copyFile(join(pswp, 'photoswipe.esm.js'), join(dir, 'photoswipe.esm.js'));
  await copyFile(join(pswp, 'photoswipe.css'), join(dir, 'photoswipe.css'));
  await copyFile(join(dist, 'thumbs', `${SCHOOL_FIFTH}-360.webp`), join(dir, 'thumb.webp'));
  const original = await readFile(join(dist, `${SCHOOL_FIFTH}.jpg`));
  await writeFile(join(dir, 'original.jpg'), original);
  const { width, height } = await sharp(original).metadata();
  await writeFile(join(dir, 'size.json'), JSON.stringify({ width, height }));
  await writeFile(join(dir, 'index.html'), PAGER_PAGE);
  await writeFile(join(dir, 'page.mjs'), PAGER_SCRIPT);
  await writeFile(
    join(dir, 'page.css'),
    `body { margin: 0; } .tile { position: absolute; object-fit: cover; left: ${box.x}px; top: ${box.y}px; width: ${box.width}px; height: ${box.height}px; }`,
  );
  return dir;
}

/** A cold tap on the default page's thumbnail, timed as the app's. */
async function pagerRun(
  /** @type {import('../lib/context.mjs').BenchContext} */ ctx,
  /** @type {import('playwright-core').Browser} */ browser,
  /** @type {string} */ url,
  /** @type {number} */ rate,
) {
  const context = await browser.newContext({ ...ctx.PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
    await page.waitForFunction(() => {
      const img = /** @type {HTMLImageElement | null} */ (document.getElementById('tile'));
      return Boolean(img?.complete && img.naturalWidth);
    });
    await settled(page);
    if (rate > 1) await ctx.throttle(page, rate);
    return await tapAndTime(page, 0, '#tile');
  } finally {
    await context.close();
  }
}

async function tileBox(
  /** @type {import('../lib/context.mjs').BenchContext} */ ctx,
  /** @type {import('playwright-core').Browser} */ browser,
) {
  const { context, page } = await openSchoolFrame(ctx, browser);
  try {
    await page.locator(TILE).nth(4).waitFor();
    const box = await page.locator(TILE).nth(4).boundingBox();
    if (!box) throw new Error('No fifth tile on the page');
    return box;
  } finally {
    await context.close();
  }
}

export async function run(/** @type {import('../lib/context.mjs').BenchContext} */ ctx) {
  const browser = await ctx.launchBrowser();
  const pagerDir = await writePagerPage(ctx, await tileBox(ctx, browser));
  const pagerServer = await startStaticServer({ root: pagerDir, port: 0, tls: ctx.tls });
  try {
    /** @type {Record<string, unknown>} */
    const results = {};
    for (const rate of [1, 4]) {
      /** @type {{ cold: Record<string, number>; cached: Record<string, number> }[]} */
      const runs = [];
      /** @type {Record<string, number>[]} */
      const pager = [];
      for (let i = 0; i < ctx.runs; i++) {
        runs.push(await oneRun(ctx, browser, rate));
        pager.push(await pagerRun(ctx, browser, pagerServer.url, rate));
      }
      const figure = (/** @type {'cold' | 'cached'} */ kind, /** @type {string} */ key) =>
        spread(runs.map((run) => run[kind][key] ?? NaN));
      const label = rate === 1 ? 'unthrottled' : `CPU ${rate}x slower`;
      const figures = {
        firstFrame: figure('cold', 'firstFrame'),
        original: figure('cold', 'original'),
        flightStart: figure('cold', 'flightStart'),
        flightEnd: figure('cold', 'flightEnd'),
        flight: figure('cold', 'flight'),
        cutShort: runs.reduce(
          (sum, run) => sum + (run.cold.cutShort ?? 0) + (run.cached.cutShort ?? 0),
          0,
        ),
        pagerCutShort: pager.reduce((sum, p) => sum + (p.cutShort ?? 0), 0),
        earlyEnd: runs.reduce(
          (sum, run) => sum + (run.cold.earlyEnd ?? 0) + (run.cached.earlyEnd ?? 0),
          0,
        ),
        pagerEarlyEnd: pager.reduce((sum, p) => sum + (p.earlyEnd ?? 0), 0),
        cachedFirstFrame: figure('cached', 'firstFrame'),
        cachedOriginal: figure('cached', 'original'),
        cachedFlightEnd: figure('cached', 'flightEnd'),
        pagerFirstFrame: spread(pager.map((p) => p.firstFrame ?? NaN)),
        pagerOriginal: spread(pager.map((p) => p.original ?? NaN)),
        pagerFlightStart: spread(pager.map((p) => p.flightStart ?? NaN)),
        firstFrameRatio: ratioSpread(
          runs.map((r) => r.cold.firstFrame ?? NaN),
          pager.map((p) => p.firstFrame ?? NaN),
        ),
      };
      ctx.log(`${label}, ms after the tap (median, min–max of ${ctx.runs}):`);
      table(ctx.log, [
        ['  first viewer frame (aim: 50 ms unthrottled)', formatSpread(figures.firstFrame)],
        ['  original shown', formatSpread(figures.original)],
        [
          "  opening flight starts (its transition's start time)",
          formatSpread(figures.flightStart),
        ],
        ['  opening flight ends', formatSpread(figures.flightEnd)],
        ['  the flight itself (its start to its end)', formatSpread(figures.flight)],
        [
          '  flights cut short (cold and cached; the default page)',
          `${figures.cutShort} of ${2 * ctx.runs}; ${figures.pagerCutShort} of ${ctx.runs}`,
        ],
        [
          '  flights reported ended at their start (the same)',
          `${figures.earlyEnd} of ${2 * ctx.runs}; ${figures.pagerEarlyEnd} of ${ctx.runs}`,
        ],
        ['  cached: first frame', formatSpread(figures.cachedFirstFrame)],
        ['  cached: original shown', formatSpread(figures.cachedOriginal)],
        ['  cached: flight ends', formatSpread(figures.cachedFlightEnd)],
        ["  the pager library's default page: first frame", formatSpread(figures.pagerFirstFrame)],
        ['  its original shown', formatSpread(figures.pagerOriginal)],
        ['  its flight starts', formatSpread(figures.pagerFlightStart)],
        [
          '  first frame, app ÷ default page (aim: 1.1)',
          formatSpread(figures.firstFrameRatio, '', 2),
        ],
      ]);
      results[rate === 1 ? 'unthrottled' : `cpu${rate}x`] = figures;
    }
    return results;
  } finally {
    await browser.close();
    await pagerServer.close();
    await rm(pagerDir, { recursive: true, force: true });
  }
}
