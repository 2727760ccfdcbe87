/*
 * Drives the About screen and the privacy page behind it in a real browser, with a local site
 * standing in for the developer's. One browser and one site serve the whole run, while withAbout
 * gives each test an app of its own: it pushes the About route, waits until the screen is drawn,
 * runs the test's body and then checks the content security policy. The privacy tests go on from
 * there through openPrivacyPage, which hands back the frame they inspect.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  currentPage,
  launchBrowser,
  openApp,
  pushRoute,
  stackRoutes,
  startDevSite,
  type OpenedApp,
} from './support';

const DASHBOARD = '/dashboard_1621340822_651e4a5357';
const PRIVACY_URL = 'http://127.0.0.1:4174/p/privacy-policy.html';

let browser: Browser;
let devSite: Awaited<ReturnType<typeof startDevSite>>;

beforeAll(async () => {
  browser = await launchBrowser();
  devSite = await startDevSite();
});

// The optional calls matter when beforeAll failed: whatever never started is still undefined, and
// a TypeError here would add a second error to the real one.
afterAll(async () => {
  await browser?.close();
  await devSite?.close();
});

async function withAbout(
  run: (app: OpenedApp) => Promise<void>,
  viewport?: { width: number; height: number },
  { allowPageErrors = false } = {},
) {
  const app = await openApp({ browser, query: { ads: 'fail-load' }, viewport, allowPageErrors });
  try {
    await pushRoute(app.page, '/about');
    await currentPage(app.page).locator('.about-page').waitFor();
    await run(app);
    // Reached only when the body passed, so a failing body reports its own error. Every test that
    // goes through withAbout thereby also asserts that nothing it did broke the content security
    // policy.
    expect(app.cspViolations).toEqual([]);
  } finally {
    // Runs after a failure too: the browser is shared, and an app left open would live on beside
    // the next test's.
    await app.close();
  }
}

const about = (page: Page) => currentPage(page).locator('.about-page');

async function openPrivacyPage(page: Page) {
  await about(page).getByRole('button', { name: 'Terms & Conditions' }).click();
  // The privacy page has no route name and shows as null in the stack. Waiting for the third entry
  // also makes sure that currentPage below means the privacy page and no longer About.
  await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD, '/about', null]);
  return currentPage(page).locator('iframe.privacy-web-view');
}

describe('About screen', () => {
  it('shows the versions, the quoted title, the button and the link, centred', async () => {
    await withAbout(async ({ page, pageErrors }) => {
      // Takes the direct children in document order, leaving out those hidden from assistive
      // technology. A child without text still counts, hence the empty string among the expected
      // texts.
      const texts = await about(page)
        .locator('.about-page__content > :not([aria-hidden])')
        .evaluateAll((nodes) => nodes.map((node) => node.textContent));
      expect(texts).toEqual([
        'VERSION 1.1.2 / 1.0.0',
        '"Kadrino Life"',
        "DEVELOPER'S PAGE",
        '',
        'Terms & Conditions',
      ]);
      const button = await about(page)
        .getByRole('button', { name: "DEVELOPER'S PAGE" })
        .evaluate((node) => {
          // Computed values come back normalised, colours as rgb() or rgba(), so the expected
          // strings must be in that form. The border is put together from its top side alone.
          const style = getComputedStyle(node);
          return {
            color: style.color,
            background: style.backgroundColor,
            border: `${style.borderTopWidth} ${style.borderTopStyle} ${style.borderTopColor}`,
            padding: style.padding,
          };
        });
      expect(button).toEqual({
        color: 'rgb(0, 0, 0)',
        background: 'rgba(0, 0, 0, 0.45)',
        border: '1px solid rgb(0, 0, 0)',
        padding: '20px 40px',
      });
      const link = await about(page)
        .getByRole('button', { name: 'Terms & Conditions' })
        .evaluate((node) => getComputedStyle(node).textDecorationLine);
      expect(link).toBe('underline');
      // The About screen has no actions: only the back button.
      expect(await currentPage(page).locator('.app-bar__content button').count()).toBe(1);
      expect(pageErrors).toEqual([]);
    });
  });

  it('fits a tall screen without scrolling and scrolls with collapsed gaps on a short one', async () => {
    // Measures everything in one evaluate call, so the numbers belong to the same layout and can
    // be compared with each other. The top helper answers the element's whole rectangle, of which
    // the callers pick an edge.
    const layout = (page: Page) =>
      about(page).evaluate((scroll) => {
        const top = (selector: string) =>
          (scroll.querySelector(selector) as HTMLElement).getBoundingClientRect();
        const gaps = [...scroll.querySelectorAll('.about-page__gap')].map(
          (gap) => gap.getBoundingClientRect().height,
        );
        return {
          scrolls: scroll.scrollHeight > scroll.clientHeight,
          viewBottom: scroll.getBoundingClientRect().bottom,
          buttonTop: top('.about-page__developer').top,
          linkBottom: top('.about-page__terms').bottom,
          gaps,
        };
      });
    // No viewport is given, so openApp's own default applies; the 740 below has to follow that
    // height if it changes.
    await withAbout(async ({ page }) => {
      const tall = await layout(page);
      expect(tall.scrolls).toBe(false);
      // The link sits 30 px above the bottom; the button stays in the upper part.
      expect(tall.viewBottom - tall.linkBottom).toBeCloseTo(30, 0);
      expect(tall.buttonTop).toBeLessThan(740 / 2);
      // The second gap takes three times the first: 20 px would go with 60 px. A precision of 0
      // allows a difference below half a pixel, so 60.4 passes and 60.6 does not.
      expect(tall.gaps[1]).toBeCloseTo(3 * (tall.gaps[0] ?? 0), 0);
    });
    await withAbout(
      async ({ page }) => {
        const short = await layout(page);
        expect(short.scrolls).toBe(true);
        // Also fixes the number of gaps at three.
        expect(short.gaps).toEqual([0, 0, 0]);
      },
      { width: 360, height: 360 },
    );
  });

  it("opens the developer's page in a new browser tab", async () => {
    await withAbout(async ({ page, context }) => {
      // Listening starts before the click and is awaited after it: a tab that opened before anyone
      // listened would be missed, and the wait would time out.
      const tab = context.waitForEvent('page');
      await about(page).getByRole('button', { name: "DEVELOPER'S PAGE" }).click();
      const opened = await tab;
      await opened.waitForLoadState();
      expect(opened.url()).toBe('http://127.0.0.1:4174/');
      // No opener: the new tab cannot reach back into the app.
      expect(await opened.evaluate(() => window.opener)).toBeNull();
      // The app's own stack has not moved, since the page went to another tab.
      expect(await stackRoutes(page)).toEqual([DASHBOARD, '/about']);
    });
  });

  it("says so when the developer's page cannot be opened", async () => {
    await withAbout(
      async ({ page }) => {
        // Replaced inside the page before the press, so the button's handler meets an exception.
        await page.evaluate(() => {
          window.open = () => {
            throw new Error('Pop-ups are blocked');
          };
        });
        await about(page).getByRole('button', { name: "DEVELOPER'S PAGE" }).click();
        await expect
          .poll(() => page.locator('.snack-bar').textContent())
          .toBe("Could not open the developer's page.");
        expect(await stackRoutes(page)).toEqual([DASHBOARD, '/about']);
        // The failure goes on to the uncaught-error reporting on purpose.
      },
      undefined,
      { allowPageErrors: true },
    );
  });
});

describe('privacy page', () => {
  it('shows the policy in a sandboxed frame under the About title; back returns to About', async () => {
    await withAbout(async ({ page, consoleEntries }) => {
      const frame = await openPrivacyPage(page);
      expect(await frame.getAttribute('src')).toBe(PRIVACY_URL);
      expect(await frame.getAttribute('sandbox')).toBe(
        'allow-scripts allow-same-origin allow-popups',
      );
      expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer');
      // The src attribute alone would not show that the policy was loaded; its heading inside the
      // frame does.
      await frame.contentFrame().getByRole('heading', { name: 'Privacy Policy' }).waitFor();
      // The reachability probe is quiet: a site without CORS gives no console error.
      expect(consoleEntries.filter((entry) => /CORS|Access-Control/.test(entry.text))).toEqual([]);
      expect(await currentPage(page).locator('.app-bar__title').textContent()).toBe('About');
      expect(
        await currentPage(page)
          .locator('.app-bar__content button')
          .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label'))),
      ).toEqual(['Back']);
      await currentPage(page).getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD, '/about']);
    });
  });

  it.each([
    ['the device is offline', 'offline'],
    ['the site does not answer', 'siteDown'],
  ] as const)('shows the shipped error page when %s', async (_name, failure) => {
    await withAbout(async ({ page, context }) => {
      if (failure === 'offline') {
        // Offline for real: the error page comes from the offline worker's cache.
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
          timeout: 30_000,
        });
        // Cut off only after the worker controls the page: without a controlling worker, the
        // request for the error page would go to the network and fail as well.
        await context.setOffline(true);
      } else {
        // Blocks the policy's site alone, so the app can still fetch its own files, unlike in the
        // offline case.
        await context.route('http://127.0.0.1:4174/**', (route) =>
          route.abort('connectionrefused'),
        );
      }
      const frame = await openPrivacyPage(page);
      // Polled because the frame gets the error page only once the failure is noticed. The pattern
      // ties down the end of the address, not the host.
      await expect.poll(() => frame.getAttribute('src')).toMatch(/\/assets\/error_page\.html$/);
      await frame
        .contentFrame()
        .getByRole('heading', { name: 'This page is not available' })
        .waitFor();
      // Our own page keeps its origin for the worker but may run no script: it cannot reach the app.
      expect(await frame.getAttribute('sandbox')).toBe('allow-same-origin');
      // Browsers give body a margin of 8px by default, so any other value shows that the error
      // page's own styles have arrived.
      expect(
        await frame
          .contentFrame()
          .locator('body')
          .evaluate((body) => getComputedStyle(body).margin),
      ).not.toBe('8px');
      // The frame and its back button keep working.
      await currentPage(page).getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD, '/about']);
    });
  });
});
