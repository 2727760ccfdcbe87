import AxeBuilder from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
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

const START_ROUTE = '/dashboard_1621340822_651e4a5357';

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

afterAll(async () => {
  await browser?.close();
  await devSite?.close();
});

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
      expect(app.cspViolations).toEqual([]);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('opens every route of the table as its kind of screen with its title', async () => {
    const app = await openApp({ browser });
    try {
      for (const [route, kind, title] of ROUTES) {
        await pushRoute(app.page, route);
        await expectScreen(app, kind, title);
      }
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
          const all = [page, ...page.querySelectorAll<HTMLElement>('*')];
          const found = all.find(
            (el) =>
              el.scrollHeight > el.clientHeight + 50 &&
              /(auto|scroll)/.test(getComputedStyle(el).overflowY),
          );
          if (!found) return null;
          found.dataset['testScroller'] = 'yes';
          return found.scrollHeight - found.clientHeight;
        });
      const room = await scroller();
      // The dashboard's tiles are taller than a phone screen.
      expect(room).toBeGreaterThan(0);
      const scrolled = Math.min(300, room ?? 0);
      await app.page
        .locator('[data-test-scroller]')
        .evaluate((el, top) => el.scrollTo(0, top), scrolled);
      await pushRoute(app.page, '/about');
      await expectScreen(app, 'about', 'About');
      await app.page.goBack();
      await expect.poll(() => stackDepth(app.page)).toBe(1);
      await expectScreen(app, 'dashboard', 'Dashboard');
      expect(
        await app.page.locator('[data-test-scroller]').evaluate((el) => Math.round(el.scrollTop)),
      ).toBe(scrolled);
      expect(app.page.url()).toMatch(/127\.0\.0\.1:4180\/$/);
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
      const light = await background();
      await app.page.emulateMedia({ colorScheme: 'dark' });
      expect(await background()).toBe(light);
      expect(
        await app.page.evaluate(() => getComputedStyle(document.documentElement).colorScheme),
      ).toBe('light');
    } finally {
      await app.close();
    }
  });

  it('is a centred column of at most 600 px on a desktop window', async () => {
    const app = await openApp({ browser, desktop: true });
    try {
      const box = await app.page.locator('.app-shell').boundingBox();
      expect(box?.width).toBe(600);
      expect(box?.x).toBe((1280 - 600) / 2);
    } finally {
      await app.close();
    }
  });

  it('has no serious or critical accessibility violation on the dashboard', async () => {
    const app = await openApp({ browser });
    try {
      await expectScreen(app, 'dashboard', 'Dashboard');
      const result = await new AxeBuilder({ page: app.page }).analyze();
      const serious = result.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map(
          (violation) =>
            `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
        );
      expect(serious).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
