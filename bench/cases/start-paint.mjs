/* global document -- the page callbacks run in the browser */
// Time until the start route's content is painted, next to a static copy of the same first screen
// without any script: the static page is the limit the app can approach.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const name = 'start-paint';

const here = dirname(fileURLToPath(import.meta.url));
const FIXTURE = join(here, '..', 'fixtures', 'static-dashboard.html');
const DASHBOARD = '[data-screen-kind="dashboard"]';

/** Renders the app once and keeps its first screen as plain HTML and CSS, with no script. */
async function makeStaticCopy(ctx, browser) {
  const context = await browser.newContext(ctx.PHONE);
  const page = await context.newPage();
  await page.goto(ctx.appUrl);
  await page.locator(DASHBOARD).first().waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  const html = await page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true);
    copy
      .querySelectorAll('script, link[rel="modulepreload"], meta[http-equiv]')
      .forEach((node) => node.remove());
    return `<!doctype html>\n${copy.outerHTML}`;
  });
  await context.close();
  await mkdir(dirname(FIXTURE), { recursive: true });
  await writeFile(FIXTURE, html);
  // Served beside the app, so the copy loads the same stylesheets, fonts and pictures.
  await writeFile(join(ctx.distDir, '__bench-static-dashboard.html'), html);
  return new URL('__bench-static-dashboard.html', ctx.appUrl).toString();
}

/** Cold start as measurePaint does it, but the time of the first contentful paint. */
async function firstContentfulPaint(ctx, browser, url) {
  const context = await browser.newContext(ctx.PHONE);
  try {
    const page = await context.newPage();
    await ctx.throttle(page, 4);
    await page.goto(url, { waitUntil: 'load' });
    await page.locator(DASHBOARD).first().waitFor({ state: 'visible' });
    return await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  const browser = await ctx.launchBrowser();
  try {
    const staticUrl = await makeStaticCopy(ctx, browser);
    const app = [];
    const plain = [];
    const appFirst = [];
    const plainFirst = [];
    // Alternating, so a slow patch of the machine hits both sides alike.
    for (let i = 0; i < ctx.runs; i++) {
      app.push(await ctx.measurePaint(browser, ctx.appUrl, { ready: DASHBOARD }));
      plain.push(await ctx.measurePaint(browser, staticUrl, { ready: DASHBOARD }));
      appFirst.push(await firstContentfulPaint(ctx, browser, ctx.appUrl));
      plainFirst.push(await firstContentfulPaint(ctx, browser, staticUrl));
    }
    const appMs = ctx.median(app);
    const staticMs = ctx.median(plain);
    const appFirstMs = ctx.median(appFirst);
    const staticFirstMs = ctx.median(plainFirst);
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
