/* global document -- the page callbacks run in the browser */
// What a picture host costs or saves at the start. The app built with VITE_PICTURE_BASE_URL
// pointing at a second loopback origin (what `npm run pictures:publish` writes, served as
// tools/serve serves a picture host: HTTPS, HTTP/2, CORS) next to the run's own build of the same
// catalogue with every picture in the bundle, in alternating cold starts: the start route's
// JavaScript (gzip), when the app takes taps (its first frame gone; phone 412×915, CPU 4×), and
// the bytes a first visit fetched by then, in all and pictures apart, from either origin.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { publishPictures } from '../../tools/pictures/publish.mjs';
import { startStaticServer } from '../../tools/serve/server.mjs';
import { startRouteFiles, total } from '../lib/startRoute.mjs';
import { alternating, formatSpread, ratioSpread, spread, table } from '../lib/stats.mjs';

export const name = 'host';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const published = join(root, 'node_modules', '.cache', 'kadrino-bench', 'host', 'published');
export const PHONE = {
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 1.75,
};

/**
 * Builds the app with `env` into `outDir` (a production build with its manifest).
 * @param {string} outDir @param {Record<string, string>} env
 */
export function buildApp(outDir, env) {
  const started = Date.now();
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--manifest'],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } },
  );
  if (result.status !== 0) throw new Error(`The build into ${outDir} failed`);
  return (Date.now() - started) / 1000;
}

/**
 * Requests of a page as the network saw them: each finished one's bytes on the wire (headers
 * and body), and whether it was a picture.
 * @param {import('playwright-core').CDPSession} cdp
 */
export async function countBytes(cdp) {
  /** @type {Map<string, boolean>} */
  const picture = new Map();
  const totals = { all: 0, pictures: 0, requests: 0, pictureRequests: 0, hosted: 0 };
  /** @type {string | null} */
  let hostOrigin = null;
  /** @type {Map<string, string>} */
  const origins = new Map();
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    picture.set(requestId, type === 'Image' || response.mimeType.startsWith('image/'));
    origins.set(requestId, new URL(response.url).origin);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const isPicture = picture.get(requestId) ?? false;
    totals.all += encodedDataLength;
    totals.requests += 1;
    if (isPicture) {
      totals.pictures += encodedDataLength;
      totals.pictureRequests += 1;
    }
    if (hostOrigin && origins.get(requestId) === hostOrigin) totals.hosted += encodedDataLength;
  });
  await cdp.send('Network.enable');
  return {
    /** Counts the bytes from this origin apart too. */
    watchHost: (/** @type {string} */ origin) => (hostOrigin = origin),
    /** What has finished so far. */
    now: () => ({ ...totals }),
  };
}

/**
 * One cold start, the offline worker kept out (its precache is not what the first screen
 * waits for): when it takes taps, and what it fetched by then.
 * @param {import('../lib/context.mjs').BenchContext} ctx
 * @param {import('playwright-core').Browser} browser
 * @param {string} url @param {string | null} hostOrigin
 */
async function coldStart(ctx, browser, url, hostOrigin) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await ctx.throttle(page, 4);
    const bytes = await countBytes(cdp);
    if (hostOrigin) bytes.watchHost(hostOrigin);
    await page.goto(url, { waitUntil: 'commit' });
    const up = await page.waitForFunction(
      () => document.documentElement?.dataset.firstFrameGone && performance.now(),
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    const fetched = bytes.now();
    return { appUp: /** @type {number} */ (await up.jsonValue()), ...fetched };
  } finally {
    await context.close();
  }
}

export async function run(/** @type {import('../lib/context.mjs').BenchContext} */ ctx) {
  rmSync(published, { recursive: true, force: true });
  mkdirSync(published, { recursive: true });
  // The host first, so the build can name its address.
  const host = await startStaticServer({
    root: published,
    port: 0,
    tls: ctx.tls,
    pictureHost: true,
  });
  const hostBase = `${host.url.replace(/\/?$/, '/')}`;
  const outDir = join(root, 'dist-bench-host');
  /** @type {{ close(): Promise<void> } | null} */
  let app = null;
  const browser = await ctx.launchBrowser();
  try {
    ctx.log(`building with the pictures on ${hostBase}…`);
    const buildSeconds = buildApp(outDir, { VITE_PICTURE_BASE_URL: hostBase });
    await publishPictures({ folder: published, quiet: true });
    const appServer = await startStaticServer({ root: outDir, port: 0, tls: ctx.tls });
    app = appServer;
    const appUrl = appServer.url;
    const hostOrigin = new URL(hostBase).origin;

    const [bundled, hosted] = [
      await total(ctx.distDir, await startRouteFiles(ctx.distDir)),
      await total(outDir, await startRouteFiles(outDir)),
    ];
    const samples = await alternating(ctx.runs, {
      bundled: () => coldStart(ctx, browser, ctx.appUrl, null),
      hosted: () => coldStart(ctx, browser, appUrl, hostOrigin),
    });
    /** @type {(side: 'bundled' | 'hosted', key: string) => number[]} */
    const of = (side, key) => samples[side].map((sample) => /** @type {any} */ (sample)[key]);
    const kB = (/** @type {number[]} */ values) => values.map((n) => n / 1024);
    const figures = {
      buildSeconds,
      startGzip: { bundled: bundled.gzip, hosted: hosted.gzip },
      startRatio: hosted.gzip / bundled.gzip,
      appUp: { bundled: spread(of('bundled', 'appUp')), hosted: spread(of('hosted', 'appUp')) },
      appUpRatio: ratioSpread(of('hosted', 'appUp'), of('bundled', 'appUp')),
      bytesKB: {
        bundled: spread(kB(of('bundled', 'all'))),
        hosted: spread(kB(of('hosted', 'all'))),
      },
      pictureKB: {
        bundled: spread(kB(of('bundled', 'pictures'))),
        hosted: spread(kB(of('hosted', 'pictures'))),
      },
      pictureRequests: {
        bundled: spread(of('bundled', 'pictureRequests')),
        hosted: spread(of('hosted', 'pictureRequests')),
      },
      fromHostKB: spread(kB(of('hosted', 'hosted'))),
      bytesRatio: ratioSpread(of('hosted', 'all'), of('bundled', 'all')),
    };
    ctx.log(
      `phone 412×915, CPU 4×, median (min–max) of ${ctx.runs} alternating cold starts, no offline worker:`,
    );
    table(ctx.log, [
      [
        'start JS, with the host',
        `${(hosted.gzip / 1024).toFixed(1)} kB gzip against ${(bundled.gzip / 1024).toFixed(1)} kB, ×${figures.startRatio.toFixed(3)}`,
      ],
      ['takes taps, every picture bundled', formatSpread(figures.appUp.bundled)],
      [
        'takes taps, with the host',
        `${formatSpread(figures.appUp.hosted)}, ×${formatSpread(figures.appUpRatio, '', 2)}`,
      ],
      [
        'fetched by then, bundled',
        `${formatSpread(figures.bytesKB.bundled, 'kB', 1)}, pictures ${formatSpread(figures.pictureKB.bundled, 'kB', 1)} in ${formatSpread(figures.pictureRequests.bundled, '')}`,
      ],
      [
        'fetched by then, with the host',
        `${formatSpread(figures.bytesKB.hosted, 'kB', 1)}, ×${formatSpread(figures.bytesRatio, '', 2)}; pictures ${formatSpread(figures.pictureKB.hosted, 'kB', 1)} in ${formatSpread(figures.pictureRequests.hosted, '')}, from the host ${formatSpread(figures.fromHostKB, 'kB', 1)}`,
      ],
    ]);
    ctx.log('aims: the same start JS (×1.00) and taps within ×1.05');
    return figures;
  } finally {
    await browser.close();
    await app?.close();
    await host.close();
  }
}
