/* global document, PerformanceObserver -- the page callbacks run in the browser */
// Time until the four covers of the dashboard's first screen are painted, next to a static copy
// of the same screen without any script, in the same run: the static page is the limit.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const name = 'dashboard';

const COVER = '.gallery-tile__cover';
const COVERS_ON_FIRST_SCREEN = 4;

async function makeStaticCopy(ctx, browser) {
  const context = await browser.newContext(ctx.PHONE);
  const page = await context.newPage();
  await page.goto(ctx.appUrl);
  await page.locator(COVER).first().waitFor();
  await page.waitForLoadState('networkidle');
  const html = await page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true);
    copy
      .querySelectorAll('script, link[rel="modulepreload"], meta[http-equiv]')
      .forEach((node) => node.remove());
    return `<!doctype html>\n${copy.outerHTML}`;
  });
  await context.close();
  await writeFile(join(ctx.distDir, '__bench-static-covers.html'), html);
  return new URL('__bench-static-covers.html', ctx.appUrl).toString();
}

/** Cold start in a phone context with the CPU slowed: ms until the first four covers are drawn. */
async function coversPainted(ctx, browser, url) {
  const context = await browser.newContext(ctx.PHONE);
  try {
    const page = await context.newPage();
    await ctx.throttle(page, 4);
    await page.goto(url, { waitUntil: 'load' });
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
    return await page.evaluate(
      ([selector, count]) =>
        new Promise((resolve, reject) => {
          const wanted = [...document.querySelectorAll(selector)]
            .filter((img) => img.loading !== 'lazy')
            .slice(0, count)
            .map((img) => img.getAttribute('elementtiming'));
          new PerformanceObserver((list) => {
            const times = new Map(
              list
                .getEntries()
                .map((entry) => [entry.identifier, entry.renderTime || entry.loadTime]),
            );
            const missing = wanted.filter((id) => !times.has(id));
            if (missing.length > 0) reject(new Error(`No paint time for ${missing.join(', ')}`));
            else resolve(Math.max(...wanted.map((id) => times.get(id))));
          }).observe({ type: 'element', buffered: true });
        }),
      [COVER, COVERS_ON_FIRST_SCREEN],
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
    for (let i = 0; i < ctx.runs; i++) {
      app.push(await coversPainted(ctx, browser, ctx.appUrl));
      plain.push(await coversPainted(ctx, browser, staticUrl));
    }
    const appMs = ctx.median(app);
    const staticMs = ctx.median(plain);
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
