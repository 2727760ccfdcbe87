/* global document -- the page callbacks run in the browser */
// What the start-screen cases share: a static copy of the app's first screen, which shows the
// limit the app can approach, and alternating runs of the app and that copy.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

/**
 * Renders the app once in a phone context, keeps its first screen as plain HTML and CSS without
 * any script, and serves it beside the app as `file` (so it loads the same stylesheets, fonts and
 * pictures); `fixture` also keeps a copy for reading. Answers the copy's URL.
 */
/**
 * @param {any} ctx
 * @param {import('playwright-core').Browser} browser
 * @param {{ ready: string; file: string; fixture?: string }} copy
 */
export async function saveStaticCopy(ctx, browser, { ready, file, fixture }) {
  const context = await browser.newContext(ctx.PHONE);
  let html;
  try {
    const page = await context.newPage();
    await page.goto(ctx.appUrl);
    await page.locator(ready).first().waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');
    html = await page.evaluate(() => {
      const copy = /** @type {HTMLElement} */ (document.documentElement.cloneNode(true));
      copy
        .querySelectorAll('script, link[rel="modulepreload"], meta[http-equiv], #first-frame')
        .forEach((node) => node.remove());
      return `<!doctype html>\n${copy.outerHTML}`;
    });
  } finally {
    await context.close();
  }
  if (fixture) {
    await mkdir(dirname(fixture), { recursive: true });
    await writeFile(fixture, html);
  }
  await writeFile(join(ctx.distDir, file), html);
  return new URL(file, ctx.appUrl).toString();
}

/**
 * Runs every measure `ctx.runs` times, in turns, so a slow patch of the machine hits all alike,
 * and answers the median of each by its name.
 */
export async function alternatingMedians(ctx, measures) {
  /** @type {Record<string, unknown[]>} */
  const samples = Object.fromEntries(Object.keys(measures).map((key) => [key, []]));
  for (let i = 0; i < ctx.runs; i++) {
    for (const [key, measure] of Object.entries(measures)) samples[key]?.push(await measure());
  }
  return Object.fromEntries(
    Object.entries(samples).map(([key, values]) => [key, ctx.median(values)]),
  );
}
