// The app with its pictures on a picture host: the app on one loopback origin, the host (what
// `npm run pictures:publish` wrote, served as tools/serve serves it) on another, CORS and page
// policy as in production.
import { createServer, type Server } from 'node:http';
import { copyFile, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { staticHandler } from '../tools/serve/server.mjs';
import { pictureBytes, PICTURE_BUDGET_BYTES } from '../tools/vite/pictureHost';
import { MANIFEST_FILE, publishPictures } from '../tools/pictures/publish.mjs';
import { PORTS } from '../tools/lib/ports.mjs';
import { currentPage, launchBrowser, openApp, pushRoute, waitFor, type OpenedApp } from './support';
import { FakeDeviceFiles, openAndroidApp } from './support/android';
import { buildAndServe, type OtherBuild } from './support/otherBuild';
import { animationsSettled } from './support/settle';

/**
 * The trailing slash matters: the manifest's names have no leading one and are appended directly.
 */
const HOST = `http://127.0.0.1:${PORTS.pictureHost}/`;
const GALLERY = '/photogallery_1621341448_7541746191'; // "Gallery": m (27) … m (1)
/**
 * GALLERY brings its own slash, which gives
 * "downloaded_assets/photogallery_1621341448_7541746191".
 */
const GALLERY_FOLDER = `downloaded_assets${GALLERY}`;
const RUNTIME_CACHE = 'kadrino-pictures-v1';

/**
 * `file` is the picture's path in the project and `name` the path it is published under. Hosted
 * thumbnails carry eight hex digits before the extension, so an address has to be looked up here
 * and cannot be built from `file`.
 */
interface ManifestEntry {
  readonly file: string;
  readonly name: string;
}

let browser: Browser;
let build: OtherBuild;
let published: string;
let manifest: readonly ManifestEntry[];
let host: Server;
/** Paths the host answers as its start page, whatever is asked: a misconfigured host. */
const answeredWithPage = new Set<string>();
/**
 * Read on every request, so a test can switch the running host over and back. The host is shared,
 * so whoever sets this resets it in a `finally`.
 */
let everyPathAPage = false;

function hostedName(file: string): string {
  const entry = manifest.find((candidate) => candidate.file === file);
  // Throwing here names the missing file, where an undefined name would only surface later as a
  // puzzling mismatch of addresses.
  if (!entry) throw new Error(`${file} was not published`);
  return entry.name;
}

/** The hosted files of the gallery picture with this file number. */
function filesOf(number: string) {
  // `includes` rather than `startsWith`, because the same folder and number also occur behind
  // "thumbs/". The result holds the original and its thumbnails, and callers filter by that prefix
  // when they want the thumbnails alone.
  return manifest.filter((entry) => entry.file.includes(`${GALLERY_FOLDER}/file_${number}`));
}

beforeAll(async () => {
  // The order matters: publish, read the manifest, spoil some files, then serve. The manifest
  // keeps the names of the sound files, so the spoiled ones are still asked for under their proper
  // addresses.
  published = await mkdtemp(join(tmpdir(), 'picture-host-'));
  await publishPictures({ folder: published, quiet: true });
  manifest = JSON.parse(await readFile(join(published, MANIFEST_FILE), 'utf8')).files;
  // m (27)'s thumbnails hold another picture's bytes: valid WebP, wrong hash.
  const wrong = filesOf('1621341546828').filter((entry) => entry.file.startsWith('thumbs/'));
  const other = filesOf('1621341546513').filter((entry) => entry.file.startsWith('thumbs/'));
  // The two lists are paired by position, which needs at least as many thumbnails in `other` as in
  // `wrong`. The copy replaces the bytes but keeps the name, so the address still promises the old
  // hash.
  for (const [index, entry] of wrong.entries()) {
    await copyFile(join(published, other[index]!.name), join(published, entry.name));
  }
  // m (26)'s thumbnails come as a page.
  for (const entry of filesOf('1621341546682')) {
    // Stored with a leading slash, as the path of a request has one.
    if (entry.file.startsWith('thumbs/')) answeredWithPage.add(`/${entry.name}`);
  }
  const files = staticHandler(published, { pictureHost: true });
  host = createServer((req, res) => {
    // The query is cut off, so "/a.webp?x=1" is looked up as "/a.webp".
    const path = (req.url ?? '/').split('?', 1)[0]!;
    if (everyPathAPage || answeredWithPage.has(path)) {
      // Status 200 and the open CORS header make this answer readable for the app like a real
      // picture. Only its type and its bytes give it away.
      res.writeHead(200, { 'Content-Type': 'text/html', 'Access-Control-Allow-Origin': '*' });
      res.end('<!doctype html><title>Welcome</title>');
      return;
    }
    void files(req, res);
  });
  // HOST names this port and is built into the app as its picture address, so a free port picked
  // at start would not do.
  await new Promise<void>((resolve) => host.listen(PORTS.pictureHost, '127.0.0.1', resolve));
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  // `close` waits for open connections to end, and a kept-alive one could hold it up. They are cut
  // first.
  host?.closeAllConnections();
  await Promise.all([
    browser?.close(),
    new Promise((resolve) => host?.close(resolve)),
    published && rm(published, { recursive: true, force: true }),
  ]);
});

async function workerInControl(page: Page) {
  // On a first visit the page starts without a controller, and what it fetches then bypasses the
  // worker. Tests wait here before opening a gallery, so that its pictures pass through the worker
  // and can be kept.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });
}

/** Opens the gallery and waits until every drawn tile has settled. */
async function openGallery(page: Page) {
  await pushRoute(page, GALLERY);
  const grid = currentPage(page).locator('.gallery-grid');
  // The first tile has to exist before the next wait, since a grid not yet drawn has no loading
  // tiles either and would count as settled. A failed tile counts as settled too, and `tileState`
  // tells how each one ended.
  await grid.locator('.photo-tile').first().waitFor();
  await page.waitForFunction(
    () => document.querySelectorAll('.gallery-grid .photo-tile--loading').length === 0,
  );
  return grid;
}

async function tileState(page: Page, title: string) {
  const tile = currentPage(page).locator(`.photo-tile[aria-label="${title}"]`);
  // "photo-tile photo-tile--ready" gives "ready". A tile with no state class gives undefined.
  return tile.evaluate((el) => /photo-tile--(\w+)/.exec(el.className)?.[1]);
}

async function keptAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async (name) => {
    // Opening creates the cache when there is none, so a page that kept nothing gives an empty
    // list and not an error.
    const cache = await caches.open(name);
    return (await cache.keys()).map((request) => request.url);
  }, RUNTIME_CACHE);
}

async function openViewerOn(page: Page, title: string) {
  await currentPage(page).locator(`.photo-tile[aria-label="${title}"]`).tap();
  // The shown page's picture: its neighbours, loaded ahead, may come first in the document.
  const img = page
    .locator('.pswp--open .pswp__item[aria-hidden="false"] .pswp__img:not(.pswp__img--placeholder)')
    .first();
  await img.waitFor();
  // Loaded, not decode(): on a device the pager's image takes the cached copy's address once the
  // native cache answers, and a decode() under way when the address changes is rejected.
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
    .toBe(true);
  await animationsSettled(page.locator('.pswp'));
  return img;
}

async function withApp(run: (app: OpenedApp) => Promise<void>) {
  const app = await openApp({ browser, baseUrl: build.url, query: { ads: 'fail-load' } });
  try {
    // The page errors are checked only after `run` has succeeded, so a failed expectation inside
    // it is reported as itself. The app is closed either way.
    await run(app);
    expect(app.pageErrors).toEqual([]);
  } finally {
    await app.close();
  }
}

describe('pictures from a picture host', () => {
  beforeAll(async () => {
    // NODE_ENV as the test runner's own build has it: vitest's "test" would make a development
    // build, which starts no offline worker.
    build = await buildAndServe({
      mode: 'test',
      env: { VITE_PICTURE_BASE_URL: HOST, NODE_ENV: 'production' },
    });
  }, 120_000);
  afterAll(() => build?.close());

  it('the build carries only the start screen pictures, within the budget', async () => {
    const carried = pictureBytes(build.outDir);
    expect(carried.bytes).toBeLessThanOrEqual(PICTURE_BUDGET_BYTES);
    // Six covers: four square thumbnails, three wide crops and a placeholder each.
    expect(carried.files).toBe(6 * 8);
    // The first frame draws the bundled covers: no picture of the page comes from the host.
    const page = await (await fetch(build.url)).text();
    // This makes the next line meaningful: the page does name cover pictures, and none of them
    // points at the host.
    expect(page).toContain('thumbs/downloaded_assets/');
    expect(page).not.toMatch(/(?:href|src|srcset)="[^"]*127\.0\.0\.1:4175/);
  });

  it('dashboard, gallery, viewer, share, wallpaper and composer work from the host, and offline after a visit', async () => {
    await withApp(async ({ page, context, cspViolations }) => {
      await workerInControl(page);
      const grid = await openGallery(page);
      const first = grid.locator('.photo-tile[aria-label="m (25)"] img');
      // `currentSrc` is the address the browser picked from the candidates, so this shows which
      // file was really drawn.
      expect(await first.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(
        new RegExp(`^${HOST}thumbs/${GALLERY_FOLDER}/file_\\d+-\\d+\\.[0-9a-f]{8}\\.webp$`),
      );
      expect(await tileState(page, 'm (25)')).toBe('ready');

      const img = await openViewerOn(page, 'm (25)');
      const original = hostedName(`${GALLERY_FOLDER}/file_1621341546624.jpg`);
      // "anonymous" makes it a CORS request. Without it a picture from another origin could not be
      // read back from a canvas, and the worker would see only an opaque answer.
      expect(await img.evaluate((el: HTMLImageElement) => [el.currentSrc, el.crossOrigin])).toEqual(
        [`${HOST}${original}`, 'anonymous'],
      );

      // The wait for the download starts before the tap, which could otherwise set it off unseen.
      // The wallpaper step below does the same.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'share' }).tap();
      const shared = await download;
      expect(shared.suggestedFilename()).toBe('m (25).jpg');
      const bytes = await readFile((await shared.path())!);
      // Zero means the same bytes: what is shared is the published original, not a smaller or
      // re-encoded copy.
      expect(Buffer.compare(bytes, await readFile(join(published, original)))).toBe(0);
      await expect.poll(() => page.locator('dialog.progress-dialog[open]').count()).toBe(0);

      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      const saved = page.waitForEvent('download');
      await page
        .locator('dialog.wallpaper-dialog[open]')
        .getByRole('button', { name: 'Home screen' })
        .tap();
      expect((await saved).suggestedFilename()).toBe('m (25) - Home screen.png');
      await expect.poll(() => page.locator('.snack-bar').textContent()).toBe('Wallpaper saved');

      await page.getByRole('button', { name: 'USE THIS FRAME' }).tap();
      await page.locator('.frame-composer[data-state="ready"]').waitFor();
      await page.goBack();
      // The composer has to be gone before the reload further down, which is meant to come back to
      // the viewer.
      await page.locator('.frame-composer').waitFor({ state: 'detached' });

      // Checked while still online, so a picture that was never kept is told apart from one that
      // is kept but fails to show.
      expect(await keptAddresses(page)).toContain(`${HOST}${original}`);
      await context.setOffline(true);
      await page.reload();
      await page.locator('.photo-viewer__bar').getByText('m (25)').waitFor();
      const again = page.locator('.pswp--open .pswp__img:not(.pswp__img--placeholder)').first();
      await again.waitFor();
      // `decode` rejects for a picture that cannot be drawn, so an image element that is merely
      // present is not enough.
      expect(
        await again.evaluate((el: HTMLImageElement) => el.decode().then(() => el.naturalWidth)),
      ).toBeGreaterThan(0);
      await page.goBack();
      await page.waitForFunction(
        () => document.querySelectorAll('.gallery-grid .photo-tile--loading').length === 0,
      );
      expect(await tileState(page, 'm (25)')).toBe('ready');
      expect(cspViolations).toEqual([]);
    });
  });

  it('a picture with a wrong hash or a page for a picture never shows and is never kept', async () => {
    await withApp(async ({ page }) => {
      await workerInControl(page);
      await openGallery(page);
      expect(await tileState(page, 'm (27)')).toBe('failed');
      expect(await tileState(page, 'm (26)')).toBe('failed');
      // The sound neighbour is the control: the two failures above come from their own files, not
      // from the host as a whole.
      expect(await tileState(page, 'm (25)')).toBe('ready');
      const kept = await keptAddresses(page);
      // Only the thumbnails were spoiled. The originals of these two pictures are left out, as
      // nothing forbids keeping them.
      const refused = [...filesOf('1621341546828'), ...filesOf('1621341546682')]
        .filter((entry) => entry.file.startsWith('thumbs/'))
        .map((entry) => `${HOST}${entry.name}`);
      expect(kept.filter((url) => refused.includes(url))).toEqual([]);
      // Without this the check above would also pass for a cache that holds nothing from the host.
      expect(kept.some((url) => url.startsWith(HOST))).toBe(true);
    });
  });

  it('a host that answers a page for every path is refused: nothing shows, nothing is kept', async () => {
    everyPathAPage = true;
    try {
      await withApp(async ({ page }) => {
        await workerInControl(page);
        const grid = await openGallery(page);
        const states = await grid
          .locator('.photo-tile')
          .evaluateAll((tiles) =>
            tiles.map((tile) => tile.classList.contains('photo-tile--failed')),
          );
        // `every` is true for an empty list, so there must be tiles before the next line says
        // anything.
        expect(states.length).toBeGreaterThan(0);
        expect(states.every(Boolean)).toBe(true);
        // Filtered by host, because pictures from the app's own origin may well be kept here.
        expect((await keptAddresses(page)).filter((url) => url.startsWith(HOST))).toEqual([]);
      });
    } finally {
      everyPathAPage = false;
    }
  });
});

describe('pictures from a picture host on a device', () => {
  let android: OtherBuild;
  beforeAll(async () => {
    android = await buildAndServe({
      mode: 'test',
      env: { VITE_PICTURE_BASE_URL: HOST, CAPACITOR_BUILD: '1' },
    });
  }, 120_000);
  afterAll(() => android?.close());

  it('fetches through the native picture cache, and a seen picture shows with the host gone', async () => {
    // This storage lives in the test and not in the page, so what the app writes is still there
    // after the reload below.
    const files = new FakeDeviceFiles();
    const app = await openAndroidApp({ browser, sdk: 30, baseUrl: android.url, files });
    try {
      const { page } = app;
      await openGallery(page);
      const shown = page.locator('.photo-tile[aria-label="m (25)"] img');
      expect(await tileState(page, 'm (25)')).toBe('ready');
      // The kept copy, served by the WebView from the app's cache directory.
      expect(await shown.evaluate((img: HTMLImageElement) => img.currentSrc)).toContain(
        '/_capacitor_file_/data/user/0/',
      );
      const kept = [...files.files.keys()];
      expect(kept.length).toBeGreaterThan(0);
      // Each kept file is named by 64 hex digits, so a leftover under a temporary name would fail
      // the pattern. The count of renames then has to match: one for each file, with none moved
      // twice.
      expect(kept.every((path) => /^pictures\/[0-9a-f]{64}$/.test(path))).toBe(true);
      expect((await app.nativeCalls({ pluginId: 'Filesystem', methodName: 'rename' })).length).toBe(
        kept.length,
      );

      // The viewer and the wallpaper take the original from the cache: the plugin gets its file.
      const original = await openViewerOn(page, 'm (25)');
      // The value is `false` until the image has loaded. The matcher refuses that, so polling goes
      // on until a loaded image shows the kept copy's address.
      await expect
        .poll(() => original.evaluate((img: HTMLImageElement) => img.complete && img.currentSrc))
        .toContain('/_capacitor_file_/');
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      await page
        .locator('dialog.wallpaper-dialog[open]')
        .getByRole('button', { name: 'Home screen' })
        .tap();
      const [set] = await waitFor(
        () => app.nativeCalls({ pluginId: 'Wallpaper', methodName: 'setFromFile' }),
        (calls) => calls.length > 0,
        { what: 'the wallpaper set from a file' },
      );
      expect(String(set!.options.path)).toMatch(/^file:\/\/\/data\/user\/0\/.*\/cache\/pictures\//);
      expect(await app.nativeCalls({ pluginId: 'Wallpaper', methodName: 'setFromAsset' })).toEqual(
        [],
      );

      // The host goes away: what was seen still shows.
      everyPathAPage = true;
      // The reload drops what the page held in memory, so the tile has to be filled from what was
      // kept.
      await page.reload();
      await openGallery(page);
      expect(await tileState(page, 'm (25)')).toBe('ready');
      // This picture never passed its check while the host still worked, so there is no kept copy
      // to fall back on.
      expect(await tileState(page, 'm (27)')).toBe('failed');
      const offline = await openViewerOn(page, 'm (25)');
      expect(await offline.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
        0,
      );
      expect(app.pageErrors).toEqual([]);
    } finally {
      everyPathAPage = false;
      await app.close();
    }
  });
});
