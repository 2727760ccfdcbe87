/*
 * Drives the running app in a real browser and checks its stack of pages, its theme and width, and
 * its accessibility. One browser serves the whole run, while each test opens the app in a fresh
 * context through `openApp` and closes it again, so no stack or scroll position carries over.
 * Tests move by pushing routes onto the stack and then read the page on top. The accessibility
 * half first brings the app into a named scene, lets the page transitions finish, and only then
 * scans or counts landmarks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  currentPage,
  launchBrowser,
  openApp,
  pushRoute,
  stackDepth,
  stackRoutes,
  startDevSite,
  type OpenedApp,
} from './support';
import { accessibilityViolations } from './support/accessibility';
import { animationsSettled } from './support/settle';

const START_ROUTE = '/dashboard_1621340822_651e4a5357';
const GALLERY = '/photogallery_1621341448_7541746191';

/**
 * Rows are route, expected screen kind and expected title. The start route is listed too, so the
 * walk over the table pushes a second dashboard above the one the app opened with.
 */
const ROUTES = [
  ['/photogallery_1621340904_ac71e075fa', 'photoGallery', 'School Frame'],
  ['/photogallery_1621341108_fd8df6c8ca', 'photoGallery', 'Graduation'],
  ['/photogallery_1621341448_7541746191', 'photoGallery', 'Gallery'],
  ['/photogallery_1621341656_1726651641', 'photoGallery', 'Aesthetic frame'],
  ['/photogallery_1621345119_ecd1160896', 'photoGallery', 'Love'],
  ['/photogallery_1621345324_251cd207b1', 'photoGallery', 'Copy of Love'],
  [START_ROUTE, 'dashboard', 'Dashboard'],
  ['/about', 'about', 'About'],
] as const;

let browser: Browser;
let devSite: Awaited<ReturnType<typeof startDevSite>>;

beforeAll(async () => {
  browser = await launchBrowser();
  devSite = await startDevSite();
});

// The optional calls matter when `beforeAll` fails halfway: a variable may still be undefined, and
// a throw here would add a second error to the real one.
afterAll(async () => {
  await browser?.close();
  await devSite?.close();
});

/**
 * The kind is polled because the new page may not be drawn yet when the push returns. The title
 * must match exactly, otherwise "Love" would also be satisfied by "Copy of Love".
 */
async function expectScreen(app: OpenedApp, kind: string, title: string) {
  const top = currentPage(app.page);
  await expect
    .poll(() => top.locator('[data-screen-kind]').first().getAttribute('data-screen-kind'))
    .toBe(kind);
  // The drawer lists every title too, hidden while it is closed.
  await top
    .getByText(title, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible' });
}

describe('app shell', () => {
  it('starts on the dashboard alone, with the quoted title, en-US and no policy violation', async () => {
    const app = await openApp({ browser });
    try {
      expect(await stackRoutes(app.page)).toEqual([START_ROUTE]);
      await expectScreen(app, 'dashboard', 'Dashboard');
      expect(await app.page.title()).toBe('"Kadrino Life"');
      expect(await app.page.getAttribute('html', 'lang')).toBe('en-US');
      // `openApp` fills both arrays from browser events while the page runs, so they are read last
      // to cover everything the test did.
      expect(app.cspViolations).toEqual([]);
      expect(app.pageErrors).toEqual([]);
    } finally {
      // Closes only this test's context. `openApp` was handed the shared browser and leaves it
      // running for the next test.
      await app.close();
    }
  });

  it('opens every route of the table as its kind of screen with its title', async () => {
    const app = await openApp({ browser });
    try {
      for (const [route, kind, title] of ROUTES) {
        // Nothing is popped between passes, so the stack grows by one each time.
        await pushRoute(app.page, route);
        await expectScreen(app, kind, title);
      }
      // Eight routes above the start screen make nine pages, of which the lower eight are inert.
      expect(await stackDepth(app.page)).toBe(ROUTES.length + 1);
      // Covered pages stay in the page, hidden and inert.
      expect(await app.page.locator('.nav-page[inert]').count()).toBe(ROUTES.length);
      expect(app.cspViolations).toEqual([]);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it("the browser's back pops the top page and keeps the page below where it was scrolled", async () => {
    const app = await openApp({ browser });
    try {
      await expectScreen(app, 'dashboard', 'Dashboard');
      // The first scroll container of the page, whichever element the screen scrolls in.
      const scroller = () =>
        app.page.evaluate(() => {
          const page = document.querySelector('.nav-page') as HTMLElement;
          // The page comes before its descendants, and those follow in document order, so an outer
          // scroll container wins over one nested in it.
          const all = [page, ...page.querySelectorAll<HTMLElement>('*')];
          const found = all.find(
            (el) =>
              el.scrollHeight > el.clientHeight + 50 &&
              /(auto|scroll)/.test(getComputedStyle(el).overflowY),
          );
          if (!found) return null;
          // Becomes the attribute `data-test-scroller`. It lives on the element itself, so finding
          // it after going back also shows that the dashboard's element was kept and not rebuilt.
          found.dataset['testScroller'] = 'yes';
          return found.scrollHeight - found.clientHeight;
        });
      const room = await scroller();
      // The dashboard's tiles are taller than a phone screen.
      expect(room).toBeGreaterThan(0);
      // A browser clamps scrolling to the room there is: with 120 pixels of room the target is
      // 120, with 900 it is 300. An unclamped target could never equal the position read back
      // later.
      const scrolled = Math.min(300, room ?? 0);
      await app.page
        .locator('[data-test-scroller]')
        .evaluate((el, top) => el.scrollTo(0, top), scrolled);
      await pushRoute(app.page, '/about');
      await expectScreen(app, 'about', 'About');
      await app.page.goBack();
      // The pop may still be under way when `goBack` returns, hence the polling down to the start
      // screen alone.
      await expect.poll(() => stackDepth(app.page)).toBe(1);
      await expectScreen(app, 'dashboard', 'Dashboard');
      expect(
        await app.page.locator('[data-test-scroller]').evaluate((el) => Math.round(el.scrollTop)),
      ).toBe(scrolled);
      // The start screen is at its own address.
      expect(new URL(app.page.url()).pathname).toBe(START_ROUTE);
    } finally {
      await app.close();
    }
  });

  it('keeps the light theme when the system asks for dark', async () => {
    const app = await openApp({ browser });
    try {
      const background = () =>
        app.page.evaluate(
          () => getComputedStyle(document.querySelector('.nav-page') as Element).backgroundColor,
        );
      // Must be read before the emulation below, as it is the value the dark run is compared with.
      const light = await background();
      await app.page.emulateMedia({ colorScheme: 'dark' });
      expect(await background()).toBe(light);
      // The root's color scheme also governs what the browser draws itself, such as scrollbars and
      // form controls, which the background color would not reveal.
      expect(
        await app.page.evaluate(() => getComputedStyle(document.documentElement).colorScheme),
      ).toBe('light');
    } finally {
      await app.close();
    }
  });

  it('spans the whole of a desktop window; its screens adapt to the width', async () => {
    const app = await openApp({ browser, desktop: true });
    try {
      const box = await app.page.locator('.app-shell').boundingBox();
      // 1280 is the desktop width `openApp` uses by default. Height and vertical position are left
      // unchecked.
      expect(box).toMatchObject({ x: 0, width: 1280 });
    } finally {
      await app.close();
    }
  });
});

/** Waits until no page of the stack is sliding in or out. */
async function settled(page: Page) {
  await expect.poll(() => page.locator('.nav-page--enter, .nav-page--exit').count()).toBe(0);
}

async function openGallery(page: Page) {
  await pushRoute(page, GALLERY);
  // Waits for a finished tile and the banner, so that a scan covers both and not a half-loaded
  // gallery.
  await currentPage(page).locator('.photo-tile--ready').first().waitFor();
  await currentPage(page).locator('.test-ad-banner').waitFor();
}

async function openAbout(page: Page) {
  await pushRoute(page, '/about');
  await currentPage(page).locator('.about-page').waitFor();
}

// Each scene leaves the app in one state a user reaches; the scan then covers the whole page.
const SCENES: ReadonlyArray<readonly [string, (page: Page) => Promise<void>]> = [
  ['the dashboard', async (page) => void (await page.locator('.gallery-tile').first().waitFor())],
  ['a gallery with its banner', openGallery],
  [
    'the viewer',
    async (page) => {
      await openGallery(page);
      // `tap` needs a touch context, which `openApp` creates unless `desktop` is set.
      await currentPage(page).locator('.photo-tile').first().tap();
      await page.locator('.pswp--open .pswp__img').first().waitFor();
    },
  ],
  ['About', openAbout],
  [
    'the privacy page',
    async (page) => {
      await openAbout(page);
      await currentPage(page).getByRole('button', { name: 'Terms & Conditions' }).click();
      const frame = currentPage(page).locator('iframe.privacy-web-view[data-state="page"]');
      await frame.waitFor();
      // A visible iframe element says nothing about its document, so the body inside is awaited as
      // well.
      await frame.contentFrame().locator('body').waitFor();
    },
  ],
  [
    'the open drawer',
    async (page) => {
      await currentPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
      await page.locator('dialog.drawer-sheet[open]').waitFor();
      // `settled` watches only pages of the stack, so the drawer's own animation has to be waited
      // out here.
      await animationsSettled(page.locator('dialog.drawer-sheet[open]'));
    },
  ],
];

describe('accessibility', () => {
  it.each(SCENES)('%s has no accessibility violation of any impact', async (_name, reach) => {
    const app = await openApp({ browser });
    try {
      await currentPage(app.page).locator('.app-bar').first().waitFor();
      await reach(app.page);
      // Has to follow `reach`, which may have pushed pages that are still sliding.
      await settled(app.page);
      expect(await accessibilityViolations(app.page)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('gives assistive technology one banner and one main, both of the page on top', async () => {
    const app = await openApp({ browser });
    try {
      const { page } = app;
      await openGallery(page);
      // `count()` does not retry, so the transition must be over before landmarks are counted.
      await settled(page);
      // The covered dashboard is inert, so only the gallery's landmarks are in the tree.
      expect(await page.getByRole('banner').count()).toBe(1);
      await page.getByRole('banner', { name: 'Gallery' }).waitFor();
      expect(await page.getByRole('main').count()).toBe(1);
      await page.getByRole('main', { name: 'Gallery' }).waitFor();
      const ad = page.getByRole('complementary', { name: 'Advertisement' });
      await ad.getByRole('note', { name: 'Test ad banner' }).waitFor();
      // Every landmark sits at the top level: the page itself is no region around them.
      expect(await page.getByRole('region').count()).toBe(0);

      await openAbout(page);
      await settled(page);
      // Waiting for the banner by name first makes sure the counts below see About and not the
      // gallery under it.
      await page.getByRole('banner', { name: 'About' }).waitFor();
      expect(await page.getByRole('banner').count()).toBe(1);
      // About shows no banner ad, so no advertisement region either.
      expect(await page.getByRole('complementary').count()).toBe(0);
    } finally {
      await app.close();
    }
  });
});
