/*
 * Drives a real Chromium through the life of a made picture: a generated blue photo is placed in a
 * frame, saved, listed, deleted, restored and edited again. The helpers chain: composeBlue leaves
 * the composer with its photo loaded, and makeAndSave must come after it because it starts from
 * that composer's Done button. keptRecords looks past the screen at IndexedDB itself. The restart
 * test runs its own browser on a profile folder it owns, while the other two share one browser and
 * leave their app in a variable that the after-each hook closes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import {
  appUrl,
  chromiumPath,
  currentPage,
  launchBrowser,
  openApp,
  type OpenedApp,
} from './support';

const GALLERY = '/photogallery_1621341448_7541746191';

let browser: Browser;
let app: OpenedApp | null = null;
beforeAll(async () => {
  browser = await launchBrowser();
});
// Runs after a failed test too, so no app stays open for the next one. The restart test opens none
// through this variable, which is why null is allowed here.
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(async () => {
  await browser?.close();
});

const composer = (page: Page) => currentPage(page).locator('.frame-composer');
const myPictures = (page: Page) => currentPage(page).locator('.my-pictures');

async function bluePhoto() {
  const buffer = await sharp({
    create: { width: 300, height: 300, channels: 3, background: [30, 40, 220] },
  })
    .jpeg({ quality: 90 })
    .toBuffer();
  return { name: 'blue.jpg', mimeType: 'image/jpeg', buffer };
}

/** From the gallery's first picture to the composer on it, with the blue photo placed. */
async function composeBlue(page: Page): Promise<void> {
  await page.goto(appUrl(GALLERY, { ads: 'fail-load' }));
  await currentPage(page).locator('.photo-tile--ready').first().waitFor();
  await currentPage(page).locator('.photo-tile').first().click();
  await page.locator('.pswp--open .pswp__img').first().waitFor();
  await page.getByRole('button', { name: 'USE THIS FRAME' }).click();
  await composer(page).and(page.locator('[data-state="ready"]')).waitFor();
  // The wait starts before the click and is awaited after it. Awaiting it here would block the
  // click that opens the chooser, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await composer(page)
    .getByRole('button', { name: /Choose photo/ })
    .click();
  await (await chooser).setFiles([await bluePhoto()]);
  await composer(page).and(page.locator('[data-photo="loaded"]')).waitFor();
}

/** Done, then Save: the made picture's pixels as the browser downloads it. */
async function makeAndSave(page: Page): Promise<Buffer> {
  await composer(page).getByRole('button', { name: 'Done' }).click();
  // Exact: the progress dialog before it is "Making your picture".
  const dialog = page.getByRole('dialog', { name: 'Your picture', exact: true });
  await dialog.waitFor();
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Save' }).click();
  // path() resolves once the download is complete, so the file is whole when it is read.
  const bytes = await readFile((await (await download).path())!);
  // Decoded to raw pixels, so two saves can be compared by what they show and not by how the file
  // was encoded.
  return sharp(bytes).raw().toBuffer();
}

/** My pictures, opened from the drawer's own entry. */
async function openMyPictures(page: Page): Promise<void> {
  await page.goto(appUrl('/', { ads: 'fail-load' }));
  await currentPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'My pictures' }).click();
  // Either state ends the wait, since the list may rightly be empty; a caller can then read
  // data-state without catching it half loaded.
  await myPictures(page).and(page.locator('[data-state="ready"], [data-state="empty"]')).waitFor();
}

const keptTiles = (page: Page) => myPictures(page).locator('.kept-tile');

/** The records in the app's store of kept pictures (0 while it has none, or no store yet). */
function keptRecords(page: Page): Promise<number> {
  // Runs in the page because IndexedDB belongs to the origin, so the page must be on the app.
  // Errors also give 0, which lets a caller poll on without handling a rejection.
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('kadrino-kept-pictures');
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that is not there creates an empty one, and a transaction on a
          // missing store throws. This check turns that case into 0.
          if (!db.objectStoreNames.contains('records')) return resolve(0);
          const count = db.transaction('records').objectStore('records').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => resolve(0);
        };
      }),
  );
}

describe('my pictures', () => {
  it('keeps a made picture across a restart, opens it, deletes it with undo, and edits it again pixel for pixel', async () => {
    // A new empty folder on each run: it explains the empty list expected first, and being on disk
    // it carries the kept picture over to the second launch.
    const profile = mkdtempSync(join(tmpdir(), 'kadrino-profile-'));
    const launch = () =>
      chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        args: ['--no-sandbox', '--disable-dev-shm-usage'],
        acceptDownloads: true,
        viewport: { width: 412, height: 915 },
      });
    let context: BrowserContext | null = await launch();
    try {
      let page = context.pages()[0] ?? (await context.newPage());
      await openMyPictures(page);
      expect(await myPictures(page).getAttribute('data-state')).toBe('empty');
      await myPictures(page).getByRole('button', { name: 'Choose a frame' }).waitFor();

      await composeBlue(page);
      const first = await makeAndSave(page);
      // Kept behind the save, as the picture's thumbnail is made: then the page may go.
      await expect.poll(() => keptRecords(page)).toBe(1);
      await openMyPictures(page);
      await expect.poll(() => keptTiles(page).count()).toBe(1);

      // The same profile, a new browser: the picture is still there.
      await context.close();
      context = await launch();
      page = context.pages()[0] ?? (await context.newPage());
      await page.goto(appUrl('/my-pictures', { ads: 'fail-load' }));
      await expect.poll(() => keptTiles(page).count()).toBe(1);

      await keptTiles(page).first().click();
      await page.locator('.pswp--open .pswp__img').first().waitFor();
      // The 36 characters are a UUID's length: 32 hex digits and 4 dashes.
      expect(new URL(page.url()).pathname).toMatch(/^\/my-pictures\/[0-9a-f-]{36}$/);
      expect(await page.getByRole('button', { name: 'USE THIS FRAME' }).count()).toBe(0);
      await page.getByRole('button', { name: 'delete' }).click();
      const undo = page.locator('.snack-bar', { hasText: 'Picture deleted' }).getByRole('button', {
        name: 'Undo',
      });
      await undo.click();
      await expect.poll(() => keptTiles(page).count()).toBe(1);

      await keptTiles(page).first().click();
      await page.getByRole('button', { name: 'EDIT AGAIN' }).click();
      // No file is chosen this time, so the loaded photo has to come from what was kept.
      await composer(page).and(page.locator('[data-photo="loaded"]')).waitFor();
      const again = await makeAndSave(page);
      // The same kept photo, placed the same: the same picture.
      expect(again.equals(first)).toBe(true);
    } finally {
      // The browser goes first, because it works in the profile folder that the next line removes.
      await context?.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('a storage that refuses still saves the picture, and says it was not kept', async () => {
    app = await openApp({
      browser,
      query: { ads: 'fail-load' },
      // The origin's quota is spent: every write of the store is refused.
      initScripts: [
        `IDBObjectStore.prototype.put = function () { throw new DOMException('The quota has been exceeded.', 'QuotaExceededError'); };`,
      ],
    });
    const { page } = app;
    await composeBlue(page);
    const saved = await makeAndSave(page);
    expect(saved.length).toBeGreaterThan(0);
    // Said in the result dialog, which stays open, after how the save went.
    await expect
      .poll(() =>
        page
          .getByRole('dialog', { name: 'Your picture', exact: true })
          .getByRole('status')
          .textContent(),
      )
      .toBe('Picture saved. The device has no room left, so the app could not keep a copy.');
    expect(await keptRecords(page)).toBe(0);
  });

  it('an address of a picture this device does not keep says so', async () => {
    // The id has the same 36-character form as a real one, so it is the missing record that is
    // tested and not a malformed address.
    app = await openApp({ browser, path: '/my-pictures/3f0c2b1e-0000-4000-8000-000000000000' });
    await app.page
      .locator('.snack-bar', { hasText: 'That picture is not kept on this device.' })
      .waitFor();
    expect(await myPictures(app.page).getAttribute('data-state')).toBe('empty');
  });
});
