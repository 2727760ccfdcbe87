/*
 * Checks the start screen in a real browser: its layout, the carousel, the fading toolbar, which
 * cover files are loaded, and how tiles answer taps and keys. The browser is shared, but each test
 * gets its own app through withCleanApp and starts once the School Frame tile is there. Ads are
 * set to fail by default, so a tile leads straight to its gallery; one test leaves them on to see
 * the interstitial. The helpers for holding a slide-in serve the double-tap test: they keep an
 * observer on the page's window, put there before the first tap and disconnected after the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { currentPage, launchBrowser, stackRoutes, type OpenedApp } from './support';
import { interstitialLoaded } from './support/ads';
import { dashboardTile, withCleanApp } from './support/screens';
import { framesUntil, pauseClock } from './support/clock';
import { animationsSettled } from './support/settle';

const START_ROUTE = '/dashboard_1621340822_651e4a5357';
const GRADUATION = '/photogallery_1621341108_fd8df6c8ca';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const tile = dashboardTile;

/**
 * The window property that carries the observer from the evaluate call that starts it to the later
 * one that stops it.
 */
interface HeldWindow {
  __slideInHold?: MutationObserver;
}

/** Pauses the animations of every page that starts sliding in, the moment it is drawn. */
async function holdSlideIns(page: Page): Promise<void> {
  await page.evaluate(() => {
    const pause = () => {
      for (const entering of document.querySelectorAll('.nav-page--enter')) {
        // Without the subtree option, getAnimations returns the animations of the page element
        // itself, not those of its descendants. Pausing one that is already paused changes
        // nothing, so running this on every mutation does no harm.
        for (const animation of entering.getAnimations()) animation.pause();
      }
    };
    // Mutation callbacks run as microtasks, before the browser paints again, so the slide-in is
    // stopped before it can visibly move.
    const hold = new MutationObserver(pause);
    // Giving an attributeFilter turns attribute watching on by itself. Pages are thus caught both
    // when they are inserted with the class and when the class is added later.
    hold.observe(document.body, { subtree: true, childList: true, attributeFilter: ['class'] });
    (window as HeldWindow).__slideInHold = hold;
  });
}

/** Lets held pages slide in, and later ones slide in unheld. */
async function releaseSlideIns(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Disconnected before anything is played, or the next change in the page would pause the
    // animations again.
    (window as HeldWindow).__slideInHold?.disconnect();
    for (const entering of document.querySelectorAll('.nav-page--enter')) {
      // Continues from the point where the animation was paused.
      for (const animation of entering.getAnimations()) animation.play();
    }
  });
}

/** Whether the top page is still sliding in, and its slide-in held. */
function slideIn(page: Page): Promise<{ entering: boolean; paused: boolean }> {
  // The length is checked because every() is true for an empty list: a page without animations
  // would otherwise count as held.
  return currentPage(page).evaluate((section) => {
    const animations = section.getAnimations();
    return {
      entering: section.classList.contains('nav-page--enter'),
      paused: animations.length > 0 && animations.every((a) => a.playState === 'paused'),
    };
  });
}

/** Whether a picture of the page sliding in lies under the point (x, y). */
function enteringPictureAt(page: Page, x: number, y: number): Promise<boolean> {
  // Compares boxes rather than asking what is topmost at the point, so a picture counts even when
  // something covers it. The coordinates are viewport pixels, like those of the tap, and are
  // passed as an argument because the function runs in the page and cannot see outer variables.
  return page.evaluate(
    ([px, py]) =>
      [...document.querySelectorAll('.nav-page--enter .photo-tile')].some((tile) => {
        const box = tile.getBoundingClientRect();
        return px >= box.left && px <= box.right && py >= box.top && py <= box.bottom;
      }),
    [x, y] as const,
  );
}

/**
 * A query given by the caller replaces the default as a whole; it is not merged with it.
 */
function withApp(run: (app: OpenedApp) => Promise<void>, query = { ads: 'fail-load' }) {
  return withCleanApp({ browser, query }, run, (page) => tile(page, 'School Frame').waitFor());
}

describe('dashboard', () => {
  it('shows School Frame, the carousel, Love and Copy of Love, as full-width squares', async () => {
    await withApp(async ({ page }) => {
      const cells = await page.$$eval('.dashboard-grid__cell', (nodes) =>
        nodes.map((node) => {
          const box = node.getBoundingClientRect();
          // Titles are gathered per cell, so the carousel shows up as one cell with three titles.
          const titles = [...node.querySelectorAll('.gallery-tile__title')].map(
            (t) => t.textContent,
          );
          return { titles, width: box.width, height: box.height };
        }),
      );
      expect(cells.map((cell) => cell.titles)).toEqual([
        ['School Frame'],
        ['Graduation', 'Gallery', 'Aesthetic frame'],
        ['Love'],
        ['Copy of Love'],
      ]);
      // Cell 1 is the carousel, which is not square; the next test measures it.
      for (const index of [0, 2, 3]) {
        // With 0 digits, toBeCloseTo accepts a difference below half a pixel, which leaves room
        // for fractional layout.
        expect(cells[index]?.width).toBeCloseTo(360, 0);
        expect(cells[index]?.height).toBeCloseTo(360, 0);
      }
    });
  });

  it('lays the carousel 169.2 high with 338.4-wide tiles, 21.6 px of the second showing', async () => {
    await withApp(async ({ page }) => {
      const geometry = await page.$eval('.carousel-group', (carousel) => {
        const box = carousel.getBoundingClientRect();
        const items = [...carousel.querySelectorAll('.carousel-group__item')].map((item) => {
          const r = item.getBoundingClientRect();
          // Measured from the carousel's own left edge, so the numbers do not depend on where it
          // stands in the window.
          return { left: r.left - box.left, width: r.width, height: r.height };
        });
        const style = getComputedStyle(carousel);
        return { height: box.height, width: box.width, items, snap: style.scrollSnapType };
      });
      expect(geometry.height).toBeCloseTo(169.2, 0);
      expect(geometry.items).toHaveLength(3);
      for (const item of geometry.items) {
        expect(item.width).toBeCloseTo(338.4, 0);
        expect(item.height).toBeCloseTo(169.2, 0);
      }
      expect(geometry.items[0]?.left).toBe(0);
      // The second tile starts where the first ends: 360 − 338.4 leaves 21.6 px of it in view. A
      // missing second tile would give 360 and fail.
      expect(geometry.width - (geometry.items[1]?.left ?? 0)).toBeCloseTo(21.6, 0);
      expect(geometry.snap).toBe('none');

      // Free horizontal scrolling: it stops where it is put, not on a tile edge.
      await page.$eval('.carousel-group', async (carousel) => {
        // The listener is added before the scroll starts, so the event cannot be missed.
        const ended = new Promise((resolve) =>
          carousel.addEventListener('scrollend', resolve, { once: true }),
        );
        carousel.scrollTo({ left: 100 });
        await ended;
        // A snap would move it on after the scroll ends; two frames later it would have.
        for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
      });
      expect(await page.$eval('.carousel-group', (carousel) => carousel.scrollLeft)).toBe(100);
    });
  });

  it('fades the toolbar out over the first 56 px and brings it back at the top', async () => {
    await withApp(async ({ page }) => {
      const bar = () =>
        page.$eval('.dashboard-frame__scroll', (scroll) => {
          // The app bar is looked up inside the scroller because it moves with it, which is why
          // its bottom edge is measured too.
          const header = scroll.querySelector('.app-bar') as HTMLElement;
          const content = header.querySelector('.app-bar__content') as HTMLElement;
          return {
            opacity: Number(getComputedStyle(content).opacity),
            elevation: header.dataset.elevation,
            bottom: header.getBoundingClientRect().bottom,
          };
        });
      // The elevation comes from a data attribute, so it is compared as a string.
      expect(await bar()).toEqual({ opacity: 1, elevation: '0', bottom: 56 });

      const scrollTo = async (top: number) => {
        await page.$eval(
          '.dashboard-frame__scroll',
          async (scroll, y) => {
            // Resolves only if the position really changes, since scrolling to the current offset
            // fires no event and the wait would never end. The calls below go from 0 to 28, 56 and
            // back to 0, so each one moves.
            const scrolled = new Promise((resolve) =>
              scroll.addEventListener('scroll', resolve, { once: true }),
            );
            scroll.scrollTo(0, y);
            await scrolled;
            // Gives work that the scroll handler leaves to an animation frame time to run, before
            // the wait below for the animations it may start.
            for (let i = 0; i < 2; i++)
              await new Promise((resolve) => requestAnimationFrame(resolve));
          },
          top,
        );
        await animationsSettled(page.locator('.dashboard-frame__scroll .app-bar').first());
      };
      // Half of the 56 px: 28 / 56 gives an opacity of 0.5, accepted within 0.05.
      await scrollTo(28);
      const half = await bar();
      expect(half.opacity).toBeCloseTo(0.5, 1);
      expect(half.elevation).toBe('4');
      await scrollTo(56);
      // After 56 px the bar has scrolled out completely: its bottom edge moved from 56 to 0.
      expect(await bar()).toMatchObject({ opacity: 0, bottom: 0 });
      await scrollTo(0);
      expect(await bar()).toEqual({ opacity: 1, elevation: '0', bottom: 56 });
    });
  });

  it('loads covers at their drawn size, first-screen covers first', async () => {
    await withApp(async ({ page }) => {
      const covers = async () =>
        page.$$eval('.gallery-tile__cover', (images) =>
          images.map((image) => {
            const img = image as HTMLImageElement;
            return {
              path: img.dataset.cover ?? '',
              src: img.currentSrc,
              priority: img.getAttribute('fetchpriority'),
              loading: img.loading,
              width: img.getBoundingClientRect().width,
            };
          }),
        );
      // Waits for the first three covers, because currentSrc names a file only once the browser
      // has picked one. A broken image also counts as complete, so naturalWidth is needed to tell
      // that it loaded.
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('.gallery-tile__cover')]
          .slice(0, 3)
          .every((img) => img.complete && img.naturalWidth > 0),
      );
      const list = await covers();
      // Finds a cover by part of its file path. If none matches, the result is undefined and the
      // assertions on it fail.
      const byTitle = (fragment: string) => list.find((cover) => cover.path.includes(fragment));
      // School Frame: 350 px drawn at device pixel ratio 2 → the 720 px thumbnail, not the JPEG.
      expect(byTitle('file_1621341029496')?.src).toMatch(/-720\.webp$/);
      expect(byTitle('file_1621341029496')?.priority).toBe('high');
      // Graduation, first carousel tile: 328 px drawn → 720 px as well.
      expect(byTitle('file_1621341383095')?.src).toMatch(/-720\.webp$/);
      // Copy of Love lies below the first screen and waits.
      expect(byTitle('file_1621345390114')).toMatchObject({ loading: 'lazy', priority: 'auto' });
      for (const cover of list) expect(cover.src).not.toMatch(/\.jpg$/);
    });
  });

  it('picks the thumbnail for the width a cover is drawn at, its margins left out', async () => {
    // 412 px at 1.75 device pixels per px wants 721 pixels for the whole width: one more than the
    // 720 px thumbnail. The School Frame cover is drawn 10 px narrower than that, 702 pixels.
    await withCleanApp(
      {
        browser,
        query: { ads: 'fail-load' },
        viewport: { width: 412, height: 823 },
        deviceScaleFactor: 1.75,
      },
      async ({ page }) => {
        const cover = tile(page, 'School Frame').locator('.gallery-tile__cover');
        // Gives false until the image is complete, which does not match the pattern, so the poll
        // goes on until there is a file name to judge.
        await expect
          .poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.currentSrc))
          .toMatch(/-720\.webp$/);
        // The preload link and the cover must state the same sizes, or the browser could preload
        // one thumbnail and then fetch another for the image. The locator is strict, so evaluate
        // also fails if the page has more than one image preload.
        const staticCopy = await page
          .locator('link[rel="preload"][as="image"]')
          .evaluate((link: HTMLLinkElement) => link.imageSizes);
        expect(staticCopy).toBe(await cover.getAttribute('sizes'));
      },
      (page) => tile(page, 'School Frame').waitFor(),
    );
  });

  it('opens a tile through the ad registry: the gallery comes after the interstitial', async () => {
    await withApp(
      async ({ page, consoleLines }) => {
        // The tap has to wait for the ad to be loaded, since this test is about the path on which
        // an interstitial is shown.
        await interstitialLoaded(consoleLines);
        await tile(page, 'Graduation').click();
        const ad = page.locator('dialog.test-ad-interstitial');
        await ad.waitFor();
        // While the ad is open the gallery must not be on the stack yet, not even behind the
        // dialog.
        expect(await stackRoutes(page)).toEqual([START_ROUTE]);
        await ad.getByRole('button', { name: 'Close test ad' }).click();
        await expect.poll(() => stackRoutes(page)).toEqual([START_ROUTE, GRADUATION]);
      },
      { ads: '' },
    );
  });

  it('a quick double tap on a tile opens its gallery once and nothing on it', async () => {
    // The clock is installed before the page loads, so timers the app sets during startup are
    // under the test's control as well.
    await withCleanApp(
      { browser, query: { ads: 'fail-load' }, beforeLoad: (context) => context.clock.install() },
      async (app) => {
        const { page } = app;
        // Measured once, before the first tap: both taps must hit the same spot, whatever is drawn
        // there by then.
        const box = (await tile(page, 'School Frame').boundingBox())!;
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 3];
        // However slow the machine, the second tap lands while the gallery slides in: its
        // slide-in is paused the moment it is drawn, and the page's clock stands still, so the
        // navigator's fallback for a missing animationend cannot end the slide-in either.
        await holdSlideIns(page);
        await pauseClock(app);
        await page.touchscreen.tap(x, y);
        // Waits for the element to be in the document rather than visible, as a page held at the
        // start of its slide-in need not be in view.
        await page.locator('.nav-page--enter').waitFor({ state: 'attached' });
        // The gallery draws its pictures a frame after its page.
        await framesUntil(app, () => enteringPictureAt(page, x, y), {
          what: "the entering gallery's pictures",
        });
        // Confirms the situation the test is about. If the slide-in had already ended, the second
        // tap would be an ordinary tap on the gallery.
        expect(await slideIn(page)).toEqual({ entering: true, paused: true });
        await page.touchscreen.tap(x, y);
        // Time runs again before the animations are let go, so timers that belong to the slide-in
        // can fire along with it.
        await page.clock.resume();
        await releaseSlideIns(page);
        await expect
          .poll(() => stackRoutes(page))
          .toEqual([START_ROUTE, '/photogallery_1621340904_ac71e075fa']);
        // The second tap must not reach the picture the gallery showed under the finger: once the
        // gallery has slid in, nothing more is on the stack.
        await page.waitForFunction(() => !document.querySelector('.nav-page--enter'));
        await animationsSettled(currentPage(page));
        // The poll above stops at the first match, so it would miss a page pushed a moment later.
        // Reading the stack again after everything has settled catches that.
        expect(await stackRoutes(page)).toEqual([
          START_ROUTE,
          '/photogallery_1621340904_ac71e075fa',
        ]);
        expect(await page.locator('.photo-viewer').count()).toBe(0);
      },
      (page) => tile(page, 'School Frame').waitFor(),
    );
  });

  it('three quick presses of Enter on a tile open its gallery once', async () => {
    await withApp(async ({ page }) => {
      await tile(page, 'Gallery').focus();
      // The presses follow one another without waiting for the gallery, so the later ones may come
      // while it is still opening.
      for (let i = 0; i < 3; i++) await page.keyboard.press('Enter');
      await expect.poll(() => stackRoutes(page)).toContain('/photogallery_1621341448_7541746191');
      await page.waitForFunction(() => !document.querySelector('.nav-page--enter'));
      // Compared as a whole once the slide-in is over: a gallery opened twice would appear as a
      // third entry, which the toContain check above would let pass.
      expect(await stackRoutes(page)).toEqual([START_ROUTE, '/photogallery_1621341448_7541746191']);
    });
  });

  it('clips a 10 000-character title to its card, as the app bar clips its title', async () => {
    await withApp(async ({ page }) => {
      const fit = await tile(page, 'Love').evaluate((card) => {
        const title = card.querySelector<HTMLElement>('.gallery-tile__title')!;
        // Taken while the title is still the short one, as the measure of a single line.
        const lineHeight = title.getBoundingClientRect().height;
        // Five characters, 2000 times: 10,000 in all. The text is set directly in the DOM, so only
        // the styling is tested.
        title.textContent = 'Love '.repeat(2000);
        const box = title.getBoundingClientRect();
        const cardBox = card.getBoundingClientRect();
        return {
          inside: box.left >= cardBox.left && box.right <= cardBox.right,
          oneLine: box.height <= lineHeight + 0.5,
          ellipsis: getComputedStyle(title).textOverflow,
        };
      });
      expect(fit).toEqual({ inside: true, oneLine: true, ellipsis: 'ellipsis' });
    });
  });

  it('tiles are buttons a keyboard reaches and opens', async () => {
    await withApp(async ({ page }) => {
      const schoolFrame = tile(page, 'School Frame');
      // A real button element brings focus and the click on Enter from the browser itself; tagName
      // is in capitals for HTML elements.
      expect(await schoolFrame.evaluate((node) => node.tagName)).toBe('BUTTON');
      await schoolFrame.focus();
      await page.keyboard.press('Enter');
      await expect
        .poll(() => stackRoutes(page))
        .toEqual([START_ROUTE, '/photogallery_1621340904_ac71e075fa']);
    });
  });
});
