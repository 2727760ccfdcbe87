/* global document, PerformanceObserver -- the page callbacks run in the browser */
// Time until the four covers of the dashboard's first screen are painted, next to a plain static
// page of the same first screen (bench/lib/staticPage.mjs) in alternating runs of the same build.
// A cover counts as painted the first time the page draws it, from the page's first frame or the
// app.
import { writeStaticPage } from '../lib/staticPage.mjs';
import { alternating, formatSpread, ratioSpread, spread, table } from '../lib/stats.mjs';

export const name = 'dashboard';

// The first frame's covers come first in the page: a cover counts from whichever copy is drawn first.
// The static page's covers are its only pictures.
const COVER = '.first-frame__cover, .gallery-tile__cover, .static-cover';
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
    const staticUrl = await writeStaticPage(ctx, browser);
    const samples = await alternating(ctx.runs, {
      app: () => coversPainted(ctx, browser, ctx.appUrl),
      static: () => coversPainted(ctx, browser, staticUrl),
    });
    const figures = {
      appMs: spread(samples.app),
      staticMs: spread(samples.static),
      ratio: ratioSpread(samples.app, samples.static),
    };
    ctx.log(`four covers painted, CPU 4x slower, median (min–max) of ${ctx.runs}:`);
    table(ctx.log, [
      ['  app', formatSpread(figures.appMs)],
      ['  static page', formatSpread(figures.staticMs)],
      ['  ratio app / static (per run)', formatSpread(figures.ratio, '', 2)],
    ]);
    return figures;
  } finally {
    await browser.close();
  }
}
