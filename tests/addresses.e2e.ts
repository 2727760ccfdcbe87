/*
 * Checks that the address, the window title and the app's route stack stay in step while a person
 * walks through galleries, the picture viewer, About and the privacy page. Each test gets its own
 * app from withApp over one shared browser, acts on it by click, tap, key, reload or history step,
 * and then compares what the small readers below report. Changes that follow an action are mostly
 * polled, because the address and the title may settle a moment after it. Viewer tests call
 * viewerSettled before going on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appUrl, currentPage, launchBrowser, stackRoutes, type OpenedApp } from './support';
import { dashboardTile, withCleanApp } from './support/screens';

const DASHBOARD = '/dashboard_1621340822_651e4a5357';
const SCHOOL_FRAME = '/photogallery_1621340904_ac71e075fa'; // sc (51) … sc (1)
const LOVE = '/photogallery_1621345119_ecd1160896';
const TITLE = '"Kadrino Life"';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Each entry's object has two uses: it is passed to withApp as its options, and the presence of
 * its desktop key tells a test whether to click or tap.
 */
const sizes = [
  ['phone', {}],
  ['desktop', { desktop: true }],
] as const;

/**
 * The options are spread last, so a path given here becomes the address the app is opened at.
 */
function withApp(
  run: (app: OpenedApp) => Promise<void>,
  options: { desktop?: boolean; path?: string } = {},
) {
  // No interstitial loads, so every navigation happens at once.
  return withCleanApp({ browser, query: { ads: 'fail-load' }, ...options }, run);
}

/**
 * Leaves out the query, so parameters such as ads play no part in the comparisons.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
const viewer = (page: Page) => page.locator('.photo-viewer');
const viewerTitle = (page: Page) => page.locator('.photo-viewer__bar .app-bar__title');
const barTitle = (page: Page) => currentPage(page).locator('.app-bar__title').first();

/**
 * Playwright's tap needs a context with touch enabled, so the desktop runs click instead.
 */
async function tapOrClick(page: Page, target: ReturnType<Page['locator']>, desktop: boolean) {
  if (desktop) await target.click();
  else await target.tap();
}

/** Waits until the viewer's pager shows its picture, fitted. */
async function viewerSettled(page: Page) {
  await page.locator('.pswp--open .pswp__img').first().waitFor();
  // The attribute holds the zoom relative to the fitted size with three decimals, so 1.000 means
  // fitted.
  await expect.poll(() => viewer(page).getAttribute('data-zoom')).toBe('1.000');
}

/** The address the viewer of School Frame writes for a picture, read from its tile. */
async function pictureAddress(page: Page, title: string): Promise<string> {
  const src = await currentPage(page)
    .locator(`[aria-label="${title}"] img`)
    .first()
    .getAttribute('src');
  // The picture's key is the number in its file name: a source containing file_123- gives an
  // address ending in /123.
  const file = /file_(\d+)-/.exec(src ?? '')?.[1];
  // Without this check a tile whose source does not match would give an address ending in
  // "undefined", and the test would fail later with a misleading difference.
  expect(file).toBeTruthy();
  return `${SCHOOL_FRAME}/${file}`;
}

describe('addresses', () => {
  it.each(sizes)('each page has its own address and window title (%s)', async (_size, size) => {
    const desktop = 'desktop' in size;
    await withApp(async ({ page }) => {
      expect(pathOf(page)).toBe(DASHBOARD);
      expect(await page.title()).toBe(TITLE);

      await tapOrClick(page, dashboardTile(page, 'School Frame'), desktop);
      await expect.poll(() => pathOf(page)).toBe(SCHOOL_FRAME);
      expect(await page.title()).toBe(`School Frame – ${TITLE}`);

      const tile = currentPage(page).locator('[aria-label="sc (49)"]');
      await tile.locator('img').waitFor();
      // Read while the gallery is still the current page, and from the tile instead of the address
      // bar, so the later comparison has an independent expected value.
      const address = await pictureAddress(page, 'sc (49)');
      await tapOrClick(page, tile, desktop);
      await viewerSettled(page);
      await expect.poll(() => pathOf(page)).toBe(address);
      expect(await page.title()).toBe(`sc (49) – ${TITLE}`);

      // Paging moves the address with the picture; it takes no history entry of its own.
      const entries = await page.evaluate(() => history.length);
      // The gallery counts down, so the next picture after sc (49) is sc (48).
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => viewerTitle(page).textContent()).toBe('sc (48)');
      await expect.poll(() => page.title()).toBe(`sc (48) – ${TITLE}`);
      // Needs no poll of its own, as the new window title has already been waited for.
      expect(pathOf(page)).not.toBe(address);
      expect(await page.evaluate(() => history.length)).toBe(entries);

      // One step back leaves the viewer although two pictures were shown, because paging added no
      // entry.
      await page.goBack();
      await viewer(page).waitFor({ state: 'detached' });
      await expect.poll(() => pathOf(page)).toBe(SCHOOL_FRAME);
      await page.goBack();
      await expect.poll(() => pathOf(page)).toBe(DASHBOARD);

      await currentPage(page).getByRole('button', { name: 'About' }).first().click();
      await expect.poll(() => pathOf(page)).toBe('/about');
      expect(await page.title()).toBe(`About – ${TITLE}`);
      await tapOrClick(page, currentPage(page).getByText('Terms & Conditions'), desktop);
      await expect.poll(() => pathOf(page)).toBe('/about/privacy');
      expect(await page.title()).toBe(`Terms & Conditions – ${TITLE}`);
    }, size);
  });

  it.each(sizes)(
    'a reload on the viewer comes back to the same picture, and back walks out (%s)',
    async (_size, size) => {
      await withApp(async ({ page }) => {
        await dashboardTile(page, 'School Frame').click();
        const tile = currentPage(page).locator('[aria-label="sc (50)"]');
        await tile.locator('img').waitFor();
        await tile.click();
        await viewerSettled(page);
        const first = pathOf(page);
        await page.keyboard.press('ArrowRight');
        await expect.poll(() => viewerTitle(page).textContent()).toBe('sc (49)');
        // The address must have moved on before it is remembered below; otherwise the one of sc
        // (50) could be taken for that of sc (49).
        await expect.poll(() => pathOf(page)).not.toBe(first);
        const address = pathOf(page);

        await page.reload();
        await viewerSettled(page);
        expect(await viewerTitle(page).textContent()).toBe('sc (49)');
        await expect.poll(() => pathOf(page)).toBe(address);
        // The reload brings back the whole stack and not just the viewer, which has no route name
        // and so appears as null.
        expect(await stackRoutes(page)).toEqual([DASHBOARD, SCHOOL_FRAME, null]);

        await page.goBack();
        await viewer(page).waitFor({ state: 'detached' });
        await expect.poll(() => pathOf(page)).toBe(SCHOOL_FRAME);
        expect(await barTitle(page).textContent()).toBe('School Frame');
        await page.goBack();
        await expect.poll(() => pathOf(page)).toBe(DASHBOARD);
        await dashboardTile(page, 'School Frame').waitFor();
        await page.goBack();
        // The tab's blank page from before the app comes right after the dashboard: the reload has
        // left no extra entries to step through.
        await expect.poll(() => page.url()).toBe('about:blank');
      }, size);
    },
  );

  it.each([
    ['/', [DASHBOARD]],
    [DASHBOARD, [DASHBOARD]],
    [SCHOOL_FRAME, [DASHBOARD, SCHOOL_FRAME]],
    ['/about', [DASHBOARD, '/about']],
    ['/about/privacy', [DASHBOARD, '/about', null]],
  ])('opening %s builds the stack walked to it', async (path, routes) => {
    await withApp(
      async ({ page }) => {
        expect(await stackRoutes(page)).toEqual(routes);
        // The bare root is rewritten to the dashboard's address, while the other paths stay as
        // they were opened.
        expect(pathOf(page)).toBe(path === '/' ? DASHBOARD : path);
        // A null in the stack does not tell which page is on top, so here the frame and the title
        // have to show that it is the privacy page.
        if (path === '/about/privacy') {
          await currentPage(page).locator('iframe').waitFor();
          expect(await barTitle(page).textContent()).toBe('About');
        }
      },
      { path },
    );
  });

  it('a reload on the privacy page, then back, walks About, the dashboard, and out', async () => {
    await withApp(async ({ page }) => {
      await currentPage(page).getByRole('button', { name: 'About' }).first().click();
      await currentPage(page).getByText('Terms & Conditions').click();
      await expect.poll(() => pathOf(page)).toBe('/about/privacy');
      await page.reload();
      // Waits for the page to be rebuilt after the reload, so that the step back is taken by a
      // running app.
      await currentPage(page).locator('iframe').waitFor();
      await page.goBack();
      await expect.poll(() => pathOf(page)).toBe('/about');
      await currentPage(page).getByText('Terms & Conditions').waitFor();
      await page.goBack();
      await expect.poll(() => pathOf(page)).toBe(DASHBOARD);
      await page.goBack();
      await expect.poll(() => page.url()).toBe('about:blank');
    });
  });

  it('a browser forward opens the pages back popped, at their addresses', async () => {
    await withApp(async ({ page }) => {
      await dashboardTile(page, 'School Frame').click();
      const tile = currentPage(page).locator('[aria-label="sc (51)"]');
      await tile.locator('img').waitFor();
      const address = await pictureAddress(page, 'sc (51)');
      await tile.click();
      await viewerSettled(page);
      // Two steps back take both the viewer and the gallery off the stack, so each forward below
      // has to build its page anew from the history entry.
      await page.goBack();
      await viewer(page).waitFor({ state: 'detached' });
      await page.goBack();
      await expect.poll(() => pathOf(page)).toBe(DASHBOARD);

      await page.goForward();
      await expect.poll(() => pathOf(page)).toBe(SCHOOL_FRAME);
      await expect.poll(() => barTitle(page).textContent()).toBe('School Frame');
      await page.goForward();
      await viewerSettled(page);
      expect(pathOf(page)).toBe(address);
      expect(await viewerTitle(page).textContent()).toBe('sc (51)');
      // Going forward must give the same stack as the taps did, with no page missing or doubled.
      expect(await stackRoutes(page)).toEqual([DASHBOARD, SCHOOL_FRAME, null]);
    });
  });

  it.each(sizes)(
    'a link to a picture of another gallery opens there, over its gallery (%s)',
    async (_size, size) => {
      await withApp(async ({ page }) => {
        // The address of a Love picture, as its viewer writes it.
        await dashboardTile(page, 'Love').click();
        const first = currentPage(page).locator('.photo-tile').nth(1);
        await first.locator('img').waitFor();
        // Picture and title are taken from whatever the second tile holds, so the test does not
        // depend on the names in that gallery.
        const title = await first.getAttribute('aria-label');
        await first.click();
        await viewerSettled(page);
        const address = pathOf(page);
        expect(address.startsWith(`${LOVE}/`)).toBe(true);

        // Sent to someone who is in School Frame.
        await page.goto(appUrl(SCHOOL_FRAME, { ads: 'fail-load' }));
        await currentPage(page).locator('.photo-tile').first().waitFor();
        // A full page load in the same tab, so the app starts afresh at the picture's address with
        // School Frame behind it in the history.
        await page.goto(appUrl(address, { ads: 'fail-load' }));
        await viewerSettled(page);
        expect(await viewerTitle(page).textContent()).toBe(title);
        expect(await stackRoutes(page)).toEqual([DASHBOARD, LOVE, null]);
        // Back must lead to Love, the gallery the picture belongs to, and not to School Frame,
        // which was loaded before it in this tab.
        await page.goBack();
        await viewer(page).waitFor({ state: 'detached' });
        expect(await barTitle(page).textContent()).toBe('Love');
      }, size);
    },
  );

  it.each(sizes)(
    'an unknown address opens the start screen with a short message (%s)',
    async (_size, size) => {
      // Three ways to miss: a gallery that does not exist, a known gallery with a picture key it
      // does not have, and an unknown page below a known one. Each is opened in a fresh app.
      for (const path of ['/photogallery_0_nothing', `${SCHOOL_FRAME}/1`, '/about/elsewhere']) {
        await withApp(
          async ({ page, consoleEntries }) => {
            await dashboardTile(page, 'School Frame').waitFor();
            expect(await stackRoutes(page)).toEqual([DASHBOARD]);
            await expect.poll(() => page.locator('.snack-bar').textContent()).toContain('not here');
            // The unknown path does not stay in the address bar, so a reload from here would open
            // the dashboard without the message's cause.
            expect(pathOf(page)).toBe(DASHBOARD);
            // Nothing thrown and nothing reported (the stand-ins are not running here, so their
            // requests fail; that is all the console may show).
            const errors = consoleEntries.filter(
              (entry) =>
                entry.type === 'error' && !entry.text.startsWith('Failed to load resource'),
            );
            expect(errors).toEqual([]);
          },
          { ...size, path },
        );
      }
    },
  );
});
