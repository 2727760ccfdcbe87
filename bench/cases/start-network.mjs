/* global document, PerformanceObserver -- the page callbacks run in the browser */
// What holding the app's files until the first frame is painted buys and costs in a real browser on
// a slow phone network (DevTools' emulation of Lighthouse's slow 4G: 150 ms round trips, 1.6 Mbit/s
// down; CPU 4× slower): the largest contentful paint, and when the app takes taps (its first frame
// gone). Next to the same build with those files live in the page, served the same way, in
// alternating runs.
import { rm } from 'node:fs/promises';
import { startStaticServer } from '../../tools/serve/server.mjs';
import { writeLiveFilesBuild } from '../lib/liveFiles.mjs';
import { alternating, formatSpread, ratioSpread, spread, table } from '../lib/stats.mjs';

export const name = 'start-network';

const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

async function coldStart(
  /** @type {import('../lib/context.mjs').BenchContext} */ ctx,
  /** @type {import('playwright-core').Browser} */ browser,
  /** @type {string} */ url,
) {
  const context = await browser.newContext({ ...ctx.PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await ctx.throttle(page, 4);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await page.goto(url, { waitUntil: 'commit' });
    const up = await page.waitForFunction(
      () => document.documentElement?.dataset.firstFrameGone && performance.now(),
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    const appUp = /** @type {number} */ (await up.jsonValue());
    const lcp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list) =>
            resolve(list.getEntries().at(-1)?.startTime ?? NaN),
          ).observe({ type: 'largest-contentful-paint', buffered: true });
        }),
    );
    return { lcp: /** @type {number} */ (lcp), appUp };
  } finally {
    await context.close();
  }
}

export async function run(/** @type {import('../lib/context.mjs').BenchContext} */ ctx) {
  const liveDir = await writeLiveFilesBuild(ctx.distDir);
  const live = await startStaticServer({ root: liveDir, port: 0, tls: ctx.tls });
  const browser = await ctx.launchBrowser();
  try {
    const samples = await alternating(ctx.runs, {
      held: () => coldStart(ctx, browser, ctx.appUrl),
      live: () => coldStart(ctx, browser, live.url),
    });
    const of = (/** @type {keyof typeof samples} */ side, /** @type {string} */ key) =>
      (samples[side] ?? []).map(
        (/** @type {unknown} */ result) =>
          /** @type {Record<string, number>} */ (result)[key] ?? NaN,
      );
    const figures = {
      heldLcp: spread(of('held', 'lcp')),
      liveLcp: spread(of('live', 'lcp')),
      lcpRatio: ratioSpread(of('held', 'lcp'), of('live', 'lcp')),
      heldAppUp: spread(of('held', 'appUp')),
      liveAppUp: spread(of('live', 'appUp')),
      appUpRatio: ratioSpread(of('held', 'appUp'), of('live', 'appUp')),
    };
    ctx.log(`slow 4G and CPU 4x slower, median (min–max) of ${ctx.runs} alternating runs:`);
    table(ctx.log, [
      ['  LCP, app files held until the first frame is painted', formatSpread(figures.heldLcp)],
      ['  LCP, app files live in the page', formatSpread(figures.liveLcp)],
      ['  ratio held / live (per run)', formatSpread(figures.lcpRatio, '', 2)],
      ['  app takes taps, held', formatSpread(figures.heldAppUp)],
      ['  app takes taps, live', formatSpread(figures.liveAppUp)],
      ['  ratio held / live (per run)', formatSpread(figures.appUpRatio, '', 2)],
    ]);
    return figures;
  } finally {
    await browser.close();
    await live.close();
    await rm(liveDir, { recursive: true, force: true });
  }
}
