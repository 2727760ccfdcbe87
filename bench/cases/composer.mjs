/* global document, window, requestAnimationFrame, HTMLImageElement, HTMLCanvasElement, HTMLInputElement, MutationObserver, createImageBitmap -- the page callbacks run in the browser */
// The frame composer on a 1080×1920 School Frame picture with a 12- and a 48-megapixel photo: the
// time from the photo chosen to it placed, against a plain decode of the same photo in the same
// page, and what the renderer's memory (PSS) grows by meanwhile, against twice a bitmap the frame's
// size plus the decoded photo; the frame intervals while the photo is dragged (95th percentile,
// share over 20 ms), against the intervals of the same page at rest (the baseline), unthrottled
// and with the CPU slowed 4×; then (unthrottled) the time from "Done" to the made picture on
// screen, against a plain JPEG encoding of a canvas of the same size in the same page, and the
// renderer's memory at its peak while the picture is made, from before the photo, against the
// same bound.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { formatSpread, ratioSpread, spread, table } from '../lib/stats.mjs';
import { openSchoolFrame, TILE } from '../lib/gallery.mjs';
import { sampleRenderers } from '../lib/rendererMemory.mjs';

export const name = 'composer';

export async function photoFixture(
  /** @type {number} */ width = 4000,
  /** @type {number} */ height = 3000,
) {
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

async function openComposer(
  /** @type {import('../lib/context.mjs').BenchContext} */ ctx,
  /** @type {import('playwright-core').Browser} */ browser,
  /** @type {string} */ photo,
  /** @type {number} */ rate,
) {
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
  // From the file in the page (its input's change) to the first frame with the photo placed.
  await page.evaluate(() => {
    const bench = /** @type {BenchWindow} */ (window);
    bench.__placed = new Promise((resolve) => {
      let picked = NaN;
      document.addEventListener(
        'change',
        (event) => {
          picked = performance.now();
          // Kept for the plain decode, the baseline: the very file the composer was given.
          if (event.target instanceof HTMLInputElement) bench.__file = event.target.files?.[0];
        },
        { capture: true, once: true },
      );
      new MutationObserver((_, observer) => {
        if (!document.querySelector('.frame-composer[data-photo="loaded"]')) return;
        observer.disconnect();
        requestAnimationFrame((time) => resolve(time - picked));
      }).observe(document.body, { subtree: true, attributes: true, childList: true });
    });
  });
  // Given by its path, the file is read by the browser where the page asks for it: none of its
  // bytes pass through the page on the way, so the page's memory is the composer's own.
  const memory = await sampleRenderers(browser);
  await (await chooser).setFiles(photo);
  const load = (await page.evaluate(() => /** @type {BenchWindow} */ (window).__placed)) ?? NaN;
  await page.waitForLoadState('networkidle');
  const { before, peakAdded, keptAdded } = await memory.stop();
  // The decoded photo's size is the canvas's laid-out size (frame pixels per photo pixel 1).
  const sizes = await page.evaluate(() => {
    const photo = document.querySelector('.frame-composer__photo');
    const frame = document.querySelector('.frame-composer__frame');
    if (!(photo instanceof HTMLCanvasElement) || !(frame instanceof HTMLCanvasElement)) return null;
    return {
      decoded: parseFloat(photo.style.width) * parseFloat(photo.style.height),
      frame: frame.width * frame.height,
    };
  });
  if (!sizes) throw new Error('No photo or frame canvas in the composer');
  // The most the photo may add: twice a bitmap the frame's size, and the decoded photo itself.
  const memoryBound = (2 * sizes.frame + sizes.decoded) * 4;
  return { context, page, windowFound, cdp, load, before, peakAdded, keptAdded, memoryBound };
}

/** @typedef {Window & { __frames?: { times: number[]; running: boolean }; __made?: Promise<number>; __placed?: Promise<number>; __file?: File }} BenchWindow */

/** Frame intervals (ms) the page draws while `act` runs. */
export async function frameIntervals(
  /** @type {import('playwright-core').Page} */ page,
  /** @type {() => Promise<unknown>} */ act,
) {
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

export const p95 = (/** @type {number[]} */ values) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];

async function dragIntervals(/** @type {import('playwright-core').Page} */ page) {
  const box = await page.locator('.frame-composer__stage').boundingBox();
  if (!box) throw new Error('No composer stage on the page');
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

/**
 * Done → the made picture in its dialog; and a plain encoding of a canvas the frame's size. With
 * `browser`, also what the renderer's memory grows by, at peak, while the picture is made.
 */
export async function makeTimes(
  /** @type {import('playwright-core').Page} */ page,
  /** @type {import('playwright-core').Browser | undefined} */ browser = undefined,
) {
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
  const memory = browser ? await sampleRenderers(browser) : null;
  await page.getByRole('button', { name: 'Done' }).click();
  const made = await page.evaluate(() => /** @type {BenchWindow} */ (window).__made);
  const makingAdded = memory ? (await memory.stop()).peakAdded : NaN;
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
  return { made, plain, makingAdded };
}

/** The same file decoded plainly in the same page (its own size, no resize): the baseline. */
async function plainDecode(/** @type {import('playwright-core').Page} */ page) {
  return page.evaluate(async () => {
    const file = /** @type {BenchWindow} */ (window).__file;
    if (!file) return NaN;
    const start = performance.now();
    const bitmap = await createImageBitmap(file);
    const time = performance.now() - start;
    bitmap.close();
    return time;
  });
}

const PHOTOS = [
  { label: '12 MP', width: 4000, height: 3000 },
  { label: '48 MP', width: 8000, height: 6000 },
];

const MB = 1024 * 1024;

export async function run(/** @type {import('../lib/context.mjs').BenchContext} */ ctx) {
  const browser = await ctx.launchBrowser();
  const dir = await mkdtemp(join(tmpdir(), 'composer-bench-'));
  try {
    /** @type {Record<string, unknown>} */
    const results = {};
    for (const size of PHOTOS) {
      const photo = await photoFixture(size.width, size.height);
      const file = join(dir, `${size.label.replace(' ', '')}.jpg`);
      await writeFile(file, photo);
      for (const rate of [1, 4]) {
        /** @type {Record<string, number>[]} */
        const runs = [];
        for (let i = 0; i < ctx.runs; i++) {
          const opened = await openComposer(ctx, browser, file, rate);
          const { context, page, windowFound, cdp, load } = opened;
          try {
            const { rest, drag } = await dragIntervals(page);
            const made = rate === 1 ? await makeTimes(page, browser) : null;
            const plain = await plainDecode(page);
            await cdp?.detach();
            runs.push({
              load,
              plainDecode: plain,
              windowFound,
              memoryBefore: opened.before / MB,
              peakAdded: opened.peakAdded / MB,
              keptAdded: opened.keptAdded / MB,
              memoryBound: opened.memoryBound / MB,
              restMedian: ctx.median(rest),
              dragMedian: ctx.median(drag),
              dragP95: p95(drag) ?? NaN,
              slowShare: drag.filter((/** @type {number} */ d) => d > 20).length / drag.length,
              ...(made
                ? {
                    made: made.made,
                    plain: made.plain,
                    // From before the photo: what stayed once it was placed, and the making's peak.
                    makingPeakAdded: (opened.keptAdded + made.makingAdded) / MB,
                  }
                : {}),
            });
          } finally {
            await context.close();
          }
        }
        const label = `${size.label} photo, ${rate === 1 ? 'unthrottled' : `CPU ${rate}x slower`}`;
        const pick = (/** @type {string} */ key) => runs.map((r) => r[key] ?? NaN);
        const figures = {
          load: spread(pick('load')),
          plainDecode: spread(pick('plainDecode')),
          loadOverDecode: ratioSpread(pick('load'), pick('plainDecode')),
          windowFound: spread(pick('windowFound')),
          memoryBefore: spread(pick('memoryBefore')),
          peakAdded: spread(pick('peakAdded')),
          keptAdded: spread(pick('keptAdded')),
          memoryBound: spread(pick('memoryBound')),
          peakOverBound: ratioSpread(pick('peakAdded'), pick('memoryBound')),
          restFrame: spread(pick('restMedian')),
          dragFrame: spread(pick('dragMedian')),
          dragFrameP95: spread(pick('dragP95')),
          dragOverRest: ratioSpread(pick('dragMedian'), pick('restMedian')),
          slowFrames: spread(pick('slowShare')),
        };
        const rows = [
          ['  photo chosen to placed', formatSpread(figures.load)],
          ['  a plain decode of the same photo (baseline)', formatSpread(figures.plainDecode)],
          ['  placed ÷ plain decode (aim: 1.5)', formatSpread(figures.loadOverDecode, '', 2)],
          ['  tap on "USE THIS FRAME" to the window found', formatSpread(figures.windowFound)],
          ['  renderer PSS before the photo', formatSpread(figures.memoryBefore, 'MB', 0)],
          ['  renderer PSS added at peak while placing', formatSpread(figures.peakAdded, 'MB', 0)],
          ['  renderer PSS added once placed', formatSpread(figures.keptAdded, 'MB', 0)],
          [
            '  2 frame-size bitmaps + the decoded photo (bound)',
            formatSpread(figures.memoryBound, 'MB', 0),
          ],
          ['  added at peak ÷ bound (aim: 1)', formatSpread(figures.peakOverBound, '', 2)],
          ['  frame interval at rest (baseline), median', formatSpread(figures.restFrame, 'ms', 1)],
          ['  frame interval while dragging, median', formatSpread(figures.dragFrame, 'ms', 1)],
          [
            '  frame interval while dragging, 95th percentile',
            formatSpread(figures.dragFrameP95, 'ms', 1),
          ],
          ['  dragging ÷ rest', formatSpread(figures.dragOverRest, '', 2)],
          ['  share of frames over 20 ms while dragging', formatSpread(figures.slowFrames, '', 2)],
        ];
        /** @type {Record<string, unknown>} */
        let madeFigures = {};
        if (rate === 1) {
          const make = spread(pick('made'));
          const plainEncode = spread(pick('plain'));
          const makeOverEncode = ratioSpread(pick('made'), pick('plain'));
          const makingPeakAdded = spread(pick('makingPeakAdded'));
          const makingOverBound = ratioSpread(pick('makingPeakAdded'), pick('memoryBound'));
          madeFigures = { make, plainEncode, makeOverEncode, makingPeakAdded, makingOverBound };
          rows.push(
            ['  Done to the made 1080×1920 picture shown', formatSpread(make)],
            ['  plain JPEG encoding of a 1080×1920 canvas (baseline)', formatSpread(plainEncode)],
            ['  made ÷ plain encoding', formatSpread(makeOverEncode, '', 2)],
            [
              '  renderer PSS added at peak while made (from before the photo)',
              formatSpread(makingPeakAdded, 'MB', 0),
            ],
            ['  added while made ÷ bound', formatSpread(makingOverBound, '', 2)],
          );
        }
        ctx.log(`${label} (median, min–max of ${ctx.runs} runs):`);
        table(ctx.log, rows);
        results[`${size.label.replace(' ', '')}-${rate === 1 ? 'unthrottled' : `cpu${rate}x`}`] = {
          ...figures,
          ...madeFigures,
        };
      }
    }
    return results;
  } finally {
    await browser.close();
    await rm(dir, { recursive: true, force: true });
  }
}
