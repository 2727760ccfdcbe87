// Time until the start route's content is painted, next to a static copy of the same first screen
// without any script: the static page is the limit the app can approach.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { alternatingMedians, saveStaticCopy } from '../lib/staticCopy.mjs';

export const name = 'start-paint';

const here = dirname(fileURLToPath(import.meta.url));
const DASHBOARD = '[data-screen-kind="dashboard"]';

/** Cold start as measurePaint does it, but the time of the first contentful paint. */
function firstContentfulPaint(ctx, browser, url) {
  return ctx.onColdPage(browser, url, async (page) => {
    await page.locator(DASHBOARD).first().waitFor({ state: 'visible' });
    return page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
  });
}

export async function run(ctx) {
  const browser = await ctx.launchBrowser();
  try {
    const staticUrl = await saveStaticCopy(ctx, browser, {
      ready: DASHBOARD,
      file: '__bench-static-dashboard.html',
      fixture: join(here, '..', 'fixtures', 'static-dashboard.html'),
    });
    const medians = await alternatingMedians(ctx, {
      app: () => ctx.measurePaint(browser, ctx.appUrl, { ready: DASHBOARD }),
      plain: () => ctx.measurePaint(browser, staticUrl, { ready: DASHBOARD }),
      appFirst: () => firstContentfulPaint(ctx, browser, ctx.appUrl),
      plainFirst: () => firstContentfulPaint(ctx, browser, staticUrl),
    });
    const {
      app: appMs,
      plain: staticMs,
      appFirst: appFirstMs,
      plainFirst: staticFirstMs,
    } = medians;
    ctx.log(
      `app start route painted:    ${appMs.toFixed(0)} ms (median of ${ctx.runs}, CPU 4x slower)`,
    );
    ctx.log(`static copy painted:        ${staticMs.toFixed(0)} ms`);
    ctx.log(`ratio app / static:         ${(appMs / staticMs).toFixed(2)}`);
    ctx.log(`app first contentful paint: ${appFirstMs.toFixed(0)} ms`);
    ctx.log(`static first contentful:    ${staticFirstMs.toFixed(0)} ms`);
    ctx.log(`ratio app / static:         ${(appFirstMs / staticFirstMs).toFixed(2)}`);
    return {
      appMs,
      staticMs,
      ratio: appMs / staticMs,
      firstContentful: {
        appMs: appFirstMs,
        staticMs: staticFirstMs,
        ratio: appFirstMs / staticFirstMs,
      },
    };
  } finally {
    await browser.close();
  }
}
