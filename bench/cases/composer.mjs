/* global document, window, requestAnimationFrame, HTMLImageElement, MutationObserver -- the page callbacks run in the browser */
// The frame composer on a 1080×1920 School Frame picture with a 12-megapixel photo: the frame
// intervals while the photo is dragged, against the intervals of the same page at rest (the
// baseline), unthrottled and with the CPU slowed 4×; then the time from "Done" to the made
// picture on screen, against a plain JPEG encoding of a canvas of the same size in the same page.
import sharp from 'sharp';
import { formatSpread, ratioSpread, spread, table } from '../lib/stats.mjs';
import { openSchoolFrame, TILE } from '../lib/gallery.mjs';

export const name = 'composer';

export async function photoFixture() {
  const width = 4000;
  const height = 3000;
  const stripes = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      stripes[i] = (x * 7) & 255;
      stripes[i + 1] = (y * 5) & 255;
      stripes[i + 2] = ((x + y) * 3) & 255;
    }
  }
  return sharp(stripes, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 85 })
    .toBuffer();
}

async function openComposer(ctx, browser, photo, rate) {
  const { context, page } = await openSchoolFrame(ctx, browser);
  // A tall 1080×1920 picture: the first tile of School Frame.
  await page.locator(TILE).first().tap();
  await page.locator('.pswp--open .pswp__img').first().waitFor();
  await page.locator('.pswp--open .pswp__img:not(.pswp__img--placeholder)').first().waitFor();
  const cdp = rate > 1 ? await ctx.throttle(page, rate) : null;
  // From the tap to the window found: the composer's code, the worker, the detection.
  const found = page.evaluate(
    () =>
      new Promise((resolve) => {
        let tapped = NaN;
        document.addEventListener('pointerdown', (event) => (tapped = event.timeStamp), {
          capture: true,
          once: true,
        });
        new MutationObserver((_, observer) => {
          if (!document.querySelector('.frame-composer[data-state="ready"]')) return;
          observer.disconnect();
          resolve(performance.now() - tapped);
        }).observe(document.body, { subtree: true, attributes: true, childList: true });
      }),
  );
  await page.getByRole('button', { name: 'USE THIS FRAME' }).tap();
  const windowFound = /** @type {number} */ (await found);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose photo' }).click();
  await (await chooser).setFiles([{ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo }]);
  await page.locator('.frame-composer[data-photo="loaded"]').waitFor();
  await page.waitForLoadState('networkidle');
  return { context, page, windowFound, cdp };
}

/** @typedef {Window & { __frames?: { times: number[]; running: boolean }; __made?: Promise<number> }} BenchWindow */

/** Frame intervals (ms) the page draws while `act` runs. */
export async function frameIntervals(page, act) {
  await page.evaluate(() => {
    /** @type {number[]} */
    const times = [];
    const record = { times, running: true };
    /** @type {BenchWindow} */ (window).__frames = record;
    /** @param {number} time */
    const frame = (time) => {
      times.push(time);
      if (record.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await act();
  return page.evaluate(() => {
    const record = /** @type {BenchWindow} */ (window).__frames;
    if (!record) return [];
    record.running = false;
    const { times } = record;
    return times.slice(1).map((time, i) => time - (times[i] ?? time));
  });
}

export const p95 = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];

async function dragIntervals(page) {
  const box = await page.locator('.frame-composer__stage').boundingBox();
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const rest = await frameIntervals(page, () => page.waitForTimeout(1000));
  const drag = await frameIntervals(page, async () => {
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    for (let i = 0; i < 120; i++) {
      const angle = (i / 120) * Math.PI * 4;
      await page.mouse.move(cx + Math.cos(angle) * 60, cy + Math.sin(angle) * 90);
    }
    await page.mouse.up();
  });
  return { rest, drag };
}

/** Done → the made picture in its dialog; and a plain encoding of a canvas the frame's size. */
export async function makeTimes(page) {
  await page.evaluate(() => {
    /** @type {BenchWindow} */ (window).__made = new Promise((resolve) => {
      let pressed = NaN;
      document.addEventListener('pointerdown', (event) => (pressed = event.timeStamp), {
        capture: true,
        once: true,
      });
      // The preview's load is the made picture on screen (a load event, no mutation).
      document.addEventListener(
        'load',
        (event) => {
          if (!(event.target instanceof HTMLImageElement)) return;
          if (!event.target.matches('.composer-result__preview')) return;
          requestAnimationFrame((time) => resolve(time - pressed));
        },
        { capture: true },
      );
    });
  });
  await page.getByRole('button', { name: 'Done' }).click();
  const made = await page.evaluate(() => /** @type {BenchWindow} */ (window).__made);
  await page.keyboard.press('Escape');
  await page.locator('.composer-result').waitFor({ state: 'hidden' });
  const plain = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 1080;
    canvas.height = 1920;
    const context = canvas.getContext('2d');
    if (!context) return NaN;
    const gradient = context.createLinearGradient(0, 0, 1080, 1920);
    gradient.addColorStop(0, '#c33');
    gradient.addColorStop(1, '#33c');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 1080, 1920);
    const start = performance.now();
    await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
    return performance.now() - start;
  });
  return { made, plain };
}

export async function run(ctx) {
  const browser = await ctx.launchBrowser();
  const photo = await photoFixture();
  try {
    const results = {};
    for (const rate of [1, 4]) {
      const runs = [];
      for (let i = 0; i < ctx.runs; i++) {
        const { context, page, windowFound, cdp } = await openComposer(ctx, browser, photo, rate);
        try {
          const { rest, drag } = await dragIntervals(page);
          const made = rate === 1 ? await makeTimes(page) : null;
          await cdp?.detach();
          runs.push({
            windowFound,
            restMedian: ctx.median(rest),
            dragMedian: ctx.median(drag),
            dragP95: p95(drag),
            slowShare: drag.filter((d) => d > 20).length / drag.length,
            ...(made ?? {}),
          });
        } finally {
          await context.close();
        }
      }
      const label = rate === 1 ? 'unthrottled' : `CPU ${rate}x slower`;
      const pick = (key) => runs.map((r) => r[key]);
      const figures = {
        windowFound: spread(pick('windowFound')),
        restFrame: spread(pick('restMedian')),
        dragFrame: spread(pick('dragMedian')),
        dragFrameP95: spread(pick('dragP95')),
        dragOverRest: ratioSpread(pick('dragMedian'), pick('restMedian')),
        slowFrames: spread(pick('slowShare')),
      };
      const rows = [
        ['  tap on "USE THIS FRAME" to the window found', formatSpread(figures.windowFound)],
        ['  frame interval at rest (baseline), median', formatSpread(figures.restFrame, 'ms', 1)],
        ['  frame interval while dragging, median', formatSpread(figures.dragFrame, 'ms', 1)],
        [
          '  frame interval while dragging, 95th percentile',
          formatSpread(figures.dragFrameP95, 'ms', 1),
        ],
        ['  dragging ÷ rest', formatSpread(figures.dragOverRest, '', 2)],
        ['  share of frames over 20 ms while dragging', formatSpread(figures.slowFrames, '', 2)],
      ];
      if (rate === 1) {
        figures.make = spread(pick('made'));
        figures.plainEncode = spread(pick('plain'));
        figures.makeOverEncode = ratioSpread(pick('made'), pick('plain'));
        rows.push(
          ['  Done to the made 1080×1920 picture shown', formatSpread(figures.make)],
          [
            '  plain JPEG encoding of a 1080×1920 canvas (baseline)',
            formatSpread(figures.plainEncode),
          ],
          ['  made ÷ plain encoding', formatSpread(figures.makeOverEncode, '', 2)],
        );
      }
      ctx.log(`${label} (median, min–max of ${ctx.runs} runs):`);
      table(ctx.log, rows);
      results[rate === 1 ? 'unthrottled' : `cpu${rate}x`] = figures;
    }
    return results;
  } finally {
    await browser.close();
  }
}
