/* global document, requestAnimationFrame -- the page callbacks run in the browser */
// The School Frame grid: bytes fetched and time until its first screen of tiles is painted, next
// to the same grid drawn with the original files (a static page, the naive baseline), in the same
// run; then the time from a tap on a tile to the viewer's first picture painted.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const name = 'gallery';

const TILE = '.gallery-grid .photo-tile';
const SCHOOL_FRAME = (page) => page.locator('.gallery-tile', { hasText: 'School Frame' }).first();
const BASELINE_FILE = '__bench-gallery-originals.html';

/** Image bytes that crossed the network while `action` ran. */
async function countImageBytes(page, action) {
  const pending = [];
  const onFinished = (request) => {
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
    const bytes = (await Promise.all(pending)).reduce((sum, n) => sum + n, 0);
    return { result, bytes };
  } finally {
    page.off('requestfinished', onFinished);
  }
}

/** Resolves after the next frame once every cell of the first screen shows its picture. */
function firstScreenPainted(selector) {
  return new Promise((resolve) => {
    const check = () => {
      const view = document.documentElement.clientHeight;
      const cells = [...document.querySelectorAll(selector)].filter((el) => {
        const r = el.getBoundingClientRect();
        return r.bottom > 0 && r.top < view && r.width > 0;
      });
      const ready = cells.every((cell) => {
        const img = cell.matches('img') ? cell : cell.querySelector('img');
        return img && img.complete && img.naturalWidth > 0;
      });
      if (cells.length > 0 && ready) requestAnimationFrame(() => resolve(performance.now()));
      else requestAnimationFrame(check);
    };
    check();
  });
}

// Pictures a service worker answers show up with no size: the grid's own fetches are measured
// without one, as on a first visit before any worker is installed.
const contextOptions = (ctx) => ({ ...ctx.PHONE, serviceWorkers: 'block' });

async function openDashboard(ctx, browser) {
  const context = await browser.newContext(contextOptions(ctx));
  const page = await context.newPage();
  await page.goto(ctx.appUrl);
  await SCHOOL_FRAME(page).waitFor();
  await page.waitForLoadState('networkidle');
  return { context, page };
}

/**
 * Taps the School Frame tile; when a test interstitial stands before the gallery, it is closed and
 * the time counts from the close, which is when the gallery's route is pushed.
 */
async function openSchoolFrame(page) {
  let start = await page.evaluate(() => performance.now());
  await SCHOOL_FRAME(page).tap();
  const closeAd = page.locator('.test-ad-close');
  const first = await Promise.race([
    page
      .locator(TILE)
      .first()
      .waitFor()
      .then(() => 'grid'),
    closeAd.waitFor().then(() => 'ad'),
  ]);
  if (first === 'ad') {
    start = await page.evaluate(() => performance.now());
    await closeAd.click();
  }
  const painted = await page.evaluate(firstScreenPainted, TILE);
  return painted - start;
}

/** Grid to first screen painted, in a cold phone context, then a tap into the viewer. */
async function appGrid(ctx, browser) {
  const { context, page } = await openDashboard(ctx, browser);
  try {
    await ctx.throttle(page, 4);
    const { result, bytes } = await countImageBytes(page, () => openSchoolFrame(page));
    const tapToViewer = await viewerPainted(page);
    return { ms: result, bytes, tapToViewer };
  } finally {
    await context.close();
  }
}

async function viewerPainted(page) {
  const start = await page.evaluate(() => performance.now());
  await page.locator(TILE).nth(4).tap();
  const painted = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const check = () => {
          const img = /** @type {HTMLImageElement | null} */ (
            document.querySelector(
              '.pswp--open .pswp__item[aria-hidden="false"] .pswp__img:not(.pswp__img--placeholder)',
            )
          );
          if (img && img.complete && img.naturalWidth > 0) {
            requestAnimationFrame(() => resolve(performance.now()));
          } else requestAnimationFrame(check);
        };
        check();
      }),
  );
  return painted - start;
}

/** A static page with the same first screens of cells, each the original JPEG, cover-cropped. */
async function makeBaseline(ctx, browser) {
  const { context, page } = await openDashboard(ctx, browser);
  let originals;
  try {
    await openSchoolFrame(page);
    originals = await page.locator(TILE).evaluateAll((tiles) =>
      tiles.map((tile) => {
        const src = tile.querySelector('img')?.getAttribute('src') ?? '';
        return src.replace('/thumbs/', '/').replace(/-\d+\.webp$/, '.jpg');
      }),
    );
  } finally {
    await context.close();
  }
  const cells = originals
    .map((src) => `<div class="cell"><img src="${src}" alt=""></div>`)
    .join('\n');
  const html = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>body{margin:0}.grid{display:grid;grid-template-columns:1fr 1fr;gap:4px;margin-top:56px}
.cell{aspect-ratio:1;overflow:hidden}.cell img{width:100%;height:100%;object-fit:cover}</style>
</head><body><div class="grid">${cells}</div></body></html>`;
  await writeFile(join(ctx.distDir, BASELINE_FILE), html);
  return new URL(BASELINE_FILE, ctx.appUrl).toString();
}

async function baselineGrid(ctx, browser, url) {
  const context = await browser.newContext(contextOptions(ctx));
  try {
    const page = await context.newPage();
    await ctx.throttle(page, 4);
    const { result, bytes } = await countImageBytes(page, async () => {
      await page.goto(url, { waitUntil: 'commit' });
      return page.evaluate(firstScreenPainted, '.cell');
    });
    return { ms: result, bytes };
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  const browser = await ctx.launchBrowser();
  try {
    const baselineUrl = await makeBaseline(ctx, browser);
    const app = [];
    const naive = [];
    for (let i = 0; i < ctx.runs; i++) {
      app.push(await appGrid(ctx, browser));
      naive.push(await baselineGrid(ctx, browser, baselineUrl));
    }
    const appMs = ctx.median(app.map((r) => r.ms));
    const appBytes = ctx.median(app.map((r) => r.bytes));
    const viewerMs = ctx.median(app.map((r) => r.tapToViewer));
    const naiveMs = ctx.median(naive.map((r) => r.ms));
    const naiveBytes = ctx.median(naive.map((r) => r.bytes));
    const kb = (n) => `${(n / 1024).toFixed(0)} KiB`;
    ctx.log(
      `grid, first screen (tap to painted): ${appMs.toFixed(0)} ms, ${kb(appBytes)} of pictures`,
    );
    ctx.log(
      `originals page, first screen:        ${naiveMs.toFixed(0)} ms, ${kb(naiveBytes)} of pictures`,
    );
    ctx.log(
      `bytes originals / grid:              ${(naiveBytes / appBytes).toFixed(1)}x (aim: 10x or more)`,
    );
    ctx.log(`time grid / originals:               ${(appMs / naiveMs).toFixed(2)}`);
    ctx.log(
      `tap to viewer picture painted:       ${viewerMs.toFixed(0)} ms (median of ${ctx.runs}, CPU 4x slower)`,
    );
    return {
      appMs,
      appBytes,
      naiveMs,
      naiveBytes,
      bytesRatio: naiveBytes / appBytes,
      timeRatio: appMs / naiveMs,
      tapToViewerMs: viewerMs,
    };
  } finally {
    await browser.close();
  }
}
