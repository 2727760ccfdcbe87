/*
 * These browser tests read what the page really renders, as measured boxes and computed styles,
 * and compare it with the theme's values. One Chromium serves the whole file, while each test
 * opens its own app through withCleanApp, which waits for the app bar, runs the steps, checks for
 * page errors and policy violations, and closes the app. The steps reach a screen by route, tap or
 * key, wait for the element under test, and only then read it. Where something slides or fades in,
 * its animations must settle before it is measured.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { currentPage, launchBrowser, pushRoute } from './support';
import { withCleanApp } from './support/screens';
import { animationsSettled } from './support/settle';

// The theme's own words: every text in Roboto Light (the only weight loaded), icons that take
// their size from the theme at 20, the Parts' words as written.
const GALLERY = '/photogallery_1621341448_7541746191';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// Runs even when the launch in beforeAll failed; browser is then still undefined, hence the
// optional call.
afterAll(async () => {
  await browser?.close();
});

/**
 * Takes the box as painted, transforms included, so an icon still scaling with its parent gives a
 * wrong size. The control must hold exactly one svg, or the strict locator throws.
 */
const iconSize = (control: Locator) =>
  control.locator('svg').evaluate((svg) => {
    const box = svg.getBoundingClientRect();
    return [box.width, box.height];
  });
const weight = (text: Locator) => text.evaluate((el) => getComputedStyle(el).fontWeight);
/**
 * Reads the element's own colour only: one that merely lets its parent show through gives a
 * transparent value, not the parent's colour.
 */
const background = (surface: Locator) =>
  surface.evaluate((el) => getComputedStyle(el).backgroundColor);
/** The theme's background colour, 0xFFF7F6F4: pages, dialogs and message boxes. */
const THEME_BACKGROUND = 'rgb(247, 246, 244)';
/** The elements under `root` (itself included) that hold text not set in weight 300. */
const notLight = (root: Locator) =>
  root.evaluate((el) =>
    [el, ...el.querySelectorAll('*')]
      .filter((node) =>
        [...node.childNodes].some((child) => child.nodeType === 3 && child.textContent?.trim()),
      )
      .filter((node) => getComputedStyle(node).fontWeight !== '300')
      .map((node) => `${node.localName}.${node.getAttribute('class') ?? ''}: ${node.textContent}`),
  );

describe('theme fidelity', () => {
  it('sizes app-bar, viewer action and wallpaper dialog icons 20, sets their texts in weight 300 and the dialog on the background colour', async () => {
    await withCleanApp({ browser, query: { ads: 'fail-load' } }, async ({ page }) => {
      expect(
        await iconSize(currentPage(page).getByRole('button', { name: 'Open navigation menu' })),
      ).toEqual([20, 20]);
      await pushRoute(page, GALLERY);
      const gallery = currentPage(page);
      const galleryBack = gallery.getByRole('button', { name: 'Back' });
      // Measured once the page has slid in: a box moving by a fraction of a pixel is measured
      // off by a rounding error.
      await galleryBack.waitFor();
      await animationsSettled(gallery);
      expect(await iconSize(galleryBack)).toEqual([20, 20]);
      await gallery.locator('.photo-tile--ready').first().tap();
      await page.locator('.pswp--open .pswp__img').first().waitFor();
      const viewer = page.locator('.photo-viewer');
      await animationsSettled(viewer);
      expect(await iconSize(viewer.getByRole('button', { name: 'Back' }))).toEqual([20, 20]);
      // Names match as substrings in any case, so each must fit a single button in the viewer. The
      // name travels with the size so that a failure tells which button is off, as in ['zoom',
      // [24, 24]] against ['zoom', [20, 20]].
      for (const name of ['USE THIS FRAME', 'slideshow', 'zoom', 'share', 'SET AS WALLPAPER']) {
        expect([name, await iconSize(viewer.getByRole('button', { name }))]).toEqual([
          name,
          [20, 20],
        ]);
      }
      const wallpaper = viewer.getByRole('button', { name: 'SET AS WALLPAPER' });
      expect(await weight(wallpaper.locator('span'))).toBe('300');
      await wallpaper.tap();
      const dialog = page.locator('dialog.wallpaper-dialog[open]');
      await dialog.waitFor();
      await animationsSettled(dialog);
      expect(await weight(dialog.getByText('Set wallpaper'))).toBe('300');
      expect(await background(dialog)).toBe(THEME_BACKGROUND);
      for (const name of ['Home screen', 'Lock screen', 'Both']) {
        expect(await iconSize(dialog.getByRole('button', { name }))).toEqual([20, 20]);
      }
    });
  });

  it.each([
    [
      'the error box of a gallery without pictures',
      {},
      async (page: Page) => {
        await pushRoute(page, GALLERY);
        await currentPage(page).locator('.photo-tile--ready').first().waitFor();
        // The optional call does nothing if the page lacks this hook; the test then fails waiting
        // for the title.
        await page.evaluate(() => window.__openSyntheticGallery?.(0));
        return currentPage(page).locator('.gallery-message__box');
      },
      'No pictures found',
    ],
    [
      'the page of a screen whose code did not arrive',
      {
        // The route has to be in place before the app loads, so that the request for the screen's
        // code is cut off whenever it is made.
        beforeLoad: (context: BrowserContext) =>
          context.route('**/assets/GalleryScreen-*.js', (route) => route.abort('connectionreset')),
      },
      async (page: Page) => {
        // No tile is awaited here, since the gallery's code never arrives to draw one.
        await pushRoute(page, GALLERY);
        return currentPage(page).locator('.screen-load-error');
      },
      'This screen could not be opened',
    ],
  ] as const)(
    '%s writes "Try again" as the words are, all in weight 300, on the background colour',
    async (_view, options, open, title) => {
      await withCleanApp({ browser, query: { ads: 'fail-load' }, ...options }, async ({ page }) => {
        const box = await open(page);
        await box.getByText(title).waitFor();
        const retry = box.getByRole('button', { name: 'Try again' });
        // innerText follows text-transform, so a button styled in capitals would give "TRY AGAIN"
        // and fail, though the role lookup above ignores case.
        expect(await retry.innerText()).toBe('Try again');
        // A box without text would also give an empty list; the wait for the title rules that out.
        expect(await notLight(box)).toEqual([]);
        expect(await background(box)).toBe(THEME_BACKGROUND);
      });
    },
  );

  it("sets the composer's texts in weight 300", async () => {
    await withCleanApp({ browser, query: { ads: 'fail-load' } }, async ({ page }) => {
      await pushRoute(page, GALLERY);
      await currentPage(page).locator('.photo-tile--ready').first().tap();
      await page.locator('.pswp--open .pswp__img').first().waitFor();
      await page.getByRole('button', { name: 'USE THIS FRAME' }).tap();
      const composer = currentPage(page).locator('.frame-composer[data-state="ready"]');
      await composer.getByRole('button', { name: 'Choose photo' }).waitFor();
      expect(await notLight(composer)).toEqual([]);
    });
  });

  it('lets the search field correct and suggest, and names the installed app as the title does', async () => {
    await withCleanApp({ browser, query: { ads: 'fail-load' } }, async ({ page }) => {
      await page.keyboard.press('/');
      const field = currentPage(page).locator('input.text-field__input');
      await field.waitFor();
      // The first two are attributes, null when missing; spellcheck is read as a property and so
      // is a boolean either way.
      expect(
        await field.evaluate((input) => [
          input.getAttribute('autocomplete'),
          input.getAttribute('autocorrect'),
          (input as HTMLInputElement).spellcheck,
        ]),
      ).toEqual(['on', 'on', true]);
      // Fetched inside the page, so the path resolves against the address the app is served from.
      const manifest = await page.evaluate(async () =>
        (await fetch('/manifest.webmanifest')).json(),
      );
      expect([manifest.name, manifest.short_name]).toEqual([
        await page.title(),
        await page.title(),
      ]);
    });
  });
});
