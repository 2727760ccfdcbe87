/*
 * Exercises the picture viewer end to end at phone, tablet and desktop sizes: opening, paging,
 * zooming, sharing, saving wallpapers and going back. Most tests start from `openViewer`, which
 * opens an app, taps a tile and waits for the fitted picture, while those about the opening flight
 * itself use `openApp` and `openGallery` and tap for themselves. Each test closes its own app in a
 * `finally`, and the browser is shared. Expected sizes and zooms are worked out from the original
 * files under public/, not written down. The flight tests plant observers in the page before the
 * tap, keep their findings on `window` and read them back afterwards.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  currentPage,
  launchBrowser,
  openApp,
  pushRoute,
  stackDepth,
  stackRoutes,
  type OpenedApp,
} from './support';
import { animationsSettled } from './support/settle';
import { doubleTap } from './support/touch';

/**
 * Titles run down while indexes run up: index n is m (27 − n), so index 4 is m (23) and the last,
 * index 26, is m (1).
 */
const GALLERY = '/photogallery_1621341448_7541746191'; // "Gallery": m (27) … m (1)
const publicDir = join(import.meta.dirname, '..', 'public');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const viewer = (page: Page) => page.locator('.photo-viewer');
const bar = (page: Page) => page.locator('.photo-viewer__bar');
/**
 * A missing attribute becomes NaN, which fails the comparisons made with it; `Number(null)` would
 * be 0 and could pass a "less than" check.
 */
const zoom = async (page: Page) => Number((await viewer(page).getAttribute('data-zoom')) ?? 'NaN');

/** Opens the gallery and waits for its first picture to be in. */
async function openGallery(page: Page): Promise<void> {
  await pushRoute(page, GALLERY);
  await currentPage(page).locator('.photo-tile--ready').first().waitFor();
}

/** Opens the gallery, taps its picture at `index` and waits until the pager has settled. */
async function openViewer(
  which: number | 'last',
  options: {
    desktop?: boolean;
    viewport?: { width: number; height: number };
    /**
     * Read by the double tap tests from the setup object they also pass here; `openViewer` itself
     * chooses between click and tap by `desktop`.
     */
    pointer?: 'touch' | 'mouse';
    query?: Record<string, string>;
  } = {},
): Promise<OpenedApp> {
  const { desktop, viewport, query } = options;
  // The opened app is handed to the caller, who has to close it.
  const app = await openApp({ browser, desktop, viewport, query });
  await openGallery(app.page);
  let tiles = currentPage(app.page).locator('.photo-tile');
  // For 'last' the locator is narrowed below to the one tile m (1), so the position within it is
  // 0.
  const index = which === 'last' ? 0 : which;
  if (which === 'last') {
    // Scrolled to the end first, so that the wait for m (1) also works with a grid that draws
    // tiles only as they come near the view.
    await currentPage(app.page)
      .locator('.gallery-grid')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await currentPage(app.page).locator('[aria-label="m (1)"]').waitFor();
    tiles = currentPage(app.page).locator('[aria-label="m (1)"]');
  }
  // A Playwright tap needs a page with touch enabled, so the desktop page is clicked instead.
  if (options.desktop) await tiles.nth(index).click();
  else await tiles.nth(index).tap();
  await app.page.locator('.pswp--open .pswp__img').first().waitFor();
  // The picture can be in the page while it is still moving. Two digits of closeness means within
  // 0.005 of the fitted zoom, 1.
  await expect.poll(() => zoom(app.page)).toBeCloseTo(1, 2);
  return app;
}

/**
 * Taps a point on the screen rather than an element, so the touch goes to whatever lies on top at
 * the viewer's centre.
 */
async function tapPicture(page: Page) {
  const box = (await viewer(page).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Two taps 90 ms apart, as a finger does, or a mouse double click. */
async function doubleTapPicture(page: Page, pointer: 'touch' | 'mouse') {
  const box = (await viewer(page).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  if (pointer === 'mouse') await page.mouse.dblclick(x, y);
  else await doubleTap(page, x, y);
}

/**
 * The zoom once it has stopped moving: unchanged for 30 frames in a row. A value caught while it
 * still moves can be on its way somewhere else.
 */
const settledZoom = (page: Page) =>
  page.evaluate(async () => {
    // The element is looked up once and then watched. With no viewer the value stays undefined,
    // which counts as unchanged, so the loop still ends and the result is NaN.
    const el = document.querySelector<HTMLElement>('.photo-viewer');
    let last: string | undefined;
    for (let still = 0; still < 30;) {
      await new Promise(requestAnimationFrame);
      const value = el?.dataset.zoom;
      // A single changed frame starts the count again, so a zoom that pauses briefly and moves on
      // is not taken for settled.
      still = value === last ? still + 1 : 0;
      last = value;
    }
    return Number(last ?? 'NaN');
  });

/** The pager's page once it has stopped moving, as `settledZoom` reads the zoom. */
const settledIndex = (page: Page) =>
  page.evaluate(async () => {
    // Gives the index as text, as in '26', or null when there is no viewer to read it from.
    const el = document.querySelector<HTMLElement>('.photo-viewer');
    let last: string | undefined;
    for (let still = 0; still < 30;) {
      await new Promise(requestAnimationFrame);
      const value = el?.dataset.index;
      still = value === last ? still + 1 : 0;
      last = value;
    }
    return last ?? null;
  });

/** The asset path the viewer's current page shows, as a file under public/. */
async function currentOriginal(page: Page): Promise<string> {
  // The pager keeps neighbouring pages in the document too, so only the one not hidden is asked. A
  // placeholder also carries the `pswp__img` class, hence the last match within that page.
  const src = await page
    .locator('.pswp__item[aria-hidden="false"] .pswp__img')
    .last()
    .getAttribute('src');
  // The base address only lets a relative `src` be parsed; just the path is kept. Decoding turns
  // `%20` back into the space the file name has on disk.
  return join(publicDir, decodeURIComponent(new URL(src!, 'http://x/').pathname));
}

/** Covering ÷ fitted scale of the current original on the viewer's box. */
async function coveringRatio(page: Page): Promise<number> {
  // The smaller of the two scales fits the whole picture and the larger fills the box. A 1080 ×
  // 1440 picture in a 360 × 740 box gives 0.333 and 0.514, a ratio of about 1.54. As `data-zoom`
  // is 1 when fitted, this ratio is the zoom to expect when covering.
  const { width, height } = await sharp(await currentOriginal(page)).metadata();
  const box = (await viewer(page).boundingBox())!;
  const [sx, sy] = [box.width / width!, box.height / height!];
  return Math.max(sx, sy) / Math.min(sx, sy);
}

/** Mean colour of the top four rows of the window, where an app bar would be. */
async function topStripColour(page: Page): Promise<[number, number, number]> {
  const width = page.viewportSize()!.width;
  // With `scale: 'css'` the image has one pixel per CSS pixel, whatever the screen density.
  const png = await page.screenshot({ clip: { x: 0, y: 0, width, height: 4 }, scale: 'css' });
  // Dropping the alpha channel leaves three bytes a pixel, which the step of 3 in the loop below
  // relies on.
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let [r, g, b] = [0, 0, 0];
  for (let i = 0; i + 2 < data.length; i += 3) {
    r += data[i]!;
    g += data[i + 1]!;
    b += data[i + 2]!;
  }
  const pixels = info.width * info.height;
  return [r / pixels, g / pixels, b / pixels];
}

/** The largest difference of one channel between two colours. */
const colourDistance = (a: readonly number[], b: readonly number[]) =>
  Math.max(...a.map((channel, c) => Math.abs(channel - (b[c] ?? 0))));

describe('photo viewer at phone size', () => {
  it('shows the tapped picture title; a tap hides the controls on black, another brings them back', async () => {
    const app = await openViewer(4);
    try {
      const { page } = app;
      await expect.poll(() => bar(page).textContent()).toBe('m (23)');
      // Compares the order as well as the names; a button without an `aria-label` is known by its
      // text.
      expect(
        await page
          .locator('.photo-viewer__buttons button')
          .evaluateAll((buttons) =>
            buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent),
          ),
      ).toEqual(['USE THIS FRAME', 'slideshow', 'zoom', 'share', 'SET AS WALLPAPER']);
      // Taken while the bar is still up, as the reference for the strip after the controls are
      // hidden.
      const shown = await topStripColour(page);
      await tapPicture(page);
      await bar(page).waitFor({ state: 'detached' });
      expect(await page.locator('.photo-viewer__buttons').count()).toBe(0);
      const background = await page
        .locator('.pswp__bg')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(background).toBe('rgb(0, 0, 0)');
      // Nothing of the gallery below shows through where the bar was: its own bar must not
      // paint over the viewer page.
      const hidden = await topStripColour(page);
      // Measured against the strip with the bar shown: a bar still painted there would leave the
      // two colours close together, while black differs by more than 40 in at least one channel.
      expect(colourDistance(hidden, shown)).toBeGreaterThan(40);
      await tapPicture(page);
      await bar(page).waitFor();
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('a quick double tap on a grid tile opens the picture fitted, not zoomed', async () => {
    const app = await openApp({ browser });
    try {
      const { page } = app;
      await openGallery(page);
      // The taps below go to fixed coordinates, so the gallery page must have finished coming in
      // before the tile is measured.
      await page.waitForFunction(() => !document.querySelector('.nav-page--enter'));
      const box = (await currentPage(page).locator('.photo-tile').nth(1).boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.touchscreen.tap(x, y);
      // The second tap lands while the picture flies in from the tile.
      await page.locator('.pswp').waitFor({ state: 'attached' });
      // Sent by coordinates again, because a locator's tap would first wait for the tile to be
      // reachable and so miss the flight.
      await page.touchscreen.tap(x, y);
      await page.locator('.pswp--open .pswp__img').first().waitFor();
      expect(await settledZoom(page)).toBeCloseTo(1, 2);
      // The start page, the gallery and one viewer. A second tap that opened another viewer would
      // make it 4.
      expect(await stackDepth(page)).toBe(3);
    } finally {
      await app.close();
    }
  });

  it('the zoom button covers the screen and hides the controls', async () => {
    const app = await openViewer(1);
    try {
      const { page } = app;
      // Read before the tap, while the fitted original is the page shown.
      const covering = await coveringRatio(page);
      await page.getByRole('button', { name: 'zoom' }).tap();
      await expect.poll(() => zoom(page)).toBeCloseTo(covering, 2);
      expect(await bar(page).count()).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('arrow keys page and the title follows; the last picture goes no further', async () => {
    const app = await openViewer('last');
    try {
      const { page } = app;
      await expect.poll(() => bar(page).textContent()).toBe('m (1)');
      await page.keyboard.press('ArrowRight');
      // Index 26 is the 27th and last picture. Waiting for the pager to rest catches a page turn
      // that began and had not finished yet.
      expect(await settledIndex(page)).toBe('26');
      await page.keyboard.press('ArrowLeft');
      // Paging back to m (2) shows that the refused step left the pager still answering keys.
      await expect.poll(() => bar(page).textContent()).toBe('m (2)');
    } finally {
      await app.close();
    }
  });

  it('an arrow pressed while the picture flies open pages once it is open', async () => {
    const app = await openApp({ browser });
    try {
      const { page } = app;
      await openGallery(page);
      // The key goes in as the opening flight's transition starts, so surely during the flight.
      await page.evaluate(() => {
        // Acts on the first transition inside the pager and ignores others, such as those of the
        // gallery. It removes itself before sending the key, so exactly one arrow goes in.
        const onRun = (event: TransitionEvent) => {
          if (!(event.target instanceof Element) || !event.target.closest('.pswp')) return;
          document.removeEventListener('transitionrun', onRun, true);
          document.dispatchEvent(
            new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }),
          );
        };
        // Has to be in place before the tap, or the start of the flight would go unheard.
        document.addEventListener('transitionrun', onRun, true);
      });
      await currentPage(page).locator('.photo-tile').first().tap();
      await expect.poll(() => viewer(page).getAttribute('data-index')).toBe('1');
      // Once settled it is still 1: the held key was played once, not dropped or repeated.
      expect(await settledIndex(page)).toBe('1');
    } finally {
      await app.close();
    }
  });

  it('share saves the original file under the picture file name when the browser cannot share', async () => {
    const app = await openViewer(4);
    try {
      const { page } = app;
      const original = await readFile(await currentOriginal(page));
      // The wait is set up before the tap, since a download that began earlier would be missed.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'share' }).tap();
      const file = await download;
      expect(file.suggestedFilename()).toBe('m (23).jpg');
      // Zero means the same bytes in the same order, so the saved file is the original itself and
      // not a re-encoded copy.
      expect(Buffer.compare(await readFile((await file.path())!), original)).toBe(0);
      await expect.poll(() => page.locator('dialog.progress-dialog[open]').count()).toBe(0);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it.each([
    ['a refused share says so', 'NotAllowedError', 'Could not share this picture.'],
    ['a closed share sheet says nothing', 'AbortError', null],
  ])('%s', async (_name, errorName, message) => {
    const app = await openViewer(4);
    try {
      const { page } = app;
      // Replaces the browser's sharing with one that claims support and then rejects with the
      // named error. The name is passed in because the function runs in the page.
      await page.evaluate((name) => {
        const seen = window as unknown as { __shareCalled?: boolean };
        Object.assign(navigator, {
          canShare: () => true,
          share: () => {
            seen.__shareCalled = true;
            return Promise.reject(new DOMException('No share', name));
          },
        });
      }, errorName);
      await page.getByRole('button', { name: 'share' }).tap();
      // Both conditions are needed: before the share is called there may be no open dialog yet,
      // and that alone would end the wait too soon.
      await page.waitForFunction(
        () =>
          (window as unknown as { __shareCalled?: boolean }).__shareCalled &&
          !document.querySelector('dialog.progress-dialog[open]'),
      );
      // The snack bar comes in the same task as the dialog's close: two frames later it stands.
      await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
      );
      const snack = page.locator('.snack-bar');
      // A null message expects an empty list, so a refusal must be announced and a cancelled share
      // must leave no snack bar at all.
      expect(await snack.allTextContents()).toEqual(message ? [message] : []);
      expect(await viewer(page).count()).toBe(1);
    } finally {
      await app.close();
    }
  });

  it('set as wallpaper: a dismissed dialog does nothing; a chosen screen saves the centred crop', async () => {
    const app = await openViewer(4);
    try {
      const { page } = app;
      // The path is read while the picture shown is plain to see; its dimensions are needed
      // further down to work out the crop.
      const original = await currentOriginal(page);
      const wallpaper = page.getByRole('button', { name: 'SET AS WALLPAPER' });
      await wallpaper.tap();
      const dialog = page.locator('dialog.wallpaper-dialog[open]');
      await dialog.getByText('Set wallpaper').waitFor();
      expect(await dialog.getByRole('button').allTextContents()).toEqual([
        'Home screen',
        'Lock screen',
        'Both',
      ]);
      // A point near the window's corner, outside the dialog's content, stands for a press on its
      // backdrop.
      await page.mouse.click(5, 5);
      await dialog.waitFor({ state: 'detached' });
      // A chosen screen would show the progress dialog in the next render.
      await animationsSettled(page.locator('body'));
      // Read once instead of polled: a poll for 0 would pass at once, before a wrongly started
      // save had time to show.
      expect(await page.locator('dialog.progress-dialog[open]').count()).toBe(0);
      expect(await page.locator('.snack-bar').count()).toBe(0);

      // Back dismisses the dialog too, and leaves the viewer open.
      await wallpaper.tap();
      await dialog.waitFor();
      await page.goBack();
      await dialog.waitFor({ state: 'detached' });
      expect(await viewer(page).count()).toBe(1);
      expect(await page.locator('.snack-bar').count()).toBe(0);

      await wallpaper.tap();
      // Registered before the screen is chosen; the two dismissals above have saved nothing that
      // it could pick up.
      const download = page.waitForEvent('download');
      await dialog.getByRole('button', { name: 'Home screen' }).tap();
      const file = await download;
      const snack = page.locator('.snack-bar');
      await expect.poll(() => snack.textContent()).toBe('Wallpaper saved');
      // The viewer has no bottom bar: the covered gallery's banner bar does not lift the snack bar.
      const slot = (await page.locator('.snack-bar-slot').boundingBox())!;
      // 740 is the height of the phone view, so the slot has to end at its bottom edge, to within
      // half a pixel.
      expect(slot.y + slot.height).toBeCloseTo(740, 0);
      expect(await page.locator('dialog.progress-dialog[open]').count()).toBe(0);
      const primary = await page
        .locator('.app-shell')
        .evaluate((el) => getComputedStyle(el).getPropertyValue('--color-primary').trim());
      const shown = await snack.evaluate((el) => getComputedStyle(el).backgroundColor);
      // The custom property holds its value as written, while a computed colour comes back in the
      // browser's own form, `#f00` as `rgb(255, 0, 0)`. Passing it through a temporary element
      // puts both in the same form.
      expect(shown).toBe(
        await page.evaluate((c) => {
          const d = document.createElement('div');
          d.style.color = c;
          document.body.append(d);
          const v = getComputedStyle(d).color;
          d.remove();
          return v;
        }, primary),
      );
      // A tall original on the 360 × 740 view keeps its width: crop height floor(w × 740 / 360);
      // a wider one keeps its height: crop width floor(h × 360 / 740).
      const { width: w, height: h } = await sharp(original).metadata();
      // 740 / 360 is about 2.056. A 1000 × 2500 original is taller than that and gives 1000 ×
      // 2055; a 1000 × 2000 one is not, and gives 972 × 2000. Both cut sides are rounded down.
      const expected =
        h! / w! >= 740 / 360
          ? [w, Math.floor((w! * 740) / 360)]
          : [Math.floor((h! * 360) / 740), h];
      const meta = await sharp((await file.path())!).metadata();
      expect([meta.width, meta.height]).toEqual(expected);
      expect(file.suggestedFilename()).toBe('m (23) - Home screen.png');
      // The snack bar moves the buttons up instead of covering them.
      await expect
        .poll(async () => {
          // Polled, since the buttons may still be on their way up. A missing box counts as not
          // there yet.
          const [b, s] = [await wallpaper.boundingBox(), await snack.boundingBox()];
          return b && s ? b.y + b.height <= s.y : false;
        })
        .toBe(true);
    } finally {
      await app.close();
    }
  });

  const home = 'm (23) - Home screen.png';
  const lock = 'm (23) - Lock screen.png';
  // Each row names the query that brings the outcome about, the text and colour to expect, and the
  // files still saved: one screen failing must not hold back the other.
  it.each([
    ['both succeed', {}, 'Wallpaper saved', '--color-primary', [home, lock]],
    ['home fails', { wallpaper: 'fail-home' }, 'There was an error.', '--color-error', [lock]],
    ['lock fails', { wallpaper: 'fail-lock' }, 'There was an error.', '--color-error', [home]],
  ])(
    '"Both" when %s shows the one outcome of the two',
    async (_name, query, text, colour, files) => {
      const app = await openViewer(4, { query });
      try {
        const { page } = app;
        const saved: string[] = [];
        // Collects downloads from before the tap on. The number differs from row to row, so
        // waiting for single events would not fit.
        page.on('download', (download) => saved.push(download.suggestedFilename()));
        await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
        await page
          .locator('dialog.wallpaper-dialog[open]')
          .getByRole('button', { name: 'Both' })
          .tap();
        const snack = page.locator('.snack-bar');
        await expect.poll(() => snack.textContent()).toBe(text);
        // The property is resolved on the viewer and then turned into a computed colour by a
        // temporary element, so that it can be compared with the snack bar's background.
        expect(await snack.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
          await page.locator('.photo-viewer').evaluate((el, property) => {
            const probe = document.createElement('div');
            probe.style.color = getComputedStyle(el).getPropertyValue(property);
            document.body.append(probe);
            const value = getComputedStyle(probe).color;
            probe.remove();
            return value;
          }, colour),
        );
        // The order counts too: with both saved, the home screen's file comes before the lock
        // screen's. A download can be reported after the snack bar, hence the poll.
        await expect.poll(() => saved).toEqual(files);
      } finally {
        await app.close();
      }
    },
  );

  it('system back closes the viewer even with the controls hidden', async () => {
    const app = await openViewer(2);
    try {
      const { page } = app;
      await tapPicture(page);
      await bar(page).waitFor({ state: 'detached' });
      // The controls are gone by now, so the one back must close the viewer itself instead of
      // being spent on bringing them back.
      await page.goBack();
      await viewer(page).waitFor({ state: 'detached' });
      expect(await currentPage(page).locator('.gallery-grid').count()).toBe(1);
    } finally {
      await app.close();
    }
  });
});

describe.each([
  ['a phone by touch', { pointer: 'touch' }],
  ['a landscape tablet by touch', { pointer: 'touch', viewport: { width: 1280, height: 800 } }],
  ['a desktop by mouse', { pointer: 'mouse', desktop: true }],
] as const)('double tap on %s', (_name, setup) => {
  it('zooms to covering and stays there; a second one returns to the fitted view', async () => {
    const app = await openViewer(0, setup);
    try {
      const { page } = app;
      const covering = await coveringRatio(page);
      // Guards the test's own premise: with a picture shaped almost like the window, covering and
      // fitted would be too close to tell apart.
      expect(covering).toBeGreaterThan(1.05);
      await doubleTapPicture(page, setup.pointer);
      // Waits for the zoom to leave 1 first. Otherwise `settledZoom` could find 30 still frames
      // before the movement starts and report the fitted zoom.
      await expect.poll(() => zoom(page)).toBeGreaterThan(1.01);
      expect(await settledZoom(page)).toBeCloseTo(covering, 2);
      // A second stretch of 30 still frames catches a zoom that reaches its target and then
      // springs back.
      expect(await settledZoom(page)).toBeCloseTo(covering, 2);
      // The bar is still up, so neither tap of the pair was also taken for a single tap, which
      // would hide it.
      expect(await bar(page).count()).toBe(1);
      await doubleTapPicture(page, setup.pointer);
      // As on the way in, the zoom must first be seen to leave its old value before it can be
      // judged settled.
      await expect.poll(() => zoom(page)).toBeLessThan(covering - 0.01);
      expect(await settledZoom(page)).toBeCloseTo(1, 2);
      expect(await settledZoom(page)).toBeCloseTo(1, 2);
    } finally {
      await app.close();
    }
  });
});

describe('opening flight', () => {
  it('flies from the thumbnail with the original already in when it is cached', async () => {
    const app = await openViewer(2);
    try {
      const { page } = app;
      // The first visit has loaded the original; the visit measured below opens the same tile,
      // index 2, with that picture already fetched.
      await page.goBack();
      await viewer(page).waitFor({ state: 'detached' });
      // What enters the page first, the original picture or the flight's landing.
      await page.evaluate(() => {
        // Both the observer and the listener push into this one list, so its order is the order in
        // which things happened.
        const order: string[] = [];
        (window as unknown as { __order: string[] }).__order = order;
        new MutationObserver((records) => {
          for (const record of records) {
            for (const node of record.addedNodes) {
              // Looks at the added nodes themselves and leaves out the placeholder, so the
              // thumbnail is not mistaken for the original.
              if (
                node instanceof HTMLImageElement &&
                node.matches('.pswp__img:not(.pswp__img--placeholder)')
              ) {
                // `complete` is read at the moment of insertion: a picture still loading is
                // recorded as such and fails the comparison.
                order.push(node.complete ? 'original, decoded' : 'original, loading');
              }
            }
          }
        }).observe(document.body, { childList: true, subtree: true });
        // Captured, so it is heard before the pager's own listener acts on the landing. An end
        // at elapsed time 0 is the browser's early report of a transition that runs on.
        document.addEventListener(
          'transitionend',
          (event) => {
            // Other transitions in the page end too; only the one on the zoom wrapper marks the
            // landing.
            const wrap =
              event.target instanceof Element && event.target.matches('.pswp__zoom-wrap');
            if (wrap && event.elapsedTime > 0) {
              order.push('landed');
            }
          },
          { capture: true },
        );
      });
      await currentPage(page).locator('.photo-tile').nth(2).tap();
      await page.locator('.pswp--open .pswp__img').first().waitFor();
      const order = () =>
        page.evaluate(() => (window as unknown as { __order: string[] }).__order.slice(0, 2));
      // Only the first two entries are compared, as neighbouring pages may add their own originals
      // later.
      await expect.poll(order).toEqual(['original, decoded', 'landed']);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('runs its whole course from the tile when the browser reports its transitions ended at their start', async () => {
    const app = await openApp({ browser });
    try {
      const { page } = app;
      await openGallery(page);
      const tile = currentPage(page).locator('.photo-tile').nth(2);
      // The tile's box is the yardstick for the first frame of the flight, so the gallery must
      // have stopped moving before it is measured.
      await animationsSettled(currentPage(page));
      const tileBox = (await tile.boundingBox())!;
      await page.evaluate(() => {
        const flight: Flight = { frames: [], toldEndedAt: null, outcome: null, earlyEnds: 0 };
        (window as unknown as { __flight: Flight }).__flight = flight;
        // The picture as seen: its box clipped by the two boxes PhotoSwipe crops the flight with.
        const visibleBox = () => {
          const item = document.querySelector('.pswp__item[aria-hidden="false"]');
          const picture = item?.querySelector('.pswp__img');
          const container = document.querySelector('.pswp__container');
          if (!item || !picture || !container) return null;
          const rects = [item, picture, container].map((el) => el.getBoundingClientRect());
          // The overlap of the boxes: the largest left and top with the smallest right and bottom.
          // A picture from 0 to 400 in a container from 100 to 300 shows from 100, 200 wide.
          const left = Math.max(...rects.map((r) => r.left));
          const top = Math.max(...rects.map((r) => r.top));
          const right = Math.min(...rects.map((r) => r.right));
          const bottom = Math.min(...rects.map((r) => r.bottom));
          return { x: left, y: top, width: right - left, height: bottom - top };
        };
        const sample = (time: number) => {
          const box = visibleBox();
          if (box) flight.frames.push({ time, ...box });
          // Samples on every frame until the flight has an outcome; frames before the pager exists
          // are left out of the list.
          if (!flight.outcome) requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
        const onStart = (event: TransitionEvent) => {
          const wrap = event.target;
          if (!(wrap instanceof Element) || !wrap.matches('.pswp__zoom-wrap')) return;
          // Only the first start on the zoom wrapper is followed, so that a later one cannot
          // overwrite the record.
          document.removeEventListener('transitionstart', onStart, true);
          const transition = wrap
            .getAnimations()
            .find((a): a is CSSTransition => a instanceof CSSTransition);
          if (!transition) throw new Error('The flight has no transition');
          flight.duration = Number(transition.effect?.getComputedTiming().duration);
          // The `finished` promise resolves when the transition runs to its end and rejects when
          // it is cancelled, so one of the two outcomes gets recorded either way.
          transition.finished.then(
            () => {
              flight.outcome = 'finished';
              flight.endedAt = Number(transition.currentTime);
            },
            () => (flight.outcome = 'cancelled'),
          );
          // The compositor can start the flight's transitions a fraction of a millisecond after
          // the time of the next frame the main thread draws; in that frame they read as not yet
          // begun and Chromium reports each one ended at its start (elapsed time 0), though they
          // run on. Starting them two frames ahead has the browser send the very same ends.
          requestAnimationFrame(() => {
            // Start times are set on the document's timeline, so "now" is read from it. 40 ms lies
            // just beyond two frames at 60 a second, which take about 33 ms.
            const now = Number(document.timeline.currentTime);
            for (const animation of document.getAnimations()) {
              const { effect } = animation;
              const target = effect instanceof KeyframeEffect ? effect.target : null;
              // Moves all the pager's transitions together, so they stay in step with each other,
              // and leaves the rest of the page alone.
              if (animation instanceof CSSTransition && target?.closest('.pswp')) {
                animation.startTime = now + 40;
              }
            }
            // Uses the same time origin as the frame times passed to `sample`, so the two can be
            // compared directly later.
            flight.toldEndedAt = performance.now();
          });
        };
        document.addEventListener('transitionstart', onStart, true);
        document.addEventListener(
          'transitionend',
          (event) => {
            if (event.elapsedTime === 0) flight.earlyEnds += 1;
          },
          true,
        );
      });
      await tile.tap();
      // Null is falsy, so this returns only when the flight has finished or been cancelled.
      await page.waitForFunction(
        () => (window as unknown as { __flight: Flight }).__flight.outcome,
      );
      const flight = await page.evaluate(
        () => (window as unknown as { __flight: Flight }).__flight,
      );
      expect(flight.outcome).toBe('finished');
      // The transition's own clock stood at its full duration at the end: it was neither cut short
      // nor jumped over.
      expect(flight.endedAt).toBe(flight.duration);
      expect(flight.duration).toBe(300);
      // The pager's first frame has the picture exactly over its tile.
      const [first] = flight.frames;
      // Compares place and size alike, with 1.5 pixels allowed for rounding and scaling.
      for (const key of ['x', 'y', 'width', 'height'] as const) {
        expect(Math.abs(first![key] - tileBox[key])).toBeLessThan(1.5);
      }
      // After the early ends it goes on growing towards its landing, not there at once.
      const landing = await page.evaluate(async () => {
        // The four sides are compared as one piece of text, so a change in any of them restarts
        // the count. The box that stays the same for 30 frames is the landing size.
        const box = () => {
          const picture = document.querySelector('.pswp__item[aria-hidden="false"] .pswp__img');
          return picture ? JSON.stringify(picture.getBoundingClientRect()) : null;
        };
        let last = box();
        for (let still = 0; still < 30;) {
          await new Promise(requestAnimationFrame);
          const now = box();
          still = now === last ? still + 1 : 0;
          last = now;
        }
        return JSON.parse(last!) as { width: number };
      });
      // Keeps the frames drawn after the transitions were moved ahead, the stretch in which the
      // early ends are reported.
      const afterEarlyEnds = flight.frames.filter((f) => f.time > flight.toldEndedAt!);
      // Had the picture jumped on the early ends, the later frames would all have the landing
      // width. With a tile 100 wide and a landing of 360, one frame between 102 and 358 is enough
      // to show it was still growing.
      expect(
        afterEarlyEnds.some((f) => f.width > tileBox.width + 2 && f.width < landing.width - 2),
      ).toBe(true);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

/**
 * The record that the page's callbacks fill in and the test reads back as a copy. The type is
 * erased at run time, so the functions run in the page can name it.
 */
interface Flight {
  frames: { time: number; x: number; y: number; width: number; height: number }[];
  /**
   * Null until the transitions have been moved ahead; frame times are compared with it only after
   * the flight is over.
   */
  toldEndedAt: number | null;
  /**
   * Null while the flight is under way, which is also what keeps the frame sampling going.
   */
  outcome: 'finished' | 'cancelled' | null;
  earlyEnds: number;
  /**
   * Unset until the zoom wrapper's transition starts; `endedAt` follows only if that transition
   * finishes.
   */
  duration?: number;
  endedAt?: number;
}

describe('back pressed twice in quick succession', () => {
  it('closes the viewer, then the gallery below it, and no further', async () => {
    const app = await openApp({ browser });
    try {
      const { page } = app;
      // About below the gallery, so a back too many shows as well as a lost one.
      await pushRoute(page, '/about');
      await openGallery(page);
      await page.waitForFunction(() => !document.querySelector('.nav-page--enter'));
      await currentPage(page).locator('.photo-tile').nth(1).tap();
      await page.locator('.pswp--open .pswp__img').first().waitFor();
      await expect.poll(() => zoom(page)).toBeCloseTo(1, 2);
      // The second back arrives while the picture is still flying home: the pager drops its UI
      // mark as the flight back starts.
      await page.evaluate(async () => {
        // Both backs are sent from inside the page, so no round trip to the test lets the flight
        // end between them.
        history.back();
        // Also true with no pager in the page, so the wait below cannot hang if the viewer has
        // already gone.
        const flying = () =>
          !document.querySelector('.pswp')?.classList.contains('pswp--ui-visible');
        await new Promise<void>((resolve) => {
          // The mark may be gone as soon as the first back is made; an observer set up afterwards
          // would not report that change.
          if (flying()) return resolve();
          const watch = new MutationObserver(() => {
            if (!flying()) return;
            watch.disconnect();
            resolve();
          });
          watch.observe(document.body, { subtree: true, childList: true, attributes: true });
        });
        history.back();
      });
      // The start page's route does not matter here, only that it and /about are what is left.
      await expect.poll(() => stackRoutes(page)).toEqual([expect.any(String), '/about']);
      // Once the flight has ended and the pages have stopped sliding, nothing more is popped.
      await page.locator('.pswp').waitFor({ state: 'detached' });
      await page.waitForFunction(
        () => !document.querySelector('.nav-page--enter, .nav-page--exit'),
      );
      await animationsSettled(page.locator('body'));
      // The same comparison again at rest, since one pop too many could come late and slip past
      // the first match.
      expect(await stackRoutes(page)).toEqual([expect.any(String), '/about']);
      expect(await viewer(page).count()).toBe(0);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('back during the opening flight', () => {
  it('closes the viewer at once, without landing first, and the grid takes the next tap', async () => {
    const app = await openApp({ browser });
    try {
      const { page } = app;
      await openGallery(page);
      const grid = currentPage(page).locator('.gallery-grid');
      await page.waitForFunction(() => !document.querySelector('.nav-page--enter'));
      // The pager marks itself while its picture flies in and unmarks itself when it starts
      // flying back: an unmarked pager after a marked one is a flight back after the landing.
      await page.evaluate(() => {
        // Two flags are needed: a pager without the mark is normal early in the opening, and only
        // losing the mark after having had it means a flight back.
        const seen = { flewBack: false, marked: false };
        (window as unknown as { __flight: typeof seen }).__flight = seen;
        new MutationObserver(() => {
          const pager = document.querySelector('.pswp');
          // A pager taken out of the page is not a flight back, so its absence changes neither
          // flag.
          if (!pager) return;
          if (pager.classList.contains('pswp--ui-visible')) seen.marked = true;
          else if (seen.marked) seen.flewBack = true;
        }).observe(document.body, { subtree: true, childList: true, attributes: true });
      });
      const box = (await grid.locator('.photo-tile').nth(2).boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      // Attached is enough. Waiting for the open state would let the picture land, and the back
      // has to come before that.
      await page.locator('.pswp').waitFor({ state: 'attached' });
      await page.goBack();
      await viewer(page).waitFor({ state: 'detached' });
      const flight = await page.evaluate(
        () => (window as unknown as { __flight: { flewBack: boolean } }).__flight,
      );
      // Back ended the pager at once instead of waiting for the landing and a flight back.
      expect(flight.flewBack).toBe(false);
      // The start page and the gallery: the back took away the viewer alone.
      expect(await stackDepth(page)).toBe(2);

      // Another tile than before, so index 3 can only come from this tap, and it shows that
      // nothing left over from the ended flight blocks the grid.
      await grid.locator('.photo-tile').nth(3).tap();
      await expect.poll(() => viewer(page).getAttribute('data-index')).toBe('3');
      await page.locator('.pswp--open .pswp__img').first().waitFor();
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe.each([
  ['a desktop window', { desktop: true }],
  ['a landscape tablet', { viewport: { width: 1280, height: 800 } }],
] as const)('photo viewer on %s', (_name, setup) => {
  it('covers the whole window and crops a wallpaper to the window', async () => {
    const app = await openViewer(4, setup);
    try {
      const { page } = app;
      const box = (await viewer(page).boundingBox())!;
      // Both setups have a window of 1280 × 800, which is why the crop below can use the same
      // figures for either.
      expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, 1280, 800]);
      const { width: w, height: h } = await sharp(await currentOriginal(page)).metadata();
      const download = page.waitForEvent('download');
      const wallpaper = page.getByRole('button', { name: 'SET AS WALLPAPER' });
      if ('desktop' in setup) await wallpaper.click();
      else await wallpaper.tap();
      const home = page.locator('dialog.wallpaper-dialog[open]').getByRole('button', {
        name: 'Home screen',
      });
      if ('desktop' in setup) await home.click();
      else await home.tap();
      const meta = await sharp((await (await download).path())!).metadata();
      // The window's ratio is 800 / 1280 = 0.625. A 1000 × 1500 original is taller than that and
      // is cut to 1000 × 625; a 2000 × 1000 one is flatter and is cut to 1600 × 1000.
      const expected =
        h! / w! >= 800 / 1280
          ? [w, Math.floor((w! * 800) / 1280)]
          : [Math.floor((h! * 1280) / 800), h];
      expect([meta.width, meta.height]).toEqual(expected);
    } finally {
      await app.close();
    }
  });
});

describe('photo viewer on a desktop window', () => {
  it('zooms with + and -, and closes with Escape', async () => {
    const app = await openViewer(0, { desktop: true });
    try {
      const { page } = app;
      await page.keyboard.press('+');
      await expect.poll(() => zoom(page)).toBeGreaterThan(1.2);
      await page.keyboard.press('-');
      // One step more out than in, and the zoom still comes to rest at the fitted 1.
      await page.keyboard.press('-');
      await expect.poll(() => zoom(page)).toBeCloseTo(1, 2);
      await page.keyboard.press('Escape');
      await viewer(page).waitFor({ state: 'detached' });
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
