/* global document, PerformanceObserver -- the page callbacks run in the browser */
// Time until the four covers of the dashboard's first screen are painted, next to the limit page
// (the first frame's markup and CSS alone) in alternating runs of the same build. A cover counts
// as painted the first time the page draws it, from the page's first frame or the app.
import { writeLimitPage } from '../lib/limitPage.mjs';
import { alternating, formatSpread, ratioSpread, spread, table } from '../lib/stats.mjs';

export const name = 'dashboard';

// The first frame's covers come first in the page: a cover counts from whichever copy is drawn first.
const COVER = '.first-frame__cover, .gallery-tile__cover';
const COVERS_ON_FIRST_SCREEN = 4;

/** Cold start in a phone context with the CPU slowed: ms until the first four covers are drawn. */
function coversPainted(
  /** @type {import('../lib/context.mjs').BenchContext} */ ctx,
  /** @type {import('playwright-core').Browser} */ browser,
  /** @type {string} */ url,
) {
  return ctx.onColdPage(
    browser,
    url,
    async (/** @type {import('playwright-core').Page} */ page) => {
      await page.waitForFunction(
        (/** @type {[string, number]} */ [selector, count]) =>
          [.../** @type {NodeListOf<HTMLImageElement>} */ (document.querySelectorAll(selector))]
            .filter((img) => img.loading !== 'lazy')
            .slice(0, count)
            .every((img) => img.complete && img.naturalWidth > 0),
        /** @type {[string, number]} */ ([COVER, COVERS_ON_FIRST_SCREEN]),
        { timeout: 60_000 },
      );
      await page.waitForTimeout(300);
      return page.evaluate(
        (/** @type {[string, number]} */ [selector, count]) =>
          new Promise((resolve, reject) => {
            const wanted = [
              .../** @type {NodeListOf<HTMLImageElement>} */ (document.querySelectorAll(selector)),
            ]
              .filter((img) => img.loading !== 'lazy')
              .slice(0, count)
              .map((img) => img.getAttribute('elementtiming'));
            new PerformanceObserver((list) => {
              const times = new Map();
              for (const entry of /** @type {(PerformanceEntry & { renderTime: number; loadTime: number; identifier: string })[]} */ (
                list.getEntries()
              )) {
                const time = entry.renderTime || entry.loadTime;
                const earlier = times.get(entry.identifier);
                if (earlier === undefined || time < earlier) times.set(entry.identifier, time);
              }
              const missing = wanted.filter((id) => !times.has(id));
              if (missing.length > 0) reject(new Error(`No paint time for ${missing.join(', ')}`));
              else resolve(Math.max(...wanted.map((id) => times.get(id))));
            }).observe({ type: 'element', buffered: true });
          }),
        /** @type {[string, number]} */ ([COVER, COVERS_ON_FIRST_SCREEN]),
      );
    },
  );
}

export async function run(/** @type {import('../lib/context.mjs').BenchContext} */ ctx) {
  const browser = await ctx.launchBrowser();
  try {
    const limitUrl = await writeLimitPage(ctx);
    const samples = await alternating(ctx.runs, {
      app: () => coversPainted(ctx, browser, ctx.appUrl),
      limit: () => coversPainted(ctx, browser, limitUrl),
    });
    const figures = {
      appMs: spread(samples.app),
      limitMs: spread(samples.limit),
      ratio: ratioSpread(samples.app, samples.limit),
    };
    ctx.log(`four covers painted, CPU 4x slower, median (min–max) of ${ctx.runs}:`);
    table(ctx.log, [
      ['  app', formatSpread(figures.appMs)],
      ['  limit page', formatSpread(figures.limitMs)],
      ['  ratio app / limit (per run)', formatSpread(figures.ratio, '', 2)],
    ]);
    return figures;
  } finally {
    await browser.close();
  }
}
