// The composer's layers over the photo, on the School Frame picture the composer case uses: the
// frame intervals while a caption is dragged against those while the photo alone is dragged
// (same page, same run); and "Done" to the made picture for a two-window frame with two
// 12-megapixel photos against the one-window frame with one.
import sharp from 'sharp';
import catalogue from '../../src/catalogue/catalogue.json' with { type: 'json' };
import { frameSvg } from '../../tools/assets/frames.mjs';
import { listPictures } from '../../tools/assets/generate.mjs';
import { formatSpread, ratioSpread, spread, table } from '../lib/stats.mjs';
import { openSchoolFrame, TILE } from '../lib/gallery.mjs';
import { frameIntervals, makeTimes, p95, photoFixture } from './composer.mjs';

export const name = 'composer-layers';

const SCHOOL = '/photogallery_1621340904_ac71e075fa';
const first = listPictures(catalogue).find((job) => job.path.includes(SCHOOL) && !job.isCover);

/** The School Frame's first picture drawn again with its window split in two. */
async function twoWindowFrame() {
  if (!first) throw new Error('No School Frame picture');
  const svg = frameSvg({
    ...first,
    style: first.style ?? 'classic',
    caption: first.caption ?? '',
    windows: 2,
  });
  return sharp(Buffer.from(svg))
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 84 })
    .toBuffer();
}

async function openComposer(
  /** @type {import('../lib/context.mjs').BenchContext} */ ctx,
  /** @type {import('playwright-core').Browser} */ browser,
  /** @type {Buffer | null} */ frame,
) {
  const { context, page } = await openSchoolFrame(ctx, browser);
  if (frame && first) {
    await context.route(`**/${first.path}`, (route) =>
      route.fulfill({ body: frame, contentType: 'image/jpeg' }),
    );
  }
  await page.locator(TILE).first().tap();
  await page.locator('.pswp--open .pswp__img:not(.pswp__img--placeholder)').first().waitFor();
  await page.getByRole('button', { name: 'USE THIS FRAME' }).tap();
  await page.locator('.frame-composer[data-state="ready"]').waitFor();
  return { context, page };
}

async function choose(
  /** @type {import('playwright-core').Page} */ page,
  /** @type {import('playwright-core').Locator} */ button,
  /** @type {Buffer} */ photo,
  /** @type {string} */ loaded,
) {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles([{ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo }]);
  await page.locator(loaded).waitFor();
}

/** Frame intervals while the pointer circles from the centre of `box`. */
async function circling(
  /** @type {import('playwright-core').Page} */ page,
  /** @type {{ x: number; y: number; width: number; height: number } | null} */ box,
) {
  if (!box) throw new Error('Nothing to drag on the page');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  return frameIntervals(page, async () => {
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    for (let i = 0; i < 120; i++) {
      const angle = (i / 120) * Math.PI * 4;
      await page.mouse.move(cx + Math.cos(angle) * 40, cy + Math.sin(angle) * 40);
    }
    await page.mouse.up();
  });
}

async function captionRun(
  /** @type {import('../lib/context.mjs').BenchContext} */ ctx,
  /** @type {import('playwright-core').Browser} */ browser,
  /** @type {Buffer} */ photo,
) {
  const { context, page } = await openComposer(ctx, browser, null);
  try {
    await choose(
      page,
      page.getByRole('button', { name: 'Choose photo' }),
      photo,
      '.frame-composer[data-photo="loaded"]',
    );
    await page.waitForLoadState('networkidle');
    const stage = await page.locator('.frame-composer__stage').boundingBox();
    const photoDrag = await circling(page, stage);
    // The one-window baseline is made before any caption is added.
    const { made } = await makeTimes(page);
    await page.getByRole('button', { name: 'Add text' }).click();
    await page.getByRole('textbox', { name: 'Caption text' }).fill('Happy Birthday!');
    await page.keyboard.press('Escape');
    const caption = page.locator('.frame-composer__caption');
    await caption.and(page.locator('[data-box]')).waitFor();
    await page.waitForLoadState('networkidle');
    const captionDrag = await circling(page, await caption.boundingBox());
    return {
      photoP95: p95(photoDrag) ?? NaN,
      captionP95: p95(captionDrag) ?? NaN,
      oneWindow: made ?? NaN,
    };
  } finally {
    await context.close();
  }
}

async function twoWindowRun(
  /** @type {import('../lib/context.mjs').BenchContext} */ ctx,
  /** @type {import('playwright-core').Browser} */ browser,
  /** @type {Buffer} */ photo,
  /** @type {Buffer} */ frame,
) {
  const { context, page } = await openComposer(ctx, browser, frame);
  try {
    for (const n of [1, 2]) {
      await choose(
        page,
        page.getByRole('button', { name: `Choose a photo for window ${n}` }),
        photo,
        `.frame-composer[data-active="${n - 1}"] .frame-composer__window:nth-of-type(${n})`,
      );
    }
    await page.waitForLoadState('networkidle');
    return (await makeTimes(page)).made ?? NaN;
  } finally {
    await context.close();
  }
}

export async function run(/** @type {import('../lib/context.mjs').BenchContext} */ ctx) {
  const browser = await ctx.launchBrowser();
  const [photo, frame] = await Promise.all([photoFixture(), twoWindowFrame()]);
  try {
    /** @type {Record<string, number>[]} */
    const runs = [];
    for (let i = 0; i < ctx.runs; i++) {
      const one = await captionRun(ctx, browser, photo);
      const twoWindows = await twoWindowRun(ctx, browser, photo, frame);
      runs.push({ ...one, twoWindows });
    }
    const pick = (/** @type {string} */ key) => runs.map((r) => r[key] ?? NaN);
    const figures = {
      photoDragP95: spread(pick('photoP95')),
      captionDragP95: spread(pick('captionP95')),
      captionOverPhoto: ratioSpread(pick('captionP95'), pick('photoP95')),
      makeOneWindow: spread(pick('oneWindow')),
      makeTwoWindows: spread(pick('twoWindows')),
      twoOverOne: ratioSpread(pick('twoWindows'), pick('oneWindow')),
    };
    ctx.log(`unthrottled (median, min–max of ${ctx.runs} runs):`);
    table(ctx.log, [
      [
        '  photo dragged, frame interval p95 (baseline)',
        formatSpread(figures.photoDragP95, 'ms', 1),
      ],
      ['  caption dragged, frame interval p95', formatSpread(figures.captionDragP95, 'ms', 1)],
      ['  caption ÷ photo (aim: within 1.2)', formatSpread(figures.captionOverPhoto, '', 2)],
      ['  Done to the made picture, one window, one photo', formatSpread(figures.makeOneWindow)],
      ['  Done to the made picture, two windows, two photos', formatSpread(figures.makeTwoWindows)],
      ['  two ÷ one (aim: within 1.5)', formatSpread(figures.twoOverOne, '', 2)],
    ]);
    return figures;
  } finally {
    await browser.close();
  }
}
