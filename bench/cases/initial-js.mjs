/* global document -- the page callbacks run in the browser */
// The JavaScript of a first visit, gzip-compressed (level 9, from the build's files):
// - the start route: the entry chunk, its static imports and every script the page preloads;
// - what a cold start actually fetched before the start screen could take a tap (the app drawn,
//   its first frame gone), and what it fetched in its first two seconds, CPU slowed 4×.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { formatSpread, spread, table } from '../lib/stats.mjs';

export const name = 'initial-js';

const START_AIM_BYTES = 40 * 1024;

/** @type {Map<string, { gzip: number, raw: number }>} */
const sizes = new Map();
async function sizeOf(
  /** @type {import('../lib/context.mjs').BenchContext} */ ctx,
  /** @type {string} */ file,
) {
  let size = sizes.get(file);
  if (!size) {
    const bytes = await readFile(join(ctx.distDir, file));
    size = { gzip: gzipSync(bytes, { level: 9 }).length, raw: bytes.length };
    sizes.set(file, size);
  }
  return size;
}

async function total(
  /** @type {import('../lib/context.mjs').BenchContext} */ ctx,
  /** @type {readonly string[]} */ files,
) {
  let gzip = 0;
  let raw = 0;
  for (const file of files) {
    const size = await sizeOf(ctx, file);
    gzip += size.gzip;
    raw += size.raw;
  }
  return { gzip, raw, files: files.length };
}

/** The entry, its static imports, the page's module preloads and its start script. */
async function startRouteFiles(/** @type {import('../lib/context.mjs').BenchContext} */ ctx) {
  const manifest = JSON.parse(await readFile(join(ctx.distDir, '.vite', 'manifest.json'), 'utf8'));
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('The build manifest names no entry chunk');
  const files = new Set();
  /** @param {{ file: string; imports?: string[] } | undefined} chunk */
  const visit = (chunk) => {
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const key of chunk.imports ?? []) visit(manifest[key]);
  };
  visit(entry);
  const html = await readFile(join(ctx.distDir, 'index.html'), 'utf8');
  // The page's module preloads and its start script, which runs before the entry.
  for (const match of html.matchAll(
    /<(?:link rel="modulepreload"[^>]*href|script type="module"[^>]*src)="\/([^"]+)"/g,
  )) {
    if (match[1]) files.add(match[1]);
  }
  return [...files];
}

/** Scripts a cold start fetched: before the start screen took taps, and in its first 2 s. */
async function coldStart(
  /** @type {import('../lib/context.mjs').BenchContext} */ ctx,
  /** @type {import('playwright-core').Browser} */ browser,
) {
  return ctx.onColdPage(
    browser,
    ctx.appUrl,
    async (/** @type {import('playwright-core').Page} */ page) => {
      await page.waitForFunction(
        () =>
          !document.getElementById('first-frame') &&
          Boolean(document.querySelector('[data-screen-kind="dashboard"]')),
        undefined,
        { timeout: 30_000 },
      );
      const scriptsUntil = () =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
            .map((entry) => ({ path: new URL(entry.name).pathname.slice(1), at: entry.startTime })),
        );
      const beforeTap = (await scriptsUntil()).map((entry) => entry.path);
      await page.waitForFunction(() => performance.now() > 2000);
      const firstTwoSeconds = (await scriptsUntil())
        .filter((entry) => entry.at <= 2000)
        .map((entry) => entry.path);
      return { beforeTap, firstTwoSeconds };
    },
  );
}

export async function run(/** @type {import('../lib/context.mjs').BenchContext} */ ctx) {
  const startRoute = await total(ctx, await startRouteFiles(ctx));
  const browser = await ctx.launchBrowser();
  try {
    const runs = [];
    for (let i = 0; i < ctx.runs; i++) runs.push(await coldStart(ctx, browser));
    const beforeTap = [];
    const firstTwoSeconds = [];
    const names = new Set();
    for (const run of runs) {
      beforeTap.push((await total(ctx, run.beforeTap)).gzip);
      firstTwoSeconds.push((await total(ctx, run.firstTwoSeconds)).gzip);
      run.firstTwoSeconds.forEach((/** @type {string} */ file) =>
        names.add(file.replace(/^assets\//, '')),
      );
    }
    const kB = (/** @type {number} */ n) => (n / 1024).toFixed(1);
    const figures = {
      startRouteGzip: startRoute.gzip,
      startRouteRaw: startRoute.raw,
      startRouteFiles: startRoute.files,
      beforeTapGzip: spread(beforeTap),
      firstTwoSecondsGzip: spread(firstTwoSeconds),
      firstTwoSecondsFiles: [...names].sort(),
    };
    table(ctx.log, [
      [
        'start route (start script, entry, its imports, preloads)',
        `${kB(startRoute.gzip)} kB gzip (${kB(startRoute.raw)} kB raw) in ${startRoute.files} files; aim: under ${kB(START_AIM_BYTES)} kB`,
      ],
      [
        `fetched before the start screen takes a tap (${ctx.runs} cold starts, CPU 4x)`,
        formatSpread(spread(beforeTap.map((/** @type {number} */ n) => n / 1024)), 'kB', 1),
      ],
      [
        'fetched in the first two seconds',
        formatSpread(spread(firstTwoSeconds.map((/** @type {number} */ n) => n / 1024)), 'kB', 1),
      ],
      ['files of the first two seconds', figures.firstTwoSecondsFiles.join(', ')],
    ]);
    return figures;
  } finally {
    await browser.close();
  }
}
