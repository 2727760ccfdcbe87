/* global document, PerformanceObserver -- the page callbacks run in the browser */
// A cold start with the CPU slowed 4×: first contentful paint and largest contentful paint of the
// app, next to the limit page (only the first frame's markup and CSS) in alternating runs; and
// whether the app's own mounted covers add a later LCP candidate over the first frame's.
import { writeLimitPage } from '../lib/limitPage.mjs';
import { alternating, formatSpread, ratioSpread, spread, table } from '../lib/stats.mjs';

export const name = 'start-paint';

/** The paints of a cold start, read once the start screen has settled. */
function paints(
  /** @type {import('../lib/context.mjs').BenchContext} */ ctx,
  /** @type {import('playwright-core').Browser} */ browser,
  /** @type {string} */ url,
  /** @type {string} */ ready,
) {
  return ctx.onColdPage(
    browser,
    url,
    async (/** @type {import('playwright-core').Page} */ page) => {
      await page.locator(ready).first().waitFor({ state: 'visible' });
      await page.waitForLoadState('networkidle');
      // The app's first frame goes once its covers are decoded, at the latest half a second on.
      await page.waitForFunction(
        () =>
          !document.getElementById('app')?.hasChildNodes() ||
          !document.getElementById('first-frame'),
      );
      await page.waitForTimeout(500);
      return page.evaluate(
        () =>
          new Promise((resolve) => {
            new PerformanceObserver((list) => {
              const entries = list.getEntries();
              const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
              resolve({
                fcp: fcp ?? NaN,
                lcp: entries.at(-1)?.startTime ?? NaN,
                // A candidate drawn by the mounted app, not by the static first frame.
                appCandidates: entries.filter((entry) =>
                  /** @type {PerformanceEntry & { element?: Element | null }} */ (
                    entry
                  ).element?.closest('#app'),
                ).length,
              });
            }).observe({ type: 'largest-contentful-paint', buffered: true });
          }),
      );
    },
  );
}

export async function run(/** @type {import('../lib/context.mjs').BenchContext} */ ctx) {
  const browser = await ctx.launchBrowser();
  try {
    const limitUrl = await writeLimitPage(ctx);
    const samples = await alternating(ctx.runs, {
      app: () => paints(ctx, browser, ctx.appUrl, '[data-screen-kind="dashboard"]'),
      limit: () => paints(ctx, browser, limitUrl, '#first-frame'),
    });
    const of = (/** @type {keyof typeof samples} */ side, /** @type {string} */ key) =>
      (samples[side] ?? []).map(
        (/** @type {unknown} */ result) =>
          /** @type {Record<string, number>} */ (result)[key] ?? NaN,
      );
    const figures = {
      appFcp: spread(of('app', 'fcp')),
      limitFcp: spread(of('limit', 'fcp')),
      fcpRatio: ratioSpread(of('app', 'fcp'), of('limit', 'fcp')),
      appLcp: spread(of('app', 'lcp')),
      limitLcp: spread(of('limit', 'lcp')),
      lcpRatio: ratioSpread(of('app', 'lcp'), of('limit', 'lcp')),
      appLcpCandidates: spread(of('app', 'appCandidates')),
    };
    ctx.log(`cold start, CPU 4x slower, median (min–max) of ${ctx.runs} alternating runs:`);
    table(ctx.log, [
      ['  app first contentful paint', formatSpread(figures.appFcp)],
      ['  limit page first contentful paint', formatSpread(figures.limitFcp)],
      ['  ratio app / limit (per run)', formatSpread(figures.fcpRatio, '', 2)],
      ['  app largest contentful paint', formatSpread(figures.appLcp)],
      ['  limit page largest contentful paint', formatSpread(figures.limitLcp)],
      ['  ratio app / limit (per run)', formatSpread(figures.lcpRatio, '', 2)],
      ['  LCP candidates from the mounted app (aim 0)', formatSpread(figures.appLcpCandidates, '')],
    ]);
    return figures;
  } finally {
    await browser.close();
  }
}
