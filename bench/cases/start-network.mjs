/* global window, PerformanceObserver -- the page callbacks run in the browser */
// A cold start at CPU 4×, over loopback and over emulated slow 4G (DevTools' emulation of
// Lighthouse's: 150 ms round trips, 1.6 Mbit/s down), from the first paint to the first answered
// tap. Two builds in alternating runs: the page as built, which holds the app's files until the
// first frame is painted with its covers (or until a tap on it), and the same build with those
// files live in the page. Each is measured twice: left alone (its largest contentful paint, and
// when its first frame has gone), and tapped on its first tile as soon as that is painted: the
// time from navigation until that tile's gallery shows its first cells' pictures (drawn by the
// first frame, which shows the gallery on a phone at once, or by the app), and until the app's
// own gallery is live (the first frame gone). The baseline of all is the largest contentful
// paint of a plain static page of the same first screen (bench/lib/staticPage.mjs).
import { rm } from 'node:fs/promises';
import { startStaticServer } from '../../tools/serve/server.mjs';
import { writeLiveFilesBuild } from '../lib/liveFiles.mjs';
import { writeStaticPage } from '../lib/staticPage.mjs';
import { alternating, formatSpread, ratioSpread, spread, table } from '../lib/stats.mjs';

export const name = 'start-network';

/** The aim for a tap on the first tile: its gallery shown within this many static-page LCPs. */
const TAP_AIM = 1.5;

/**
 * A fresh phone context with the CPU slowed 4× and the network emulated as `network`; answers what
 * `measure(page)` answers once the page has been navigated to `url`.
 * @template T
 * @param {import('../lib/context.mjs').BenchContext} ctx
 * @param {import('playwright-core').Browser} browser @param {string} url
 * @param {typeof import('../lib/context.mjs').SLOW_4G | undefined} network
 * @param {(page: import('playwright-core').Page) => Promise<T>} measure
 * @returns {Promise<T>}
 */
async function coldStart(ctx, browser, url, network, measure) {
  const context = await browser.newContext({ ...ctx.PHONE, serviceWorkers: 'block' });
  if (measure === tapped) await context.addInitScript({ content: TAP_AT_FIRST_PAINT });
  if (measure === untouched) await context.addInitScript({ content: WATCH_FRAME_GONE });
  try {
    const page = await context.newPage();
    const cdp = await ctx.throttle(page, 4);
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
    }
    await page.goto(url, { waitUntil: 'commit' });
    return await measure(page);
  } finally {
    await context.close();
  }
}

/** The last largest-contentful-paint candidate so far. */
function largestPaint(/** @type {import('playwright-core').Page} */ page) {
  return page.evaluate(
    () =>
      /** @type {Promise<number>} */ (
        new Promise((resolve) => {
          new PerformanceObserver((list) =>
            resolve(list.getEntries().at(-1)?.startTime ?? NaN),
          ).observe({ type: 'largest-contentful-paint', buffered: true });
        })
      ),
  );
}

/** Left alone: the LCP, and when the first frame has gone (the app takes taps on its own screen). */
async function untouched(/** @type {import('playwright-core').Page} */ page) {
  const appUp = await inPage(page, '__benchFrameGone');
  return { lcp: await largestPaint(page), appUp };
}

/**
 * What the page's own watcher (an init script of this case) resolves `name` with. The bench
 * waits on the page's promise rather than polling it: a poll in every frame (and the injected
 * script behind it) costs the page a few milliseconds of each frame at CPU 4×, in the very frames
 * being measured, which the static page measured beside it does not pay.
 * @param {import('playwright-core').Page} page @param {string} name
 */
async function inPage(page, name) {
  return page.evaluate(
    (/** @type {string} */ key) =>
      /** @type {any} */ (window)[key] ?? Promise.reject(new Error(`No ${key} in the page`)),
    name,
  );
}

/**
 * Resolves `window.__benchFrameGone` with the time the app marks its first frame gone, heard by a
 * mutation observer (no per-frame polling).
 */
const WATCH_FRAME_GONE = `
window.__benchFrameGone = new Promise((resolve) => {
  new MutationObserver((_, observer) => {
    if (!document.documentElement.dataset.firstFrameGone) return;
    observer.disconnect();
    resolve(performance.now());
  // The document has no element yet as this runs: the filter keeps every other change unheard.
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-first-frame-gone'] });
});
`;

/** The static page left alone: its LCP once its covers are in. */
async function staticPaint(/** @type {import('playwright-core').Page} */ page) {
  await page.waitForLoadState('load');
  return { lcp: await largestPaint(page) };
}

/**
 * Tapped on the first tile as soon as the page has painted (its first frame draws the tiles):
 * when the tap was made; when the gallery it opens shows its first cells' pictures, whoever
 * draws them (`shown`: the first frame's copy of the gallery, its pictures of the window all
 * painted, by element timing; else the app's, once the frame has gone); and when the app's own
 * gallery is live (`live`: the first frame gone, the gallery's first cells on its uncovered page).
 * The tap is made by the page itself once its first frame is drawn, where a person's finger would
 * land: a tap sent from here would come a few round trips to the busy page later, and the frame
 * is gone by then on a fast network. The page's own observers keep every time; this only waits.
 */
async function tapped(/** @type {import('playwright-core').Page} */ page) {
  const shown = /** @type {{ by: string, at: number }} */ (await inPage(page, '__benchShown'));
  const live = /** @type {number} */ (await inPage(page, '__benchLive'));
  const { tap, firstPaint } = await page.evaluate(() => ({
    tap: /** @type {any} */ (window).__benchTap,
    firstPaint: /** @type {any} */ (window).__benchFirstPaint,
  }));
  if (!tap) throw new Error('The first frame drew no tile at its first paint');
  return {
    tapAt: tap.at,
    firstPaint: firstPaint ?? NaN,
    shown: shown.at,
    byFrame: shown.by === 'frame' ? 1 : 0,
    live,
  };
}

/**
 * Taps the first frame's first tile in the first task after the frame that first draws it, where
 * a finger that waited for it would land (the page's first contentful paint is kept beside it: a
 * paint observer hears of that paint some 30 to 130 ms after it, at CPU 4×, and a tap made then
 * came that much after the paint), and resolves, from observers rather than a poll of every frame:
 * `__benchShown` once the pictures of the first frame's copy of the tapped gallery are all painted
 * (by element timing), or once the frame has gone with the app's gallery up; `__benchLive` once
 * the frame has gone and the app's gallery is on its uncovered page.
 */
const TAP_AT_FIRST_PAINT = `
const appCell = () => document.querySelector(
  '#app .nav-page:not(.nav-page--covered) [data-screen-kind="photoGallery"] .gallery-grid__cell',
);
// Once the frame has gone: now, if the app's gallery is up, else at the first frame that has it.
const onceAppGallery = (resolve) => {
  const look = () => (appCell() ? resolve(performance.now()) : requestAnimationFrame(look));
  look();
};
let shownBy;
window.__benchShown = new Promise((resolve) => (shownBy = resolve));
window.__benchLive = new Promise((resolve) => {
  const frameGone = () =>
    onceAppGallery((at) => {
      shownBy({ by: 'app', at });
      resolve(at);
    });
  // The frame is a child of the body: its list of children is all there is to watch.
  const watchBody = () => {
    if (!document.getElementById('first-frame')) return frameGone();
    new MutationObserver((_, observer) => {
      if (document.getElementById('first-frame')) return;
      observer.disconnect();
      frameGone();
    }).observe(document.body, { childList: true });
  };
  document.addEventListener('DOMContentLoaded', watchBody, { once: true });
});
window.__benchCellPaints = new Map();
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    // By cell: the cells of the frame's gallery show parts of one file.
    if (entry.identifier === 'first-frame-photo' && entry.element) {
      window.__benchCellPaints.set(entry.element, entry.renderTime || entry.loadTime);
    }
  }
  const frame = document.getElementById('first-frame');
  const pictures = [...(frame?.querySelectorAll('.first-frame__photo-picture[src]') ?? [])];
  if (pictures.length > 0 && pictures.every((img) => window.__benchCellPaints.has(img))) {
    shownBy({ by: 'frame', at: Math.max(...pictures.map((img) => window.__benchCellPaints.get(img))) });
  }
}).observe({ type: 'element', buffered: true });
new PerformanceObserver((list) => {
  const paint = list.getEntriesByName('first-contentful-paint')[0];
  if (paint) window.__benchFirstPaint = paint.startTime;
}).observe({ type: 'paint', buffered: true });
const tapOnceDrawn = () => {
  const tile = document.querySelector('#first-frame .first-frame__tile');
  const box = tile?.getBoundingClientRect();
  if (!box || box.width === 0) {
    requestAnimationFrame(tapOnceDrawn);
    return;
  }
  // A task posted in a frame's callbacks runs once that frame is drawn.
  const afterFrame = new MessageChannel();
  afterFrame.port1.onmessage = () => {
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // The frame is inert: hit testing passes it, as a finger's tap would.
    const target = document.elementFromPoint(x, y) ?? document.body;
    window.__benchTap = { at: performance.now(), x, y };
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }));
  };
  afterFrame.port2.postMessage(null);
};
requestAnimationFrame(tapOnceDrawn);
`;

export async function run(/** @type {import('../lib/context.mjs').BenchContext} */ ctx) {
  const browser = await ctx.launchBrowser();
  const staticUrl = await writeStaticPage(ctx, browser);
  const liveDir = await writeLiveFilesBuild(ctx.distDir);
  const live = await startStaticServer({ root: liveDir, port: 0, tls: ctx.tls });
  try {
    /** @type {Array<[string, typeof ctx.SLOW_4G | undefined]>} */
    const networks = [
      ['loopback', undefined],
      ['slow 4G', ctx.SLOW_4G],
    ];
    /** @type {Record<string, () => Promise<Record<string, number>>>} */
    const sides = {};
    for (const [label, network] of networks) {
      const open = (/** @type {string} */ url, /** @type {any} */ measure) => () =>
        coldStart(ctx, browser, url, network, measure);
      sides[`${label}|static`] = open(staticUrl, staticPaint);
      sides[`${label}|held`] = open(ctx.appUrl, untouched);
      sides[`${label}|live`] = open(live.url, untouched);
      sides[`${label}|heldTap`] = open(ctx.appUrl, tapped);
      sides[`${label}|liveTap`] = open(live.url, tapped);
    }
    const samples = await alternating(ctx.runs, sides);
    /** @type {Record<string, Record<string, unknown>>} */
    const figures = {};
    const rows = [];
    for (const [label] of networks) {
      const of = (/** @type {string} */ side, /** @type {string} */ key) =>
        (samples[`${label}|${side}`] ?? []).map(
          (/** @type {unknown} */ result) =>
            /** @type {Record<string, number>} */ (result)[key] ?? NaN,
        );
      const own = {
        staticLcp: spread(of('static', 'lcp')),
        heldLcp: spread(of('held', 'lcp')),
        liveLcp: spread(of('live', 'lcp')),
        lcpRatio: ratioSpread(of('held', 'lcp'), of('live', 'lcp')),
        heldAppUp: spread(of('held', 'appUp')),
        liveAppUp: spread(of('live', 'appUp')),
        appUpRatio: ratioSpread(of('held', 'appUp'), of('live', 'appUp')),
      };
      rows.push(
        [`${label}: static page LCP (the baseline)`, formatSpread(own.staticLcp)],
        ['  LCP, app files held until the first frame is painted', formatSpread(own.heldLcp)],
        ['  LCP, app files live in the page', formatSpread(own.liveLcp)],
        ['  ratio held / live (per run)', formatSpread(own.lcpRatio, '', 2)],
        ['  first frame gone, held', formatSpread(own.heldAppUp)],
        ['  first frame gone, live', formatSpread(own.liveAppUp)],
        ['  ratio held / live (per run)', formatSpread(own.appUpRatio, '', 2)],
      );
      /** @type {Record<string, unknown>} */
      const figured = { ...own };
      // The tapped starts of each build: held, then live.
      for (const build of ['held', 'live']) {
        const side = `${build}Tap`;
        const tap = {
          At: spread(of(side, 'tapAt')),
          FirstPaint: spread(of(side, 'firstPaint')),
          Shown: spread(of(side, 'shown')),
          ByFrame: of(side, 'byFrame').reduce((sum, one) => sum + one, 0),
          Ratio: ratioSpread(of(side, 'shown'), of('static', 'lcp')),
          Live: spread(of(side, 'live')),
          LiveRatio: ratioSpread(of(side, 'live'), of('static', 'lcp')),
        };
        for (const [key, value] of Object.entries(tap)) figured[`${side}${key}`] = value;
        rows.push(
          [
            `  first tile tapped once drawn, ${build}: first contentful paint`,
            formatSpread(tap.FirstPaint),
          ],
          ['    tapped at', formatSpread(tap.At)],
          [
            `  its gallery's first pictures painted, ${build} (by the frame in ${tap.ByFrame} of ${ctx.runs})`,
            formatSpread(tap.Shown),
          ],
          [`  ratio to static LCP (aim ${TAP_AIM} or less)`, formatSpread(tap.Ratio, '', 2)],
          [`  the app's gallery live (frame gone), ${build}`, formatSpread(tap.Live)],
          ['  ratio to static LCP', formatSpread(tap.LiveRatio, '', 2)],
        );
      }
      figures[label] = figured;
    }
    ctx.log(`CPU 4x slower, median (min–max) of ${ctx.runs} alternating cold starts:`);
    table(ctx.log, rows);
    return figures;
  } finally {
    await browser.close();
    await live.close();
    await rm(liveDir, { recursive: true, force: true });
  }
}
