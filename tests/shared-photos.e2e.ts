import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { currentPage, launchBrowser, openApp, type OpenedApp } from './support';
import { openAndroidApp } from './support/android';
import { dashboardTile } from './support/screens';

let browser: Browser;
let app: OpenedApp | null = null;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(async () => {
  await browser?.close();
});

const chooser = (page: Page) => currentPage(page).locator('.choose-frame');

async function redPhoto(): Promise<Buffer> {
  return sharp({ create: { width: 120, height: 80, channels: 3, background: [220, 30, 30] } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

/**
 * Shares files with the installed web app as the system does: a multipart POST of the page to
 * the manifest's share target, which the page's worker (or, with none, the host) answers.
 */
async function shareIntoWebApp(page: Page, files: { name: string; bytes: Buffer }[]) {
  await page.evaluate(
    (shared) => {
      const form = document.createElement('form');
      form.method = 'post';
      form.enctype = 'multipart/form-data';
      form.action = '/share-target';
      const input = document.createElement('input');
      input.type = 'file';
      input.name = 'photos';
      input.multiple = true;
      const transfer = new DataTransfer();
      for (const file of shared) {
        transfer.items.add(
          new File([new Uint8Array(file.bytes)], file.name, { type: 'image/jpeg' }),
        );
      }
      input.files = transfer.files;
      form.append(input);
      document.body.append(form);
      form.submit();
    },
    files.map((file) => ({ name: file.name, bytes: [...file.bytes] })),
  );
}

describe('photos shared into the app', () => {
  it('on the web: the worker keeps the share and the app opens on Choose a frame with it, once', async () => {
    app = await openApp({ browser, query: { ads: 'fail-load' } });
    const { page } = app;
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 30_000,
    });
    await shareIntoWebApp(page, [{ name: 'bth (30).jpg', bytes: await redPhoto() }]);
    await chooser(page).waitFor();
    await expect
      .poll(() => chooser(page).getByRole('status').textContent())
      .toBe('Choose a frame for your photo.');
    // The one-time id has left the address; the chooser's own address stays.
    expect(new URL(page.url()).pathname).toBe('/choose-frame');
    expect(new URL(page.url()).searchParams.has('shared')).toBe(false);
    expect(await chooser(page).locator('.choose-frame__photo').getAttribute('alt')).toBe(
      'bth (30).jpg',
    );
    // The galleries, as on the start screen, open through the ad registry as any opening does.
    // (The share's landing address carries no test switch: the test ads run, as in use.)
    await dashboardTile(page, 'School Frame').click();
    const ad = page.locator('dialog.test-ad-interstitial');
    const grid = currentPage(page).locator('.photo-tile--ready').first();
    await ad.or(grid).first().waitFor();
    if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close test ad' }).click();
    await grid.waitFor();
    // The frame chosen, the composer opens with the shared photo already in its window.
    await currentPage(page).locator('.photo-tile').first().click();
    await page.locator('.pswp--open .pswp__img').first().waitFor();
    await page.getByRole('button', { name: 'USE THIS FRAME' }).click();
    await currentPage(page).locator('.frame-composer[data-photo="loaded"]').waitFor();

    // A reload of the chooser finds the share already taken: nothing is shared twice.
    await page.goto(new URL('/choose-frame', page.url()).href);
    await expect
      .poll(() => chooser(page).getByRole('status').textContent())
      .toMatch(/^Choose a frame, then a picture/);
    expect(app.cspViolations).toEqual([]);
  });

  it('on the web with no worker: the host sends the share to a page that says it was lost', async () => {
    // No worker ever runs here (as on a first visit, or with site data cleared).
    app = await openApp({
      browser,
      query: { ads: 'fail-load' },
      beforeLoad: (context) => context.route('**/sw.js', (route) => route.fulfill({ status: 404 })),
    });
    const { page } = app;
    await shareIntoWebApp(page, [{ name: 'a.jpg', bytes: await redPhoto() }]);
    await expect
      .poll(() => chooser(page).getByRole('status').textContent())
      .toBe('The shared photo did not reach the app. Share it again.');
  });

  it('on Android: a SEND of an image reaches the app through its plugin, even one sent at launch', async () => {
    const android = await openAndroidApp({
      browser,
      sdk: 34,
      beforeLoad: (context) =>
        context.route('**/_capacitor_file_/**', async (route) =>
          route.fulfill({ body: await redPhoto(), contentType: 'image/jpeg' }),
        ),
    });
    app = android;
    const { page } = android;
    await expect
      .poll(async () => (await android.nativeCalls({ pluginId: 'SharedPhotos' })).length)
      .toBeGreaterThan(0);
    // The plugin keeps the launch's share until this listener comes, then hands it over.
    await android.emitNative('SharedPhotos', 'photosShared', {
      photos: [
        {
          path: '/data/user/0/com.Velmora.kadrinodesign22/cache/shared-photos/shared-0.jpg',
          mimeType: 'image/jpeg',
          bytes: 1000,
        },
      ],
      refused: ['ownFiles'],
    });
    await expect
      .poll(() => chooser(page).getByRole('status').textContent())
      .toBe('Choose a frame for your photo. One shared file could not be opened.');
    const [listen] = await android.nativeCalls({ pluginId: 'SharedPhotos' });
    expect(listen).toMatchObject({
      methodName: 'addListener',
      options: { eventName: 'photosShared' },
    });
  });
});
