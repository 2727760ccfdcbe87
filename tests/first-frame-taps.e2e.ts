// The page's static first frame looks like the start screen before the app can take a tap. A tap
// on it is kept and given to the app's own screen once the app is up, never lost.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser, openApp, stackRoutes } from './support';

const START_ROUTE = '/dashboard_1621340822_651e4a5357';
const SCHOOL_FRAME = '/photogallery_1621340904_ac71e075fa';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Opens the app with its entry script held back until `release()`, so the first frame is all the
 * page has; clicks that reach the app's own elements are counted in `window.__appClicks`.
 */
async function openHeldBack({ holdCovers = false } = {}) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const app = await openApp({
    browser,
    query: { ads: 'fail-load' },
    waitForApp: false,
    waitUntil: 'commit',
    beforeLoad: async (context: BrowserContext) => {
      await context.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
        await released;
        await route.continue();
      });
      // Covers that never come: the frame would wait for them as long as it can.
      if (holdCovers) await context.route('**/thumbs/**', () => undefined);
    },
    initScripts: [
      `window.__appClicks = 0;
       document.addEventListener('click', (event) => {
         if (event.target instanceof Element && event.target.closest('#app')) window.__appClicks++;
       }, true);`,
      // The frames drawn, and the one in which the app's start screen (its tiles) and then a
      // second page first stood in the page.
      `window.__frames = 0;
       const tick = () => { window.__frames++; requestAnimationFrame(tick); };
       requestAnimationFrame(tick);
       new MutationObserver(() => {
         if (document.querySelector('#app .gallery-tile')) window.__drawnAt ??= window.__frames;
         if (document.querySelectorAll('#app .nav-page').length >= 2) window.__openedAt ??= window.__frames;
       }).observe(document, { subtree: true, childList: true });`,
    ],
  });
  await app.page.locator('#first-frame img[elementtiming="cover:School Frame"]').waitFor();
  const gone = () =>
    app.page.locator('html[data-first-frame-gone="true"]').waitFor({ state: 'attached' });
  return { app, release, gone };
}

async function centreOf(app: { page: import('playwright-core').Page }, selector: string) {
  const box = await app.page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('taps on the first frame', () => {
  it('a tap on a tile before the app is up opens that gallery once the app is', async () => {
    const { app, release, gone } = await openHeldBack();
    try {
      const { x, y } = await centreOf(app, '#first-frame img[elementtiming="cover:School Frame"]');
      await app.page.touchscreen.tap(x, y);
      expect(await app.page.locator('#first-frame').count()).toBe(1);
      release();
      await gone();
      await expect.poll(() => stackRoutes(app.page)).toEqual([START_ROUTE, SCHOOL_FRAME]);
      expect(await app.page.evaluate(() => (window as { __appClicks?: number }).__appClicks)).toBe(
        1,
      );
    } finally {
      await app.close();
    }
  });

  it('a kept tap is answered in the frame after the app is drawn, not once its covers come', async () => {
    const { app, release } = await openHeldBack({ holdCovers: true });
    try {
      const { x, y } = await centreOf(app, '#first-frame img[elementtiming="cover:School Frame"]');
      await app.page.touchscreen.tap(x, y);
      release();
      await expect.poll(() => stackRoutes(app.page)).toEqual([START_ROUTE, SCHOOL_FRAME]);
      const { drawnAt, openedAt } = await app.page.evaluate(() => {
        const seen = window as { __drawnAt?: number; __openedAt?: number };
        return { drawnAt: seen.__drawnAt, openedAt: seen.__openedAt };
      });
      expect(openedAt! - drawnAt!).toBeLessThanOrEqual(2);
      // What the tap opened shows: the frame went with it, its covers still on their way.
      expect(await app.page.locator('#first-frame').count()).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('a tap on the frame where the app has nothing to press is given to nothing', async () => {
    const { app, release, gone } = await openHeldBack();
    try {
      const { x, y } = await centreOf(app, '#first-frame .first-frame__title');
      await app.page.touchscreen.tap(x, y);
      release();
      // The kept tap is handled, given or not, before the mark is set.
      await gone();
      expect(await app.page.evaluate(() => (window as { __appClicks?: number }).__appClicks)).toBe(
        0,
      );
      expect(await stackRoutes(app.page)).toEqual([START_ROUTE]);
    } finally {
      await app.close();
    }
  });
});
