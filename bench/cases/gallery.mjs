/* global document, window, sessionStorage, getComputedStyle, requestAnimationFrame, HTMLImageElement -- the page callbacks run in the browser */
// The School Frame grid, CPU slowed 4×: from the tap on its dashboard tile to the first screen of
// pictures visible (each loaded, decoded and its fade-in done), next to the limit: a static page
// with the same thumbnails at the same places, opened by the same tap on the same dashboard, so
// both clocks start at the tap. With the picture bytes the grid fetched, next to what the same
// cells would cost as the original files.
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { writeFile } from 'node:fs/promises';
import { openDashboard, schoolFrameTile, tapSchoolFrame, TILE } from '../lib/gallery.mjs';
import { alternating, formatSpread, ratioSpread, spread, table } from '../lib/stats.mjs';

export const name = 'gallery';

/** @typedef {{ src: string; original: string; box: readonly number[] }} Cell */

const LIMIT_FILE = '__bench-gallery-limit.html';
const TAP_KEY = 'bench-tap-at';

/** Image bytes that crossed the network while `action` ran. */
async function countImageBytes(
  /** @type {import('playwright-core').Page} */ page,
  /** @type {() => Promise<unknown>} */ action,
) {
  /** @type {Promise<number>[]} */
  const pending = [];
  const onFinished = (/** @type {import('playwright-core').Request} */ request) => {
    if (request.resourceType() !== 'image') return;
    pending.push(
      request.sizes().then(
        (sizes) => sizes.responseBodySize + sizes.responseHeadersSize,
        () => 0,
      ),
    );
  };
  page.on('requestfinished', onFinished);
  try {
    const result = await action();
    await page.waitForLoadState('networkidle');
    const bytes = (await Promise.all(pending)).reduce((sum, /** @type {number} */ n) => sum + n, 0);
    return { result, bytes };
  } finally {
    page.off('requestfinished', onFinished);
  }
}

/**
 * The absolute time (ms since the epoch, fractional) of the first frame in which every cell of
 * the first screen shows its picture fully: loaded, decoded and at full opacity with no fade left.
 */
function firstScreenVisible(/** @type {string} */ selector) {
  return new Promise((resolve) => {
    const check = () => {
      const view = document.documentElement.clientHeight;
      const cells = [...document.querySelectorAll(selector)].filter((el) => {
        const r = el.getBoundingClientRect();
        return r.bottom > 0 && r.top < view && r.width > 0;
      });
      const visible = cells.every((cell) => {
        const img = cell.matches('img') ? cell : cell.querySelector('img');
        return (
          img instanceof HTMLImageElement &&
          img.complete &&
          img.naturalWidth > 0 &&
          getComputedStyle(img).opacity === '1' &&
          img.getAnimations().length === 0
        );
      });
      if (cells.length > 0 && visible) resolve(performance.timeOrigin + performance.now());
      else requestAnimationFrame(check);
    };
    check();
  });
}

/** Records the absolute time of the next press on the page, for a clock that crosses a page load. */
function armTapClock(/** @type {import('playwright-core').Page} */ page) {
  return page.evaluate((key) => {
    document.addEventListener(
      'pointerdown',
      (event) => sessionStorage.setItem(key, String(performance.timeOrigin + event.timeStamp)),
      { capture: true, once: true },
    );
  }, TAP_KEY);
}

const tapTime = (/** @type {import('playwright-core').Page} */ page) =>
  page.evaluate((key) => Number(sessionStorage.getItem(key) ?? NaN), TAP_KEY);

/** Tap to first screen visible in the app, with the picture bytes it fetched. */
async function appGrid(
  /** @type {import('../lib/context.mjs').BenchContext} */ ctx,
  /** @type {import('playwright-core').Browser} */ browser,
) {
  const { context, page } = await openDashboard(ctx, browser);
  try {
    await ctx.throttle(page, 4);
    await armTapClock(page);
    const { result, bytes } = await countImageBytes(page, async () => {
      const pushedAt = await tapSchoolFrame(page);
      const visibleAt = await page.evaluate(firstScreenVisible, TILE);
      // A test interstitial before the gallery: the clock counts from its close instead.
      const adShown = pushedAt !== null;
      const start = adShown ? pushedAt : await tapTime(page);
      return visibleAt - start;
    });
    return { ms: result, bytes };
  } finally {
    await context.close();
  }
}

/** The same dashboard, the same tap, but the tap opens the limit page. */
async function limitGrid(
  /** @type {import('../lib/context.mjs').BenchContext} */ ctx,
  /** @type {import('playwright-core').Browser} */ browser,
  /** @type {string} */ url,
) {
  const { context, page } = await openDashboard(ctx, browser);
  try {
    await ctx.throttle(page, 4);
    await armTapClock(page);
    await page.evaluate((target) => {
      document.addEventListener(
        'click',
        (event) => {
          event.preventDefault();
          event.stopPropagation();
          window.location.href = target;
        },
        { capture: true, once: true },
      );
    }, url);
    await schoolFrameTile(page).tap();
    await page.waitForURL(url);
    const visibleAt = await page.evaluate(firstScreenVisible, '.cell');
    return visibleAt - (await tapTime(page));
  } finally {
    await context.close();
  }
}

/** The grid's first screen as drawn: each cell's box and the thumbnail it shows. */
async function drawnCells(
  /** @type {import('../lib/context.mjs').BenchContext} */ ctx,
  /** @type {import('playwright-core').Browser} */ browser,
) {
  const { context, page } = await openDashboard(ctx, browser);
  try {
    await tapSchoolFrame(page);
    await page.evaluate(firstScreenVisible, TILE);
    return await page.locator(TILE).evaluateAll((tiles) =>
      tiles.map((tile) => {
        const img = tile.querySelector('img');
        const r = tile.getBoundingClientRect();
        return {
          src: img?.currentSrc ?? '',
          original:
            img
              ?.getAttribute('src')
              ?.replace('/thumbs/', '/')
              .replace(/-\d+\.webp$/, '.jpg') ?? '',
          box: [r.left, r.top, r.width, r.height],
        };
      }),
    );
  } finally {
    await context.close();
  }
}

async function writeLimit(
  /** @type {import('../lib/context.mjs').BenchContext} */ ctx,
  /** @type {readonly Cell[]} */ cells,
) {
  const images = cells
    .map(({ src, box: [left, top, width, height] }) => {
      const style = `left:${left}px;top:${top}px;width:${width}px;height:${height}px`;
      return `<img class="cell" src="${new URL(src).pathname}" style="${style}" alt="">`;
    })
    .join('\n');
  const html = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<title>limit</title><style>body{margin:0}.cell{position:absolute;object-fit:cover}</style>
</head><body>${images}</body></html>`;
  await writeFile(join(ctx.distDir, LIMIT_FILE), html);
  return new URL(LIMIT_FILE, ctx.appUrl).toString();
}

/** Bytes of the original files of the cells: what a grid without thumbnails would fetch. */
async function originalBytes(
  /** @type {import('../lib/context.mjs').BenchContext} */ ctx,
  /** @type {readonly Cell[]} */ cells,
) {
  let sum = 0;
  for (const { original } of cells) {
    sum += (await stat(join(ctx.distDir, decodeURIComponent(original)))).size;
  }
  return sum;
}

export async function run(/** @type {import('../lib/context.mjs').BenchContext} */ ctx) {
  const browser = await ctx.launchBrowser();
  try {
    const cells = await drawnCells(ctx, browser);
    const limitUrl = await writeLimit(ctx, cells);
    const samples = await alternating(ctx.runs, {
      app: () => appGrid(ctx, browser),
      limit: () => limitGrid(ctx, browser, limitUrl),
    });
    const app = /** @type {{ ms: number, bytes: number }[]} */ (samples.app ?? []);
    const limit = /** @type {number[]} */ (samples.limit ?? []);
    const originals = await originalBytes(ctx, cells);
    const figures = {
      appMs: spread(app.map((r) => r.ms)),
      limitMs: spread(limit),
      ratio: ratioSpread(
        app.map((r) => r.ms),
        limit,
      ),
      appBytes: spread(app.map((r) => r.bytes)),
      originalBytes: originals,
      bytesRatio: spread(app.map((r) => originals / r.bytes)),
    };
    const kib = (/** @type {number} */ n) => `${(n / 1024).toFixed(0)} KiB`;
    ctx.log(`tap to first screen visible, CPU 4x slower, median (min–max) of ${ctx.runs}:`);
    table(ctx.log, [
      ['  app grid', formatSpread(figures.appMs)],
      ['  limit page (same thumbnails, same places)', formatSpread(figures.limitMs)],
      ['  ratio app / limit (per run)', formatSpread(figures.ratio, '', 2)],
      ['  picture bytes the grid fetched', formatSpread(figures.appBytes, 'B')],
      [`  the same ${cells.length} cells as original files`, kib(originals)],
      ['  bytes originals / grid (aim: 10x or more)', formatSpread(figures.bytesRatio, 'x', 1)],
    ]);
    return figures;
  } finally {
    await browser.close();
  }
}
