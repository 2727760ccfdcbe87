/*
 * Checks moving about in the app: the drawer, the app bar and the slide of a pushed page. Each
 * test runs inside withApp, which gives it an opened app and rules out interstitials. Actions go
 * through real clicks, keys, drags and browser back, and results are often read as the list of
 * routes on the page stack, bottom page first. Because navigation is asynchronous, a test polls
 * until the stack has the expected routes and then makes its one-time reads, such as the drawer's
 * state or the bar's buttons.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { currentPage, launchBrowser, stackRoutes, type OpenedApp } from './support';
import { withCleanApp } from './support/screens';
import { accessibilityViolations } from './support/accessibility';
import { animationsSettled } from './support/settle';

const DASHBOARD = '/dashboard_1621340822_651e4a5357';
const SCHOOL_FRAME = '/photogallery_1621340904_ac71e075fa';
const LOVE = '/photogallery_1621345119_ecd1160896';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * The shared browser is read when a test calls this, after beforeAll has set it; calling it while
 * the tests are being declared would pass undefined.
 */
function withApp(
  run: (app: OpenedApp) => Promise<void>,
  options: { viewport?: { width: number; height: number }; desktop?: boolean } = {},
) {
  // No interstitial loads, so every navigation happens at once.
  return withCleanApp({ browser, query: { ads: 'fail-load' }, ...options }, run);
}

const drawer = (page: Page) => page.locator('dialog.drawer-sheet[open]');
const drawerIsOpen = (page: Page) =>
  page.evaluate(() => document.querySelector('dialog.drawer-sheet')?.hasAttribute('open') ?? false);

async function openDrawer(page: Page) {
  await currentPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).waitFor();
  // The panel is visible while it still slides, so positions measured or pressed before this would
  // be those of a moving target.
  await animationsSettled(drawer(page));
}

/** Names of the buttons in the top page's app bar, in order. */
function barButtons(page: Page) {
  // evaluateAll does not wait for a match: with no bar on the page yet it returns an empty list,
  // so the page must have been drawn first.
  return currentPage(page)
    .locator('.app-bar__content button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
}

describe('navigation drawer', () => {
  it('lists the header, the screens in catalogue order, My pictures after them and About, none highlighted', async () => {
    await withApp(async ({ page }) => {
      await openDrawer(page);
      const sheet = drawer(page);
      expect(await sheet.locator('.app-drawer__header-title').textContent()).toBe('Header Title');
      // Eight titles here against nine list items below: the ninth is the divider, which has no
      // title.
      expect(await sheet.locator('.app-drawer__list .app-drawer__title').allTextContents()).toEqual(
        [
          'Dashboard',
          'School Frame',
          'Graduation',
          'Gallery',
          'Aesthetic frame',
          'Love',
          'Copy of Love',
          // The app's own entry, after the catalogue's.
          'My pictures',
        ],
      );
      // The divider stands second.
      expect(
        await sheet
          .locator('.app-drawer__list > li')
          .evaluateAll((items) =>
            items.map((item) => item.classList.contains('app-drawer__divider')),
          ),
      ).toEqual([false, true, false, false, false, false, false, false, false]);
      expect(await sheet.locator('[aria-current], [aria-selected="true"]').count()).toBe(0);
      await sheet.getByRole('button', { name: 'About' }).waitFor({ state: 'visible' });
      const header = await sheet.locator('.app-drawer__header').evaluate((node) => {
        const style = getComputedStyle(node);
        return [style.backgroundColor, style.color];
      });
      expect(header).toEqual(['rgb(173, 44, 106)', 'rgb(255, 255, 255)']);
      expect(await accessibilityViolations(page, 'dialog.drawer-sheet')).toEqual([]);
    });
  });

  it('"Dashboard" pushes a second dashboard; back returns to the first with the drawer closed', async () => {
    await withApp(async ({ page }) => {
      await openDrawer(page);
      await drawer(page).getByRole('button', { name: 'Dashboard' }).click();
      // The same route twice is expected: opening the current screen from the drawer adds a page
      // and does not reuse the one shown.
      await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD, DASHBOARD]);
      await expect.poll(() => drawerIsOpen(page)).toBe(false);
      // A "drawer" screen shows the menu button even with a page below it.
      expect((await barButtons(page))[0]).toBe('Open navigation menu');
      await page.goBack();
      await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD]);
      expect(await drawerIsOpen(page)).toBe(false);
    });
  });

  it('a gallery opens above the dashboard and its back button returns there', async () => {
    await withApp(async ({ page }) => {
      await openDrawer(page);
      // Names match by substring unless exact is set, so "Love" would also find "Copy of Love" and
      // the click would fail on two matches.
      await drawer(page).getByRole('button', { name: 'Love', exact: true }).click();
      await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD, LOVE]);
      expect(await barButtons(page)).toEqual(['Back', 'About']);
      await currentPage(page).getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD]);
      expect(await drawerIsOpen(page)).toBe(false);
    });
  });

  it.each([
    ['a double tap', (entry: Locator) => entry.dblclick()],
    [
      'three presses of Enter',
      async (entry: Locator) => {
        await entry.focus();
        for (let i = 0; i < 3; i++) await entry.page().keyboard.press('Enter');
      },
    ],
  ])('opens an entry once on %s', async (_name, press) => {
    await withApp(async ({ page }) => {
      await openDrawer(page);
      await press(drawer(page).getByRole('button', { name: 'Love', exact: true }));
      // Only waits for the gallery to arrive. An exact match here could pass before a second push
      // shows, so that check comes after the slide has ended, when [DASHBOARD, LOVE, LOVE] would
      // fail it.
      await expect.poll(() => stackRoutes(page)).toContain(LOVE);
      await page.waitForFunction(() => !document.querySelector('.nav-page--enter'));
      expect(await stackRoutes(page)).toEqual([DASHBOARD, LOVE]);
    });
  });

  it('the About entry closes the drawer and pushes About, which has a back button only', async () => {
    await withApp(async ({ page }) => {
      await openDrawer(page);
      await drawer(page).getByRole('button', { name: 'About' }).click();
      await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD, '/about']);
      await expect.poll(() => drawerIsOpen(page)).toBe(false);
      expect(await barButtons(page)).toEqual(['Back']);
    });
  });

  it('back closes the open drawer and keeps the screen', async () => {
    await withApp(async ({ page }) => {
      await currentPage(page).locator('.gallery-tile', { hasText: 'School Frame' }).click();
      await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD, SCHOOL_FRAME]);
      await page.goBack();
      await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD]);
      await openDrawer(page);
      await page.goBack();
      await expect.poll(() => drawerIsOpen(page)).toBe(false);
      expect(await stackRoutes(page)).toEqual([DASHBOARD]);
    });
  });

  it('opens by a swipe from the leading edge and closes by a tap or a swipe on the scrim', async () => {
    await withApp(async ({ page }) => {
      // Moves in eight even steps so that the page sees a drag and not one jump: from x 4 to 200
      // each step is 24.5 px, giving 28.5, 53 and so on up to 200.
      const drag = async (from: [number, number], to: [number, number]) => {
        await page.mouse.move(...from);
        await page.mouse.down();
        for (let step = 1; step <= 8; step++) {
          await page.mouse.move(
            from[0] + ((to[0] - from[0]) * step) / 8,
            from[1] + ((to[1] - from[1]) * step) / 8,
          );
        }
        await page.mouse.up();
      };
      await drag([4, 400], [200, 400]);
      await drawer(page).waitFor();
      await animationsSettled(drawer(page));
      // x 340 is to the right of the panel, which the desktop test measures as 304 px wide, so the
      // click lands on the scrim.
      await page.mouse.click(340, 400);
      await expect.poll(() => drawerIsOpen(page)).toBe(false);

      await openDrawer(page);
      await drag([280, 400], [40, 400]);
      await expect.poll(() => drawerIsOpen(page)).toBe(false);
      expect(await stackRoutes(page)).toEqual([DASHBOARD]);
      // A plain tap on the edge strip still reaches the tile under it.
      await page.mouse.click(10, 200);
      await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD, SCHOOL_FRAME]);
    });
  });

  it('keeps About visible at the bottom while a long list scrolls above it', async () => {
    await withApp(
      async ({ page }) => {
        await openDrawer(page);
        const entries = drawer(page).locator('.app-drawer__entries');
        // Makes sure the list really overflows in this low window; if it fitted, About would be
        // visible anyway and the test would show nothing.
        const scrolls = await entries.evaluate((node) => node.scrollHeight > node.clientHeight);
        expect(scrolls).toBe(true);
        const about = await drawer(page).getByRole('button', { name: 'About' }).boundingBox();
        // The button's lower edge must meet the 420 px bottom of the viewport, within half a
        // pixel. A missing box counts as 0 and fails.
        expect((about?.y ?? 0) + (about?.height ?? 0)).toBeCloseTo(420, 0);
      },
      { viewport: { width: 360, height: 420 } },
    );
  });

  it('slides in from the leading edge of a desktop window', async () => {
    await withApp(
      async ({ page }) => {
        await openDrawer(page);
        const sheet = await drawer(page).locator('.drawer-sheet__panel').boundingBox();
        expect(sheet?.x).toBeCloseTo(0, 0);
        expect(sheet?.width).toBeCloseTo(304, 0);
        await page.keyboard.press('Escape');
        await expect.poll(() => drawerIsOpen(page)).toBe(false);
      },
      { desktop: true },
    );
  });
});

describe('app bar', () => {
  it('shows the menu and About on the dashboard, back and About on a gallery', async () => {
    await withApp(async ({ page }) => {
      expect(await barButtons(page)).toEqual(['Open navigation menu', 'About']);
      const bar = await currentPage(page)
        .locator('.app-bar')
        .evaluate((node) => {
          const title = node.querySelector('.app-bar__title') as HTMLElement;
          return {
            background: getComputedStyle(node).backgroundColor,
            titleLeft: title.getBoundingClientRect().left,
            titleColor: getComputedStyle(title).color,
          };
        });
      expect(bar).toEqual({
        background: 'rgb(173, 44, 106)',
        titleLeft: 56,
        titleColor: 'rgb(255, 255, 255)',
      });

      await currentPage(page).getByRole('button', { name: 'About' }).click();
      await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD, '/about']);
      await currentPage(page).getByRole('button', { name: 'Back' }).click();
      // "Copy of Love" contains the text too, so first() takes the earlier tile, and the route
      // check below confirms it was the right one.
      await currentPage(page).locator('.gallery-tile', { hasText: 'Love' }).first().click();
      await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD, LOVE]);
      // A gallery pushed before its screen's code arrives is blank until then: no bar to read yet.
      await currentPage(page).locator('.app-bar').waitFor();
      expect(await barButtons(page)).toEqual(['Back', 'About']);
      // The opaque app-bar colour gives the fixed bar its shadow.
      expect(await currentPage(page).locator('.app-bar').getAttribute('data-elevation')).toBe('4');
    });
  });
});

describe('page transitions', () => {
  it('a pushed page slides in to its end when the browser reports its slide ended at its start', async () => {
    await withApp(async ({ page }) => {
      await openDrawer(page);
      await page.evaluate(() => {
        const slide: Slide = { earlyEnds: 0, outcome: null };
        (window as unknown as { __slide: Slide }).__slide = slide;
        const onStart = (event: AnimationEvent) => {
          const section = event.target;
          // Animations of other elements reach this document listener too. It passes them over and
          // removes itself at the first entering page, so one slide is followed.
          if (!(section instanceof Element) || !section.matches('.nav-page--enter')) return;
          document.removeEventListener('animationstart', onStart, true);
          const animation = section.getAnimations().find((a) => a instanceof CSSAnimation);
          if (!animation) throw new Error('The page slides in with no animation');
          // finished resolves only when the slide plays to its end and rejects if it is cancelled,
          // for example because the class that starts it is taken away early. That is how the test
          // tells a full slide from one cut short.
          animation.finished.then(
            () => (slide.outcome = 'finished'),
            () => (slide.outcome = 'cancelled'),
          );
          document.addEventListener(
            'animationend',
            (end) => {
              // An end event normally carries the time the animation ran; 0 means it was reported
              // at the start.
              if (end.target === section && end.elapsedTime === 0) slide.earlyEnds += 1;
            },
            true,
          );
          // Started two frames ahead, the slide reads as not yet begun in the next frame and
          // Chromium reports it ended at its start, as when the compositor starts it late.
          requestAnimationFrame(() => {
            // Times are in milliseconds. With a start 40 ahead, a frame about 17 ms later finds
            // the slide at roughly -23, before its start, so it leaves its active phase and the
            // browser fires animationend.
            animation.startTime = Number(document.timeline.currentTime) + 40;
          });
        };
        document.addEventListener('animationstart', onStart, true);
      });
      await drawer(page).getByRole('button', { name: 'Love', exact: true }).click();
      // Still null while the slide runs, so this waits; a cancelled slide ends the wait as well
      // and is then caught by the outcome check, not by a timeout.
      await page.waitForFunction(() => (window as unknown as { __slide: Slide }).__slide.outcome);
      const slide = await page.evaluate(() => (window as unknown as { __slide: Slide }).__slide);
      // Proves that the early end did occur; without it the test could pass on an ordinary slide.
      expect(slide.earlyEnds).toBeGreaterThan(0);
      expect(slide.outcome).toBe('finished');
      await page.waitForFunction(() => !document.querySelector('.nav-page--enter'));
      expect(await stackRoutes(page)).toEqual([DASHBOARD, LOVE]);
    });
  });
});

/**
 * Plain data, since evaluate copies it out of the page to the test. outcome stays null until the
 * animation's promise settles.
 */
interface Slide {
  earlyEnds: number;
  outcome: 'finished' | 'cancelled' | null;
}
