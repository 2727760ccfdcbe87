/*
 * Drives the picture viewer over the School Frame gallery in a real browser, checking that the
 * grid below keeps up with paging and that the slideshow starts, advances and stops. One browser
 * serves all the tests, and `withApp` opens an app in it for each with a recorded wake lock. Most
 * tests then go through `openFirstPicture`, which returns only once the picture rests at its
 * fitted zoom. What follows is read from the page itself: `data-index`, the title, the playing
 * class and the tile boxes. The timed test also installs a page clock before loading and pauses it
 * after the opening, so the slides advance only when it runs that clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { currentPage, launchBrowser, type OpenAppOptions, type OpenedApp } from './support';
import { SLIDE_INTERVAL_MS } from '../src/viewer/slideshow';
import { FRAME_MS, framesUntil, pauseClock } from './support/clock';
import { dashboardTile, withCleanApp } from './support/screens';

/**
 * Titles count down as the index goes up: index 0 is sc (51) and index n is sc (51 − n), so index
 * 2 is sc (49) and twenty pages on is sc (31).
 */
const SCHOOL_FRAME = '/photogallery_1621340904_ac71e075fa'; // sc (51) … sc (1)

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The `?.` matters when the launch itself failed: `browser` is then still undefined, and a
  // second error here would clutter the first.
  await browser?.close();
});

// The screen wake lock, recorded: a headless browser would refuse the real one.
const recordedWakeLock = `
  window.__wakeLock = [];
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: async (type) => {
        window.__wakeLock.push('request ' + type);
        const sentinel = {
          released: false,
          release: async () => {
            sentinel.released = true;
            window.__wakeLock.push('release');
          },
        };
        return sentinel;
      },
    },
  });
`;

function withApp(
  run: (app: OpenedApp) => Promise<void>,
  options: Pick<OpenAppOptions, 'desktop' | 'beforeLoad'> = {},
) {
  // The caller's options are spread last but can hold only `desktop` and `beforeLoad`, so they
  // never displace the wake lock script.
  return withCleanApp(
    { browser, query: { ads: 'fail-load' }, initScripts: [recordedWakeLock], ...options },
    run,
  );
}

/**
 * `evaluate` returns a copy of the list as it stands, so a poll has to call this again rather than
 * keep an earlier result.
 */
const wakeLockCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __wakeLock: string[] }).__wakeLock);

const viewer = (page: Page) => page.locator('.photo-viewer');
/**
 * Gives false for a viewer that is not playing, but `getAttribute` waits for the element: with the
 * viewer closed this waits instead of answering false.
 */
const playing = async (page: Page) =>
  (await viewer(page).getAttribute('class'))?.includes('photo-viewer--playing') ?? false;
const viewerTitle = (page: Page) => page.locator('.photo-viewer__bar .app-bar__title');

/**
 * Waits at each stage, since a click before the thumbnail is in, or a key during the opening,
 * would test something else. The zoom is compared as text, so it has to read exactly `1.000`.
 */
async function openFirstPicture(page: Page) {
  await dashboardTile(page, 'School Frame').click();
  const first = currentPage(page).locator('[aria-label="sc (51)"]');
  await first.locator('img').waitFor();
  await first.click();
  await page.locator('.pswp--open .pswp__img').first().waitFor();
  await expect.poll(() => viewer(page).getAttribute('data-zoom')).toBe('1.000');
}

/** Whether the tile lies wholly inside the grid's visible box. */
function tileInView(page: Page, title: string) {
  // The function runs in the page and cannot see this scope, which is why the title goes in as an
  // argument.
  return page.evaluate((name) => {
    const grid = document.querySelector<HTMLElement>('.nav-page .gallery-grid');
    const tile = grid?.querySelector<HTMLElement>(`[aria-label="${name}"]`);
    // A tile the grid has not drawn counts as out of view, so a poll simply tries again.
    if (!grid || !tile) return false;
    const outer = grid.getBoundingClientRect();
    const inner = tile.getBoundingClientRect();
    // One pixel of slack at the top and bottom absorbs fractional layout positions.
    return inner.top >= outer.top - 1 && inner.bottom <= outer.bottom + 1;
  }, title);
}

describe('the grid follows the viewer', () => {
  it.each([
    ['phone', {}],
    ['desktop', { desktop: true }],
  ] as const)(
    'back after paging 20 pictures shows the last picture tile in view (%s)',
    async (_size, size) => {
      await withApp(async ({ page }) => {
        await openFirstPicture(page);
        // From 50 down to 31 makes twenty presses. Each waits for its title before the next, so no
        // press falls into a page turn still under way.
        for (let n = 50; n >= 31; n--) {
          await page.keyboard.press('ArrowRight');
          await expect.poll(() => viewerTitle(page).textContent()).toBe(`sc (${n})`);
        }
        // The grid under the viewer has followed: the picture flies home to a drawn tile.
        await expect.poll(() => tileInView(page, 'sc (31)')).toBe(true);
        await page.goBack();
        await viewer(page).waitFor({ state: 'detached' });
        // Checked again after closing, because the tile must still be in view once the grid is
        // uncovered.
        await expect.poll(() => tileInView(page, 'sc (31)')).toBe(true);
        expect(new URL(page.url()).pathname).toBe(SCHOOL_FRAME);
      }, size);
    },
  );
});

describe('the slideshow', () => {
  it.each([
    ['phone', {}],
    ['desktop', { desktop: true }],
  ] as const)(
    'advances with the controls hidden, stops on a tap and keeps its picture (%s)',
    async (_size, size) => {
      await withApp(
        async (app) => {
          const { page } = app;
          await openFirstPicture(page);
          // From here the page's time passes only as the test moves its clock on.
          await pauseClock(app);
          await page.getByRole('button', { name: 'slideshow' }).click();
          await expect.poll(() => playing(page)).toBe(true);
          await page.locator('.photo-viewer__buttons').waitFor({ state: 'detached' });
          // The whole list is compared, so a second request would fail as well as a missing one.
          await expect.poll(() => wakeLockCalls(page)).toEqual(['request screen']);
          // Two pictures on, each after its interval and not a frame before it.
          for (const next of [1, 2]) {
            // One frame short of the interval the index must be unchanged, so it is read once,
            // without polling. The remaining frame completes the interval: for `next` = 1 the
            // index is 0 before it and 1 after it.
            await page.clock.runFor(SLIDE_INTERVAL_MS - FRAME_MS);
            expect(await viewer(page).getAttribute('data-index')).toBe(String(next - 1));
            await page.clock.runFor(FRAME_MS);
            await expect.poll(() => viewer(page).getAttribute('data-index')).toBe(String(next));
          }

          const box = (await viewer(page).boundingBox())!;
          const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
          // The `in` test picks the input the page was opened for: a mouse on the desktop, a
          // finger on the phone.
          if ('desktop' in size) await page.mouse.click(x, y);
          else await page.touchscreen.tap(x, y);
          // The viewer tells a single tap from a double one after a while of page time.
          await framesUntil(app, async () => !(await playing(page)), {
            maxMs: 1000,
            what: 'the slideshow to stop',
          });
          // Still a single request after two slides: the lock is held across pictures and released
          // once at the stop.
          await expect.poll(() => wakeLockCalls(page)).toEqual(['request screen', 'release']);
          // The tap that stopped it brings the controls back, on the same picture.
          const stoppedAt = await viewer(page).getAttribute('data-index');
          // Two slides on from index 0; neither the tap nor the time spent telling it from a
          // double tap has moved the picture.
          expect(stoppedAt).toBe('2');
          await viewerTitle(page).waitFor();
          expect(await viewerTitle(page).textContent()).toBe('sc (49)');
          // Space plays and pauses; stopped, it stays on its picture.
          await page.keyboard.press('Space');
          await expect.poll(() => playing(page)).toBe(true);
          await page.keyboard.press('Space');
          await expect.poll(() => playing(page)).toBe(false);
          // Two whole intervals, so a timer left running would have turned at least one page by
          // now.
          await page.clock.runFor(2 * SLIDE_INTERVAL_MS);
          expect(await viewer(page).getAttribute('data-index')).toBe(stoppedAt);
        },
        { ...size, beforeLoad: (context) => context.clock.install() },
      );
    },
  );

  it('a gallery of one picture offers no slideshow', async () => {
    await withApp(async ({ page }) => {
      await dashboardTile(page, 'School Frame').click();
      await currentPage(page).locator('.photo-tile').first().waitFor();
      // With the hook absent the `?.` does nothing, and the wait for exactly one tile below then
      // fails.
      await page.evaluate(() => window.__openSyntheticGallery?.(1));
      const only = currentPage(page).locator('.photo-tile');
      await expect.poll(() => only.count()).toBe(1);
      await only.click();
      await page.locator('.pswp--open .pswp__img').first().waitFor();
      // The zoom button shows that the controls are up. Without this wait, a count of no slideshow
      // buttons could just mean that none had been drawn yet.
      await page.getByRole('button', { name: 'zoom' }).waitFor();
      expect(await page.getByRole('button', { name: 'slideshow' }).count()).toBe(0);
      await page.keyboard.press('Space');
      expect(await viewer(page).getAttribute('class')).not.toContain('--playing');
    });
  });

  it('back stops the slideshow before it closes the viewer', async () => {
    await withApp(async ({ page }) => {
      await openFirstPicture(page);
      await page.keyboard.press('Space');
      await expect.poll(() => viewer(page).getAttribute('class')).toContain('--playing');
      // The first back is spent on stopping the slideshow: the viewer must still be there
      // afterwards, with its title shown again.
      await page.goBack();
      await expect.poll(() => viewer(page).getAttribute('class')).not.toContain('--playing');
      expect(await viewer(page).count()).toBe(1);
      await viewerTitle(page).waitFor();
    });
  });
});
