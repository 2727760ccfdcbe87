import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appUrl, currentPage, launchBrowser, openApp } from './support';
import { dashboardTile } from './support/screens';

const RUNTIME_CACHE = 'kadrino-pictures-v1';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const tile = dashboardTile;

/** The covers of the first screen (the rest load lazily), all painted. */
async function firstCoversPainted(page: Page) {
  await page.waitForFunction(() => {
    const covers = [...document.querySelectorAll<HTMLImageElement>('.gallery-tile__cover')];
    return (
      covers.length >= 3 && covers.slice(0, 3).every((img) => img.complete && img.naturalWidth > 0)
    );
  });
}

/** Opens School Frame and waits for every drawn tile to settle; returns how they ended. */
async function openSchoolFrame(page: Page) {
  await tile(page, 'School Frame').click();
  return settledTiles(page);
}

/** Waits for every drawn tile of the gallery shown to settle; returns how they ended. */
async function settledTiles(page: Page) {
  const grid = currentPage(page).locator('.gallery-grid');
  await grid.locator('.photo-tile').first().waitFor();
  await page.waitForFunction(
    () => document.querySelectorAll('.gallery-grid .photo-tile--loading').length === 0,
  );
  return grid.locator('.photo-tile').evaluateAll((tiles) => ({
    drawn: tiles.length,
    ready: tiles.filter((t) => t.classList.contains('photo-tile--ready')).length,
  }));
}

describe('offline web app', () => {
  it('after one visit, reloads offline: the dashboard and a gallery shown before, with its pictures', async () => {
    const app = await openApp({ browser, query: { ads: 'fail-load' } });
    try {
      const { page, context } = app;
      await firstCoversPainted(page);
      // The worker claims the page that registered it once its precache is in.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 30_000,
      });
      // The covers loaded before the worker existed are handed to it and kept.
      await page.waitForFunction(async (name) => {
        const cache = await caches.open(name);
        const covers = [...document.querySelectorAll<HTMLImageElement>('.gallery-tile__cover')];
        const found = await Promise.all(
          covers.slice(0, 3).map((img) => cache.match(img.currentSrc)),
        );
        return found.every(Boolean);
      }, RUNTIME_CACHE);
      const online = await openSchoolFrame(page);
      expect(online.drawn).toBeGreaterThan(0);
      expect(online.ready).toBe(online.drawn);

      await context.setOffline(true);
      // The reload comes back to the gallery, with the dashboard below it.
      await page.reload();
      expect(await settledTiles(page)).toEqual(online);
      await page.goBack();
      await tile(page, 'School Frame').waitFor();
      await firstCoversPainted(page);
      expect(await openSchoolFrame(page)).toEqual(online);

      // The internet check asks past every cache, so offline stays offline.
      const probe = await page.evaluate(() =>
        fetch('/manifest.webmanifest', { cache: 'no-store' }).then(
          () => 'answered',
          () => 'failed',
        ),
      );
      expect(probe).toBe('failed');
      expect(app.pageErrors).toEqual([]);
      expect(app.cspViolations).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('an app route opened offline gets the app page', async () => {
    const app = await openApp({ browser });
    try {
      const { page, context } = app;
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 30_000,
      });
      await context.setOffline(true);
      await page.goto(appUrl('/some/deep/route'));
      await tile(page, 'School Frame').waitFor();
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('after one visit, a picture address opens offline on that picture, over its gallery', async () => {
    const app = await openApp({ browser, query: { ads: 'fail-load' } });
    try {
      const { page, context } = app;
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 30_000,
      });
      await openSchoolFrame(page);
      await currentPage(page).locator('[aria-label="sc (50)"]').click();
      await page.locator('.pswp--open .pswp__img').first().waitFor();
      const address = new URL(page.url());
      await page.goto(appUrl('/', { ads: 'fail-load' }));
      await tile(page, 'School Frame').waitFor();

      await context.setOffline(true);
      await page.goto(address.href);
      await page.locator('.photo-viewer__bar').getByText('sc (50)').waitFor();
      expect(new URL(page.url()).pathname).toBe(address.pathname);
      await page.goBack();
      await currentPage(page).locator('.photo-tile').first().waitFor();
      expect(await currentPage(page).locator('.app-bar__title').first().textContent()).toBe(
        'School Frame',
      );
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('keeps a picture only when the answer is of its type', async () => {
    const app = await openApp({ browser, query: { ads: 'fail-load' } });
    try {
      const { page } = app;
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 30_000,
      });
      const kept = await page.evaluate(async (name) => {
        // A picture first fetched resolves only once the worker has decided to keep it.
        const picture = new URL(
          'thumbs/downloaded_assets/photogallery_1621340904_ac71e075fa/file_1621341059785-720.webp',
          document.baseURI,
        ).href;
        // A made-up address under the pictures' folder answers with the app's page.
        const fake = new URL('thumbs/evil-page', document.baseURI).href;
        const fakeAnswer = await fetch(fake);
        await fetch(picture);
        const cache = await caches.open(name);
        return {
          fakeType: fakeAnswer.headers.get('content-type'),
          fake: Boolean(await cache.match(fake)),
          picture: Boolean(await cache.match(picture)),
        };
      }, RUNTIME_CACHE);
      expect(kept).toEqual({ fakeType: 'text/html; charset=utf-8', fake: false, picture: true });
    } finally {
      await app.close();
    }
  });

  it('a fresh browser context starts without a worker or its caches', async () => {
    // Looked at from a document of the app's origin that runs none of the app: the app registers
    // its worker as soon as it has drawn, which a look after its page loaded would race.
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(appUrl('/icons/icon-192.png'));
      const state = await page.evaluate(async () => ({
        controlled: navigator.serviceWorker.controller !== null,
        registrations: (await navigator.serviceWorker.getRegistrations()).length,
        caches: await caches.keys(),
      }));
      expect(state).toEqual({ controlled: false, registrations: 0, caches: [] });
    } finally {
      await context.close();
    }
  });
});
