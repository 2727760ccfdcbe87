// Keyboard users keep their place: what a control opens gives focus back to it when it closes,
// and the viewer gives it to the tile of the picture it showed last.
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { currentPage, launchBrowser, pushRoute, type OpenAppOptions } from './support';
import { dashboardTile, withCleanApp } from './support/screens';
import { animationsSettled } from './support/settle';

/**
 * The titles count down: the tile at index i is "m (27 - i)", so the first tile is m (27) and the
 * second m (26). The titles expected below follow from this.
 */
const GALLERY = '/photogallery_1621341448_7541746191'; // "Gallery": m (27) … m (1)

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The first item of an entry fills the %s of a suite's name, the second goes to withApp. The order
 * matters: tests that run at one size only take SIZES[2], the desktop window.
 */
const SIZES: readonly (readonly [string, Pick<OpenAppOptions, 'desktop' | 'viewport'>])[] = [
  ['a phone', { viewport: { width: 412, height: 915 } }],
  ['a landscape tablet', { viewport: { width: 1280, height: 800 } }],
  ['a desktop window', { desktop: true, viewport: { width: 1440, height: 900 } }],
];

/**
 * Call it inside a test, not while suites are being declared: `browser` is read when the call is
 * made and is set only by beforeAll. The last argument waits for a dashboard tile, so it must name
 * a gallery the start screen shows.
 */
function withApp(
  options: Pick<OpenAppOptions, 'desktop' | 'viewport'>,
  run: (page: Page) => Promise<void>,
) {
  return withCleanApp(
    { browser, query: { ads: 'fail-load' }, ...options },
    ({ page }) => run(page),
    (page) => dashboardTile(page, 'School Frame').waitFor(),
  );
}

/** The focused element's accessible label or text, and whether it lies under `within`. */
function focused(page: Page, within = 'body') {
  // The callback runs inside the page and can't see this function's variables, so `within` is
  // handed over as an argument. With nothing focused the active element is normally the body: the
  // name is then the text of the whole page, and the default `within` still reports inside as
  // true. Pass a narrower selector where the place matters.
  return page.evaluate((selector) => {
    const active = document.activeElement as HTMLElement | null;
    return {
      name: active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? null,
      inside: Boolean(active?.closest(selector)),
    };
  }, within);
}

/** Focuses `target` and presses Enter on it, as a keyboard user reaches and uses it. */
async function enter(target: Locator) {
  // No pointer event is sent, so the control has to work from the keyboard alone, and it holds
  // focus at the moment it opens something.
  await target.focus();
  await target.press('Enter');
}

/**
 * A tile can be ready while its page is still sliding in, so the second wait holds until no page
 * carries the enter class.
 */
async function openGallery(page: Page) {
  await pushRoute(page, GALLERY);
  await currentPage(page).locator('.photo-tile--ready').first().waitFor();
  await page.waitForFunction(() => !document.querySelector('.nav-page--enter'));
}

/**
 * The picture can be there before the opening animation ends; the second wait keeps the key
 * presses that follow from falling into it.
 */
async function viewerOpen(page: Page) {
  await page.locator('.pswp--open .pswp__img').first().waitFor();
  await animationsSettled(page.locator('.photo-viewer'));
}

/**
 * The title changes some time after the key press, hence the poll. The match is exact over the
 * whole bar, so any other text in it, such as a visible button caption, would fail here.
 */
async function pagedTo(page: Page, title: string) {
  await expect.poll(() => page.locator('.photo-viewer__bar').textContent()).toBe(title);
}

describe.each(SIZES)('closing the viewer on %s', (_name, options) => {
  it('with Escape puts focus on the tile of the picture shown last', async () => {
    await withApp(options, async (page) => {
      await openGallery(page);
      // Index 1 is m (26), and two steps right lead to index 3, m (24). The tile that opened the
      // viewer and the one that must get focus therefore differ, so merely restoring the old focus
      // would fail.
      await enter(currentPage(page).locator('.photo-tile').nth(1));
      await viewerOpen(page);
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await pagedTo(page, 'm (24)');
      await page.keyboard.press('Escape');
      await page.locator('.photo-viewer').waitFor({ state: 'detached' });
      // Polled, because focus may land a moment after the viewer has left the DOM.
      await expect
        .poll(() => focused(page, '.gallery-grid'))
        .toEqual({ name: 'm (24)', inside: true });
    });
  });
});

describe('closing the viewer', () => {
  // Each row pairs the words for the test's name with a function that closes the viewer. Escape is
  // covered by the suite above, at every size.
  it.each([
    ['with the browser back', (page: Page) => page.goBack()],
    [
      'with the bar’s back button',
      (page: Page) =>
        enter(page.locator('.photo-viewer__bar').getByRole('button', { name: 'Back' })),
    ],
  ])('%s puts focus on the tile of the picture shown last', async (_name, close) => {
    await withApp(SIZES[2]![1], async (page) => {
      await openGallery(page);
      await enter(currentPage(page).locator('.photo-tile').first());
      await viewerOpen(page);
      await page.keyboard.press('ArrowRight');
      // One step from the first tile, m (27), so again not the tile that was opened.
      await pagedTo(page, 'm (26)');
      await close(page);
      await page.locator('.photo-viewer').waitFor({ state: 'detached' });
      await expect
        .poll(() => focused(page, '.gallery-grid'))
        .toEqual({ name: 'm (26)', inside: true });
    });
  });

  it('back from a gallery puts focus on the dashboard tile that opened it', async () => {
    await withApp(SIZES[2]![1], async (page) => {
      await enter(dashboardTile(page, 'Love'));
      await currentPage(page).locator('.photo-tile--ready').first().waitFor();
      await page.goBack();
      // This has to hold before the text is read: were focus still on the body, its text would
      // include every dashboard title and the check for "Love" would pass by mistake.
      await expect.poll(async () => (await focused(page, '.gallery-tile')).inside).toBe(true);
      expect(await page.evaluate(() => document.activeElement?.textContent)).toContain('Love');
    });
  });
});

/**
 * Draws a plain blue JPEG in memory, 300 by 400, in the shape setFiles accepts, so the test needs
 * no picture on disk.
 */
async function photo(): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const buffer = await sharp({
    create: { width: 300, height: 400, channels: 3, background: [30, 40, 220] },
  })
    .jpeg()
    .toBuffer();
  return { name: 'blue.jpg', mimeType: 'image/jpeg', buffer };
}

describe.each(SIZES)('the composer on %s', (_name, options) => {
  it('keeps focus in place: choosing a photo, its result dialog, and closing it', async () => {
    await withApp(options, async (page) => {
      await openGallery(page);
      await enter(currentPage(page).locator('.photo-tile').first());
      await viewerOpen(page);
      await enter(page.getByRole('button', { name: 'USE THIS FRAME' }));
      const composer = currentPage(page).locator('.frame-composer');
      // `and` asks for both conditions on the same element: the composer itself must carry the
      // ready state, not something inside it.
      await composer.and(page.locator('[data-state="ready"]')).waitFor();

      // The in-frame button goes once the photo is in: focus stays in the composer.
      const chooser = page.waitForEvent('filechooser');
      // The wait for the chooser was started before this press and is awaited after it. Started
      // afterwards, it could miss the event and hang until the timeout.
      await enter(composer.getByRole('button', { name: 'Choose a photo' }));
      await (await chooser).setFiles([await photo()]);
      await composer.and(page.locator('[data-photo="loaded"]')).waitFor();
      await expect.poll(async () => (await focused(page, '.frame-composer')).inside).toBe(true);

      const done = composer.getByRole('button', { name: 'Done' });
      await enter(done);
      const dialog = page.getByRole('dialog', { name: 'Your picture', exact: true });
      await dialog.waitFor();
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'hidden' });
      // Only the name is compared, as `inside` says nothing when measured against the body.
      await expect.poll(() => focused(page)).toMatchObject({ name: 'Done' });

      await enter(composer.getByRole('button', { name: 'Back' }));
      await composer.waitFor({ state: 'detached' });
      await expect
        .poll(() => focused(page, '.photo-viewer'))
        .toEqual({ name: 'USE THIS FRAME', inside: true });
    });
  });
});

describe.each(SIZES)('search on %s', (_name, options) => {
  it('closed with Escape gives focus back to where it was opened from', async () => {
    await withApp(options, async (page) => {
      // Search is opened by a key and not by a control, so the tile focused here is the place
      // focus must come back to.
      await dashboardTile(page, 'Love').focus();
      await page.keyboard.press('/');
      const field = currentPage(page).getByRole('textbox');
      // Typing goes to whatever has focus, so the field must have it before the first letter is
      // sent.
      await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
      await page.keyboard.type('love');
      await page.keyboard.press('Escape');
      // Read once focus has landed: while search closes it passes through the page itself,
      // whose text holds every title.
      await expect.poll(async () => (await focused(page, '.gallery-tile')).inside).toBe(true);
      // The pattern is anchored at the start, so a tile that merely mentions Love further on would
      // not pass.
      expect((await focused(page, '.gallery-tile')).name).toMatch(/^Love/);
    });
  });
});
