/*
 * Sends links of the app's own scheme to the Android app and checks which screens end up on the
 * stack. Expected routes and titles come from the catalogue, and each test runs inside
 * withAndroidApp, which opens an app, waits until it can receive links and closes it afterwards. A
 * link is delivered as a native appUrlOpen event, and the result is read from the route stack and
 * the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import catalogue from '../src/catalogue/catalogue.json';
import { currentPage, launchBrowser, stackRoutes, waitFor } from './support';
import { openAndroidApp, type AndroidApp } from './support/android';

const DASHBOARD = '/dashboard_1621340822_651e4a5357';
const LOVE = '/photogallery_1621345119_ecd1160896';
const SCHEME = catalogue.app.appId.toLowerCase();
const love = catalogue.screens.find((screen) => screen.route === LOVE);
/**
 * Not every screen type has photos, hence the "in" check. A missing screen or fourth picture gives
 * undefined, which the first test rejects before it opens the app.
 */
const picture = love && 'photos' in love ? love.photos?.[3] : undefined;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function withAndroidApp(run: (app: AndroidApp) => Promise<void>) {
  const app = await openAndroidApp({ browser, sdk: 34 });
  try {
    await currentPage(app.page).locator('.gallery-tile').first().waitFor();
    // The link handler listens once its chunk is in.
    await waitFor(
      () => app.nativeCalls({ pluginId: 'App', methodName: 'addListener' }),
      (calls) => calls.some((call) => call.options.eventName === 'appUrlOpen'),
      { what: 'the appUrlOpen listener' },
    );
    await run(app);
    // Checked only once the test body has passed, so a failure there is reported as itself; the
    // app is closed either way.
    expect(app.pageErrors).toEqual([]);
  } finally {
    await app.close();
  }
}

const viewerTitle = (page: Page) => page.locator('.photo-viewer__bar .app-bar__title');

describe('links into the Android app', () => {
  it('a link of the app scheme to a picture opens it over its gallery, from any screen', async () => {
    expect(picture).toBeDefined();
    await withAndroidApp(async (app) => {
      expect(await app.nativeCalls({ pluginId: 'App', methodName: 'getLaunchUrl' })).toHaveLength(
        1,
      );
      // Without its leading slash the route stands where a url has its host, and the file name is
      // the path. The second link has three slashes, so its host is empty and the route is all
      // path; both forms must work.
      await app.emitNative('App', 'appUrlOpen', {
        url: `${SCHEME}://${LOVE.slice(1)}/${picture?.file}`,
      });
      await app.page.locator('.pswp--open .pswp__img').first().waitFor();
      expect(await viewerTitle(app.page).textContent()).toBe(picture?.title);
      // The null on top is the open viewer, which has an entry on the stack but no route.
      expect(await stackRoutes(app.page)).toEqual([DASHBOARD, LOVE, null]);

      // A second link while the viewer is open starts again from the first screen.
      await app.emitNative('App', 'appUrlOpen', { url: `${SCHEME}:///about/privacy` });
      await expect.poll(() => stackRoutes(app.page)).toEqual([DASHBOARD, '/about', null]);
      await currentPage(app.page).locator('iframe').waitFor();
    });
  });

  it('a link to nothing of this app keeps the screen and says so', async () => {
    await withAndroidApp(async (app) => {
      await app.emitNative('App', 'appUrlOpen', { url: `${SCHEME}://photogallery_0_gone` });
      // Waiting for the message first means that the link has been handled by the time the stack
      // is read.
      await expect.poll(() => app.page.locator('.snack-bar').textContent()).toContain('not here');
      expect(await stackRoutes(app.page)).toEqual([DASHBOARD]);
    });
  });
});
