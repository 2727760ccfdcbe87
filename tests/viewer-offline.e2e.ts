// A picture the viewer cannot load offline says so readably, offers nothing that needs it, and
// comes by itself once the connection is back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { currentPage, launchBrowser, pushRoute, type OpenAppOptions } from './support';
import { withCleanApp } from './support/screens';
import { animationsSettled } from './support/settle';

const GALLERY = '/photogallery_1621341448_7541746191'; // "Gallery": m (27) … m (1)

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The contrast ratio of the error message's text on what lies behind it. */
/** The message of the page shown (the pages beside it, loaded ahead, may fail too). */
const shownMessage = (page: Page) =>
  page.locator('.pswp__item[aria-hidden="false"] .pswp__error-msg');

function messageContrast(page: Page) {
  return shownMessage(page).evaluate((message) => {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (colour: string) => {
      const [r, g, b] = channels(colour).map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const text = getComputedStyle(message).color;
    const behind = getComputedStyle(
      document.querySelector('.photo-viewer .pswp__bg')!,
    ).backgroundColor;
    const [light, dark] = [luminance(text), luminance(behind)].sort((a, b) => b - a);
    return (light! + 0.05) / (dark! + 0.05);
  });
}

const actions = (page: Page) =>
  page
    .locator('.photo-viewer__buttons button')
    .evaluateAll((buttons) =>
      Object.fromEntries(
        buttons.map((b) => [
          b.getAttribute('aria-label') ?? b.textContent?.trim(),
          (b as HTMLButtonElement).disabled,
        ]),
      ),
    );

describe.each([
  ['a phone', { viewport: { width: 412, height: 915 } }],
  ['a landscape tablet', { viewport: { width: 1280, height: 800 } }],
  ['a desktop window', { desktop: true, viewport: { width: 1440, height: 900 } }],
] as const)(
  'a picture missing offline on %s',
  (_name, options: Pick<OpenAppOptions, 'desktop' | 'viewport'>) => {
    it('says so readably, disables what needs it, and loads once the connection is back', async () => {
      let offline = false;
      const opening = {
        browser,
        query: { ads: 'fail-load' },
        ...options,
        // The originals fail as with no network; the thumbnails stay, as ones seen before would.
        beforeLoad: (context: BrowserContext) =>
          context.route('**/downloaded_assets/**', (route) =>
            offline ? route.abort('internetdisconnected') : route.fallback(),
          ),
      };
      await withCleanApp(opening, async ({ page }) => {
        await pushRoute(page, GALLERY);
        const tile = currentPage(page).locator('.photo-tile--ready').nth(2);
        await tile.waitFor();
        await page.waitForFunction(() => !document.querySelector('.nav-page--enter'));
        offline = true;
        // By key: a press would start fetching the original before the tap.
        await tile.focus();
        await tile.press('Enter');
        const message = shownMessage(page);
        await message.waitFor();
        expect(await message.textContent()).toContain('could not be loaded');
        // Colours are read once the viewer's opening has settled, not on its way in.
        await animationsSettled(page.locator('.photo-viewer'));
        expect(await messageContrast(page)).toBeGreaterThanOrEqual(4.5);
        await expect
          .poll(() => actions(page))
          .toMatchObject({
            'USE THIS FRAME': true,
            share: true,
            'SET AS WALLPAPER': true,
            zoom: false,
          });

        offline = false;
        // The test machine has no network beyond loopback, so the browser's own online event never
        // comes: the page gets one as the browser would send it.
        await page.evaluate(() => window.dispatchEvent(new Event('online')));
        await page.locator('.pswp__item .pswp__img').filter({ visible: true }).first().waitFor();
        await message.waitFor({ state: 'detached' });
        await expect
          .poll(() => actions(page))
          .toMatchObject({
            'USE THIS FRAME': false,
            share: false,
            'SET AS WALLPAPER': false,
          });
      });
    });
  },
);
