/* global document -- the page callbacks run in the browser */
// A 10 000-picture catalogue with its pictures on a host, end to end: the built-in galleries and
// start tiles with 10 000 distinct tiny supplied pictures (CATALOGUE_PICTURES), their thumbnails
// made, the app built with VITE_PICTURE_BASE_URL, the pictures published with
// `npm run pictures:publish` and served from a second loopback origin as tools/serve serves a
// picture host; then a phone opens the app: the dashboard, School Frame scrolled to its end, its
// last picture in the viewer, each shown from the host. Prints what each step took. It makes
// 10 000 pictures' thumbnails the first time, which is why it lives here and not in `npm test`;
// a second run takes them from the generator's store.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { catalogueSettings } from '../../tools/assets/generate.mjs';
import { startStaticServer } from '../../tools/serve/server.mjs';
import { startRouteFiles, total } from '../lib/startRoute.mjs';
import { formatSpread, spread, table } from '../lib/stats.mjs';
import { builtInGalleryCount, writeBigCatalogue } from '../lib/bigCatalogue.mjs';
import { schoolFrameTile, tapSchoolFrame } from '../lib/gallery.mjs';
import { buildApp, countBytes, PHONE } from './host.mjs';

export const name = 'host-catalogue';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const work = join(root, 'node_modules', '.cache', 'kadrino-bench', 'host-catalogue');
const COUNT = 10_000;
const GRID = '.nav-page:not([inert]) .gallery-grid';

/**
 * `count` tiny pictures, each of its own colour (so no two share their thumbnails), made once.
 * @param {number} count
 */
async function tinyPictures(count) {
  const folder = join(work, 'tiny');
  mkdirSync(folder, { recursive: true });
  const files = [];
  for (let i = 0; i < count; i++) {
    const file = join(folder, `${i}.jpg`);
    if (!existsSync(file)) {
      const background = { r: i % 256, g: (i >> 8) % 256, b: 255 - (i % 251) };
      await sharp({ create: { width: 12, height: 20, channels: 3, background } })
        .jpeg()
        .toFile(file);
    }
    files.push(file);
  }
  return files;
}

/** The built-in galleries with `count` distinct pictures between them, as the build's settings. */
async function writeCatalogue(/** @type {number} */ count) {
  const tiny = await tinyPictures(count + builtInGalleryCount());
  const { description, pictures } = writeBigCatalogue(
    join(work, String(count)),
    count,
    (index) => /** @type {string} */ (tiny[index]),
  );
  return { CATALOGUE_DESCRIPTION: description, CATALOGUE_PICTURES: pictures };
}

/** Runs a project script with `env`, printing its own report; answers its seconds. */
function timed(/** @type {string[]} */ args, /** @type {Record<string, string>} */ env) {
  const started = Date.now();
  const result = spawnSync(process.execPath, args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`${args.join(' ')} failed`);
  return (Date.now() - started) / 1000;
}

/** Pictures (JPEG, WebP) under `folder`: how many and their bytes. */
function picturesIn(/** @type {string} */ folder) {
  let files = 0;
  let bytes = 0;
  const walk = (/** @type {string} */ dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (['.jpg', '.webp'].includes(extname(entry.name))) {
        files += 1;
        bytes += statSync(path).size;
      }
    }
  };
  walk(folder);
  return { files, bytes };
}

/**
 * One visit: the dashboard until it takes taps, School Frame's first screen, its end, and its
 * last picture in the viewer; the times (ms) of each from the step's start, and where the shown
 * pictures came from.
 * @param {import('../lib/context.mjs').BenchContext} ctx
 * @param {import('playwright-core').Browser} browser
 * @param {string} url @param {string} hostOrigin
 */
async function visit(ctx, browser, url, hostOrigin) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await ctx.throttle(page, 4);
    const bytes = await countBytes(cdp);
    bytes.watchHost(hostOrigin);
    const now = () => page.evaluate(() => performance.now());
    await page.goto(url, { waitUntil: 'commit' });
    const up = await page.waitForFunction(
      () => document.documentElement?.dataset.firstFrameGone && performance.now(),
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    const takesTaps = /** @type {number} */ (await up.jsonValue());
    const atStart = bytes.now();
    await schoolFrameTile(page).waitFor();

    /** Every tile within the grid's view shows its picture, each from the host. */
    const viewShown = () =>
      page.waitForFunction(
        ({ grid, host }) => {
          const scroller = document.querySelector(grid);
          if (!scroller) return false;
          const view = scroller.getBoundingClientRect();
          const tiles = [...scroller.querySelectorAll('.photo-tile')].filter((tile) => {
            const box = tile.getBoundingClientRect();
            return box.bottom > view.top && box.top < view.bottom;
          });
          return (
            tiles.length > 0 &&
            tiles.every((tile) => {
              const img = tile.querySelector('img');
              return (
                tile.classList.contains('photo-tile--ready') &&
                img?.complete &&
                img.currentSrc.startsWith(host)
              );
            })
          );
        },
        { grid: GRID, host: hostOrigin },
        { timeout: 60_000 },
      );

    let from = await now();
    await tapSchoolFrame(page);
    await viewShown();
    const galleryShown = (await now()) - from;
    const rows = Number(await page.locator(GRID).getAttribute('data-rows'));

    from = await now();
    await page.locator(GRID).evaluate((grid) => grid.scrollTo({ top: grid.scrollHeight }));
    await viewShown();
    const endShown = (await now()) - from;

    const lastTile = page.locator(`${GRID} .photo-tile`).last();
    const title = await lastTile.getAttribute('aria-label');
    from = await now();
    await lastTile.tap();
    const original = await page.waitForFunction(
      (host) => {
        const img = /** @type {HTMLImageElement | null} */ (
          document.querySelector(
            '.pswp__item[aria-hidden="false"] .pswp__img:not(.pswp__img--placeholder)',
          )
        );
        return img?.complete && img.naturalWidth > 0 && img.currentSrc.startsWith(host)
          ? img.currentSrc
          : false;
      },
      hostOrigin,
      { timeout: 60_000 },
    );
    const viewerShown = (await now()) - from;
    const originalUrl = /** @type {string} */ (await original.jsonValue());
    return {
      takesTaps,
      startKB: atStart.all / 1024,
      galleryShown,
      rows,
      endShown,
      viewerShown,
      title,
      originalUrl,
      visitKB: bytes.now().all / 1024,
      hostKB: bytes.now().hosted / 1024,
    };
  } finally {
    await context.close();
  }
}

export async function run(/** @type {import('../lib/context.mjs').BenchContext} */ ctx) {
  const published = join(work, 'published');
  rmSync(published, { recursive: true, force: true });
  mkdirSync(published, { recursive: true });
  const host = await startStaticServer({
    root: published,
    port: 0,
    tls: ctx.tls,
    pictureHost: true,
  });
  const hostBase = host.url;
  const hostOrigin = new URL(hostBase).origin;
  const outDir = join(root, 'dist-bench-host-catalogue');
  /** @type {{ close(): Promise<void> } | null} */
  let app = null;
  const browser = await ctx.launchBrowser();
  try {
    ctx.log(`writing a ${COUNT}-picture catalogue…`);
    const catalogue = await writeCatalogue(COUNT);
    // This catalogue's own public folder goes, so its thumbnails are made (or taken from the
    // generator's store) afresh.
    const settings = catalogueSettings(catalogue);
    rmSync(dirname(settings.record), { recursive: true, force: true });
    const env = { ...catalogue, VITE_PICTURE_BASE_URL: hostBase };
    const thumbnailSeconds = timed([join(root, 'tools', 'assets', 'generate.mjs')], env);
    ctx.log(`building with the pictures on ${hostBase}…`);
    const buildSeconds = buildApp(outDir, env);
    const publishSeconds = timed([join(root, 'tools', 'pictures', 'publish.mjs'), published], env);
    const bundled = picturesIn(outDir);
    const hosted = picturesIn(published);
    const start = await total(outDir, await startRouteFiles(outDir));
    const appServer = await startStaticServer({ root: outDir, port: 0, tls: ctx.tls });
    app = appServer;

    /** @type {Awaited<ReturnType<typeof visit>>[]} */
    const visits = [];
    for (let i = 0; i < ctx.runs; i++)
      visits.push(await visit(ctx, browser, appServer.url, hostOrigin));
    const of = (/** @type {string} */ key) =>
      visits.map((one) => /** @type {number} */ (/** @type {any} */ (one)[key]));
    const figures = {
      pictures: COUNT,
      thumbnailSeconds,
      buildSeconds,
      publishSeconds,
      bundlePictures: bundled,
      hostedPictures: hosted,
      startGzip: start.gzip,
      takesTaps: spread(of('takesTaps')),
      startKB: spread(of('startKB')),
      galleryShown: spread(of('galleryShown')),
      rows: visits[0]?.rows,
      endShown: spread(of('endShown')),
      viewerShown: spread(of('viewerShown')),
      viewed: visits[0]?.title,
      visitKB: spread(of('visitKB')),
      hostKB: spread(of('hostKB')),
    };
    const MB = (/** @type {number} */ n) => `${(n / 1024 / 1024).toFixed(1)} MB`;
    ctx.log(`${COUNT} pictures; phone 412×915, CPU 4×, median (min–max) of ${ctx.runs} visits:`);
    table(ctx.log, [
      ['thumbnails made', `${thumbnailSeconds.toFixed(1)} s`],
      ['app built', `${buildSeconds.toFixed(1)} s`],
      ['pictures published', `${publishSeconds.toFixed(1)} s`],
      ['pictures in the bundle', `${bundled.files} files, ${MB(bundled.bytes)}`],
      ['pictures on the host', `${hosted.files} files, ${MB(hosted.bytes)}`],
      ['start JS', `${(start.gzip / 1024).toFixed(1)} kB gzip`],
      [
        'takes taps',
        `${formatSpread(figures.takesTaps)}, ${formatSpread(figures.startKB, 'kB', 1)} fetched`,
      ],
      [
        `School Frame's first screen from the host (${figures.rows} rows)`,
        formatSpread(figures.galleryShown),
      ],
      ['its end, scrolled to', formatSpread(figures.endShown)],
      [
        `"${figures.viewed}" in the viewer, its original from the host`,
        formatSpread(figures.viewerShown),
      ],
      [
        'fetched in the visit',
        `${formatSpread(figures.visitKB, 'kB', 0)}, from the host ${formatSpread(figures.hostKB, 'kB', 0)}`,
      ],
    ]);
    return figures;
  } finally {
    await browser.close();
    await app?.close();
    await host.close();
  }
}
