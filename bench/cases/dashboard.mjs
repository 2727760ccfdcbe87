/* global document, PerformanceObserver -- the page callbacks run in the browser */
// Time until the four covers of the dashboard's first screen are painted, next to a static copy
// of the same screen without any script, in the same run: the static page is the limit. A cover
// counts as painted the first time the page draws it, from the page's first frame or the app.
import { alternatingMedians, saveStaticCopy } from '../lib/staticCopy.mjs';

export const name = 'dashboard';

const COVER = '.gallery-tile__cover';
const COVERS_ON_FIRST_SCREEN = 4;

/** Cold start in a phone context with the CPU slowed: ms until the first four covers are drawn. */
function coversPainted(ctx, browser, url) {
  return ctx.onColdPage(browser, url, async (page) => {
    await page.waitForFunction(
      ([selector, count]) =>
        [...document.querySelectorAll(selector)]
          .filter((img) => img.loading !== 'lazy')
          .slice(0, count)
          .every((img) => img.complete && img.naturalWidth > 0),
      [COVER, COVERS_ON_FIRST_SCREEN],
      { timeout: 60_000 },
    );
    await page.waitForTimeout(300);
    return page.evaluate(
      ([selector, count]) =>
        new Promise((resolve, reject) => {
          const wanted = [...document.querySelectorAll(selector)]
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
      [COVER, COVERS_ON_FIRST_SCREEN],
    );
  });
}

export async function run(ctx) {
  const browser = await ctx.launchBrowser();
  try {
    const staticUrl = await saveStaticCopy(ctx, browser, {
      ready: COVER,
      file: '__bench-static-covers.html',
    });
    const { app: appMs, plain: staticMs } = await alternatingMedians(ctx, {
      app: () => coversPainted(ctx, browser, ctx.appUrl),
      plain: () => coversPainted(ctx, browser, staticUrl),
    });
    ctx.log(
      `app: four covers painted:    ${appMs.toFixed(0)} ms (median of ${ctx.runs}, CPU 4x slower)`,
    );
    ctx.log(`static copy: four covers:    ${staticMs.toFixed(0)} ms`);
    ctx.log(`ratio app / static:          ${(appMs / staticMs).toFixed(2)}`);
    return { appMs, staticMs, ratio: appMs / staticMs };
  } finally {
    await browser.close();
  }
}
