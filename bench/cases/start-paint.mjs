/* global document, PerformanceObserver -- the page callbacks run in the browser */
// A cold start with the CPU slowed 4×, over loopback and over emulated slow 4G: first contentful
// paint and largest contentful paint of the app, next to a plain static page of the same first
// screen (bench/lib/staticPage.mjs: the same covers, bar and title at the same boxes, no script) in
// alternating runs; and whether the app's own mounted covers add a later LCP candidate over the
// first frame's.
import { writeStaticPage } from '../lib/staticPage.mjs';
import { alternating, formatSpread, ratioSpread, spread, table } from '../lib/stats.mjs';

export const name = 'start-paint';

/** The paints of a cold start, read once the start screen has settled. */
function paints(
  /** @type {import('../lib/context.mjs').BenchContext} */ ctx,
  /** @type {import('playwright-core').Browser} */ browser,
  /** @type {string} */ url,
  /** @type {string} */ ready,
  /** @type {typeof ctx.SLOW_4G | undefined} */ network,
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
    { network },
  );
}

export async function run(/** @type {import('../lib/context.mjs').BenchContext} */ ctx) {
  const browser = await ctx.launchBrowser();
  try {
    const staticUrl = await writeStaticPage(ctx, browser);
    const app = '[data-screen-kind="dashboard"]';
    const samples = await alternating(ctx.runs, {
      app: () => paints(ctx, browser, ctx.appUrl, app, undefined),
      static: () => paints(ctx, browser, staticUrl, 'img', undefined),
      appSlow4g: () => paints(ctx, browser, ctx.appUrl, app, ctx.SLOW_4G),
      staticSlow4g: () => paints(ctx, browser, staticUrl, 'img', ctx.SLOW_4G),
    });
    const of = (/** @type {keyof typeof samples} */ side, /** @type {string} */ key) =>
      (samples[side] ?? []).map(
        (/** @type {unknown} */ result) =>
          /** @type {Record<string, number>} */ (result)[key] ?? NaN,
      );
    const figures = {
      appFcp: spread(of('app', 'fcp')),
      staticFcp: spread(of('static', 'fcp')),
      fcpRatio: ratioSpread(of('app', 'fcp'), of('static', 'fcp')),
      appLcp: spread(of('app', 'lcp')),
      staticLcp: spread(of('static', 'lcp')),
      lcpRatio: ratioSpread(of('app', 'lcp'), of('static', 'lcp')),
      appLcpCandidates: spread(of('app', 'appCandidates')),
      slow4gAppFcp: spread(of('appSlow4g', 'fcp')),
      slow4gStaticFcp: spread(of('staticSlow4g', 'fcp')),
      slow4gFcpRatio: ratioSpread(of('appSlow4g', 'fcp'), of('staticSlow4g', 'fcp')),
      slow4gAppLcp: spread(of('appSlow4g', 'lcp')),
      slow4gStaticLcp: spread(of('staticSlow4g', 'lcp')),
      slow4gLcpRatio: ratioSpread(of('appSlow4g', 'lcp'), of('staticSlow4g', 'lcp')),
    };
    ctx.log(`cold start, CPU 4x slower, median (min–max) of ${ctx.runs} alternating runs:`);
    table(ctx.log, [
      ['  loopback: app first contentful paint', formatSpread(figures.appFcp)],
      ['  static page first contentful paint', formatSpread(figures.staticFcp)],
      ['  ratio app / static (per run)', formatSpread(figures.fcpRatio, '', 2)],
      ['  app largest contentful paint', formatSpread(figures.appLcp)],
      ['  static page largest contentful paint', formatSpread(figures.staticLcp)],
      ['  ratio app / static (per run)', formatSpread(figures.lcpRatio, '', 2)],
      ['  LCP candidates from the mounted app (aim 0)', formatSpread(figures.appLcpCandidates, '')],
      ['  slow 4G: app first contentful paint', formatSpread(figures.slow4gAppFcp)],
      ['  static page first contentful paint', formatSpread(figures.slow4gStaticFcp)],
      ['  ratio app / static (per run)', formatSpread(figures.slow4gFcpRatio, '', 2)],
      ['  app largest contentful paint', formatSpread(figures.slow4gAppLcp)],
      ['  static page largest contentful paint', formatSpread(figures.slow4gStaticLcp)],
      ['  ratio app / static (aim 1.15 or less)', formatSpread(figures.slow4gLcpRatio, '', 2)],
    ]);
    return figures;
  } finally {
    await browser.close();
  }
}
