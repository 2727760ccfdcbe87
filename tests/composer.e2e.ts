/*
 * Drives the composer end to end in a browser: picking a photo, placing it by mouse, touch and
 * keys, then making and saving the picture, also offline, on the Android code path and in three
 * window sizes. Many tests start from openComposer, which goes through the gallery and the viewer
 * as a user would, and then hand over a generated file with pick. Results are read from the
 * composer's data attributes and from the pixels of the saved picture. The app variable holds the
 * one open app, and a test that opens one must store it there so that afterEach can close it.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import catalogue from '../src/catalogue/catalogue.json';
import { frameWindow } from '../tools/assets/frames.mjs';
import { listPictures } from '../tools/assets/generate.mjs';
import { accessibilityViolations } from './support/accessibility';
import {
  currentPage,
  launchBrowser,
  openApp,
  pushRoute,
  waitFor,
  type OpenAppOptions,
  type OpenedApp,
} from './support';
import { openAndroidApp, type AndroidApp } from './support/android';
import {
  BLUE,
  composer,
  makeAndSave,
  near,
  pixel,
  RED,
  solidPhoto,
  type Fixture,
  type Rgb,
} from './support/composer';
import { doubleTap } from './support/touch';

const GALLERY = '/photogallery_1621341448_7541746191';
const publicDir = join(import.meta.dirname, '..', 'public');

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

/** A photo whose left half is red and right half blue, stored with an EXIF orientation. */
async function twoColourPhoto(orientation: number, side = 200): Promise<Fixture> {
  // Makes one square of the given colour; only the blue one is needed, laid over the right half of
  // a red canvas. With side 200 the file is 400 × 200.
  const half = (background: Rgb) =>
    sharp({ create: { width: side, height: side, channels: 3, background } })
      .png()
      .toBuffer();
  // withMetadata writes the orientation tag without turning the pixels, so turning the photo is
  // left to whoever shows it.
  const buffer = await sharp({
    create: { width: 2 * side, height: side, channels: 3, background: RED },
  })
    .composite([{ input: await half(BLUE), left: side, top: 0 }])
    .jpeg({ quality: 95 })
    .withMetadata({ orientation })
    .toBuffer();
  return { name: 'two colours.jpg', mimeType: 'image/jpeg', buffer };
}

/** A picture with no flat patch anywhere. */
async function noisePicture(): Promise<Buffer> {
  const width = 540;
  const height = 960;
  const data = Buffer.alloc(width * height * 3);
  let seed = 7;
  for (let i = 0; i < data.length; i++) {
    // A linear congruential step, kept to 32 unsigned bits by >>> 0. The top byte becomes the
    // sample: seed 7 leads to 3429651764, whose top byte is 204. The fixed start gives the same
    // picture on every run.
    seed = (seed * 1103515245 + 12345) >>> 0;
    data[i] = seed >>> 24;
  }
  return sharp(data, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

/**
 * The placed photo's scale. A new photo's placement is drawn, and its scale written, on the frame
 * after it loads: read any sooner, the attribute is not there yet.
 */
async function placedScale(page: Page): Promise<number> {
  // Without the wait, a missing attribute would come out as Number(null), which is 0, and a check
  // against a multiple of it would mean nothing.
  await composer(page).and(page.locator('[data-scale]')).waitFor();
  return Number(await composer(page).getAttribute('data-scale'));
}

/** Opens the gallery's first picture, then the composer on it; answers the frame's file. */
async function openComposer(
  options: {
    frame?: Buffer;
    /**
     * The data-state to wait for, "ready" unless given. A frame without a window ends in
     * "noWindow", and waiting for "ready" there would time out.
     */
    state?: string;
    window?: Pick<OpenAppOptions, 'desktop' | 'viewport'>;
  } = {},
): Promise<{ page: Page; framePath: string }> {
  app = await openApp({ browser, ...options.window });
  // Playwright's tap() needs a context with touch, so the desktop window is pressed with a click.
  const press = (target: Locator) => (options.window?.desktop ? target.click() : target.tap());
  const { page } = app;
  // The gallery's first photo in the catalogue must also be its first tile on screen, since the
  // path built from it serves both the route below and the returned file, while the tile is
  // pressed by position.
  const first = catalogue.screens.find((screen) => screen.route === GALLERY)!.photos![0]!;
  const path = `downloaded_assets${GALLERY}/file_${first.file}.jpg`;
  const frame = options.frame;
  // Registered before the gallery is opened, so the replacement is in place before the picture is
  // pressed. The returned framePath still points at the file in the public folder.
  if (frame) {
    await app.context.route(`**/${path}`, (route) =>
      route.fulfill({ body: frame, contentType: 'image/jpeg' }),
    );
  }
  await pushRoute(page, GALLERY);
  await currentPage(page).locator('.photo-tile--ready').first().waitFor();
  await press(currentPage(page).locator('.photo-tile').first());
  await page.locator('.pswp--open .pswp__img').first().waitFor();
  await press(page.getByRole('button', { name: 'USE THIS FRAME' }));
  await composer(page)
    .and(page.locator(`[data-state="${options.state ?? 'ready'}"]`))
    .waitFor();
  return { page, framePath: join(publicDir, path) };
}

async function pick(page: Page, fixture: Fixture | null): Promise<void> {
  // Started before the click and awaited after it, as a listener added after the click could miss
  // the event. A null fixture hands over no files, which plays a cancelled pick.
  const chooser = page.waitForEvent('filechooser');
  await composer(page)
    .getByRole('button', { name: /Choose photo|Change photo/ })
    .click();
  await (await chooser).setFiles(fixture ? [fixture] : []);
  // The picker's input leaves the page once it has answered.
  await page.locator('.photo-picker-input').waitFor({ state: 'detached' });
}

describe('frame composer', () => {
  it.each([
    ['a photo shown as it was decoded', 200],
    // 1400×2800 upright: shown from a copy half as long, the picture made from a second decode.
    ['a photo longer than its screen copy', 1400],
  ])('puts %s, upright by its metadata, in the window of a full-size picture', async (_n, side) => {
    const { page, framePath } = await openComposer();
    // Stored red|blue side by side, turned a quarter clockwise to show: red on top, blue below.
    await pick(page, await twoColourPhoto(6, side));
    await composer(page).and(page.locator('[data-photo="loaded"]')).waitFor();
    const made = await makeAndSave(page);
    const frame = await sharp(await readFile(framePath))
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect(made.name).toMatch(/ framed\.jpg$/);
    expect([made.info.width, made.info.height]).toEqual([frame.info.width, frame.info.height]);
    const { width, height } = made.info;
    // The border: the frame's own pixels.
    for (const [x, y] of [
      [4, 4],
      [width / 2, 6],
      [8, height / 2],
      [width - 5, height - 5],
    ] as const) {
      // The made picture has been through JPEG encoding again, so the border is compared with a
      // tolerance of 12 and not for equality.
      expect(near(pixel(made.data, width, x, y), pixel(frame.data, width, x, y), 12)).toBe(true);
    }
    // Across the window: the photo, red above the middle and blue below it, wall to wall.
    const job = listPictures(catalogue).find((picture) => framePath.endsWith(picture.path))!;
    const win = frameWindow(job);
    // Six columns in from each side, and the middle: a window at x 100, 800 wide, is read at 106
    // and 893, its outer columns being 100 and 899.
    for (const x of [win.x + 6, width / 2, win.x + win.width - 7]) {
      // Rows at 35 % and 62 % of the height stay clear of the middle, where red meets blue; in a
      // picture 1920 high they are 672 and 1190.4.
      expect(near(pixel(made.data, width, x, height * 0.35), RED, 24)).toBe(true);
      expect(near(pixel(made.data, width, x, height * 0.62), BLUE, 24)).toBe(true);
    }
  });

  it('says so for a file that is not a picture and stays usable; a cancelled pick changes nothing', async () => {
    const { page } = await openComposer();
    await pick(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
    await expect
      .poll(() => composer(page).getByRole('alert').textContent())
      .toBe('This file is not a picture. Choose a photo.');
    // Name and type claim a JPEG this time, so the file is refused for its content instead, with a
    // message of its own.
    await pick(page, {
      name: 'broken.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('not really a jpeg'),
    });
    await expect
      .poll(() => composer(page).getByRole('alert').textContent())
      .toBe('This file is not a picture that can be opened.');
    expect(await composer(page).getAttribute('data-photo')).toBe('none');

    await pick(page, await solidPhoto(300, 300, BLUE));
    await composer(page).and(page.locator('[data-photo="loaded"]')).waitFor();
    await expect.poll(() => composer(page).getByRole('alert').count()).toBe(0);
    // The placement is drawn on the frame after the photo loads, its scale written with it.
    await placedScale(page);
    const placed = await composer(page).locator('.frame-composer__photo').getAttribute('style');

    // The style read just before holds the placement, so an equal string afterwards shows that it
    // survived the cancelled pick.
    await pick(page, null);
    expect(await composer(page).getAttribute('data-photo')).toBe('loaded');
    expect(await composer(page).locator('.frame-composer__photo').getAttribute('style')).toBe(
      placed,
    );
    expect(app!.pageErrors).toEqual([]);
  });

  it('takes a 50-megapixel photo and composes it', async () => {
    const { page } = await openComposer();
    // 8660 × 5780 is 50,054,800 pixels, about 200 MB once decoded at four bytes each.
    await pick(page, await solidPhoto(8660, 5780, RED));
    await composer(page).and(page.locator('[data-photo="loaded"]')).waitFor();
    const made = await makeAndSave(page);
    const { width, height } = made.info;
    expect(near(pixel(made.data, width, width / 2, height / 2), RED, 24)).toBe(true);
    expect(app!.pageErrors).toEqual([]);
  });

  // Two ways out of the failure go through the same test: the button on the error screen, or going
  // back to the viewer and pressing again.
  it.each([
    [
      '"Try again"',
      (page: Page) => currentPage(page).getByRole('button', { name: 'Try again' }).click(),
    ],
    [
      'the next press',
      async (page: Page) => {
        await currentPage(page).getByRole('button', { name: 'Back' }).click();
        await page.getByRole('button', { name: 'USE THIS FRAME' }).tap();
      },
    ],
  ])(
    'says so when its code does not arrive, and opens on %s',
    async (_name, again: (page: Page) => Promise<void>) => {
      // Read by the route handler on each request, so setting it to false later lets the next
      // request through; fallback() then passes it on as if this handler were not there.
      let refusing = true;
      app = await openApp({
        browser,
        // A first visit: no offline worker yet, which would answer from its precache.
        beforeLoad: (context) =>
          Promise.all([
            context.route('**/sw.js', (route) => route.abort()),
            context.route('**/assets/FrameComposerScreen-*.js', (route) =>
              refusing ? route.abort('connectionreset') : route.fallback(),
            ),
          ]),
      });
      const { page } = app;
      await pushRoute(page, GALLERY);
      await currentPage(page).locator('.photo-tile--ready').first().tap();
      await page.locator('.pswp--open .pswp__img').first().waitFor();
      await page.getByRole('button', { name: 'USE THIS FRAME' }).tap();
      const failed = currentPage(page).locator('.screen-load-error');
      await failed.waitFor();
      expect(await failed.textContent()).toContain('This screen could not be opened');
      expect(await failed.textContent()).toContain('Check the connection and try again.');
      expect(await currentPage(page).locator('.app-bar__title').textContent()).toBe(
        'Use this frame',
      );
      // Must come before the retry, which asks for the code again.
      refusing = false;
      await again(page);
      await composer(page).and(page.locator('[data-state="ready"]')).waitFor();
    },
  );

  it('says so for a frame with no empty window, and offers no photo to place', async () => {
    const { page } = await openComposer({ frame: await noisePicture(), state: 'noWindow' });
    await expect
      .poll(() => composer(page).getByRole('status').textContent())
      .toBe('This picture has no empty window for a photo.');
    expect(await composer(page).getByRole('button', { name: 'Choose photo' }).isDisabled()).toBe(
      true,
    );
  });

  it('drag, wheel and double tap: the photo never leaves a gap, and a double tap fits it again', async () => {
    const { page, framePath } = await openComposer();
    await pick(page, await solidPhoto(600, 600, BLUE));
    await composer(page).and(page.locator('[data-photo="loaded"]')).waitFor();
    const scale = () => placedScale(page);
    const start = await scale();
    const box = (await composer(page).locator('.frame-composer__stage').boundingBox())!;
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    // Wheel events land where the mouse is, so it goes over the stage first; a negative deltaY
    // zooms in.
    await page.mouse.move(cx, cy);
    await page.mouse.wheel(0, -300);
    await expect.poll(scale).toBeGreaterThan(start * 1.2);
    await page.mouse.down();
    // Three stage widths and heights lead far past the window, so the drag runs into the limit
    // that keeps the window covered.
    await page.mouse.move(cx + box.width * 3, cy + box.height * 3, { steps: 8 });
    await page.mouse.up();
    await doubleTap(page, cx, cy);
    await expect.poll(scale).toBeCloseTo(start, 4);
    // The drag left the mouse far outside the stage, so it has to come back before the next turn
    // of the wheel.
    await page.mouse.move(cx + 1, cy + 1);
    await page.mouse.wheel(0, -300);
    await expect.poll(scale).toBeGreaterThan(start * 1.2);
    await page.mouse.down();
    // Pushed down and to the right once more, so a gap would open at the left and top edges, and
    // the picture is made from this position.
    await page.mouse.move(cx + box.width * 3, cy + box.height * 3, { steps: 8 });
    await page.mouse.up();
    const made = await makeAndSave(page);
    const { width, height } = made.info;
    const job = listPictures(catalogue).find((picture) => framePath.endsWith(picture.path))!;
    const win = frameWindow(job);
    // Just inside each edge of the window: still the photo, never the white under it.
    for (const [x, y] of [
      [win.x + 4, height / 2],
      [win.x + win.width - 5, height / 2],
      [width / 2, win.y + 4],
      [win.x + 4, win.y + win.height - 5],
    ] as const) {
      expect(near(pixel(made.data, width, x, y), BLUE, 24)).toBe(true);
    }
  });

  it('two fingers spread and twist scale and turn the photo', async () => {
    const { page } = await openComposer();
    await pick(page, await solidPhoto(600, 600, BLUE));
    await composer(page).and(page.locator('[data-photo="loaded"]')).waitFor();
    const scale = () => placedScale(page);
    const start = await scale();
    const box = (await composer(page).locator('.frame-composer__stage').boundingBox())!;
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    // Playwright's touchscreen offers a tap but no two-finger gesture, so the fingers are sent as
    // raw touch events over the DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    // The fingers sit opposite each other around the stage's centre, each spread pixels away from
    // it: spread 40 at angle 0 puts them at cx + 40 and cx - 40. touchEnd carries no points, as
    // both fingers are lifted.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number, angle: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [1, -1].map((side, id) => ({
                id,
                x: cx + side * spread * Math.cos(angle),
                y: cy + side * spread * Math.sin(angle),
              })),
      });
    await touch('touchStart', 40, 0);
    // Ten small steps end at a spread of 40 + 10 * 4 = 80 and an angle of 10 * 0.05 = 0.5 radians,
    // about 29°.
    for (let step = 1; step <= 10; step++) await touch('touchMove', 40 + step * 4, step * 0.05);
    await touch('touchEnd', 0, 0);
    // Spread from 80 px to 160 px apart: twice the scale, give or take the turn's cover.
    await expect.poll(scale).toBeGreaterThan(start * 1.8);
    const turned = await composer(page)
      .locator('.frame-composer__photo')
      .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform));
    // In the matrix, a and b are the scale times cosine and sine, so atan2 gives the angle
    // whatever the scale. One digit allows 0.05 radians either way.
    expect(Math.atan2(turned.b, turned.a)).toBeCloseTo(0.5, 1);
  });

  it('composes offline once the frame has been seen: the worker and the picture come from the cache', async () => {
    app = await openApp({ browser });
    const { page, context } = app;
    // Until the worker controls the page, the page's requests do not pass through it, and it could
    // not answer them offline.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 30_000,
    });
    await pushRoute(page, GALLERY);
    await currentPage(page).locator('.photo-tile--ready').first().waitFor();
    await currentPage(page).locator('.photo-tile').first().tap();
    const first = catalogue.screens.find((screen) => screen.route === GALLERY)!.photos![0]!;
    const frameFile = `file_${first.file}.jpg`;
    // The file name is looked for in each cache, so the test does not depend on a cache's name.
    // Going offline before it is found could leave the composer without its frame.
    await page.waitForFunction(async (file) => {
      const names = await caches.keys();
      for (const name of names) {
        const keys = await (await caches.open(name)).keys();
        if (keys.some((request) => request.url.endsWith(file))) return true;
      }
      return false;
    }, frameFile);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'USE THIS FRAME' }).tap();
    await composer(page).and(page.locator('[data-state="ready"]')).waitFor();
    await pick(page, await solidPhoto(300, 300, BLUE));
    await composer(page).and(page.locator('[data-photo="loaded"]')).waitFor();
    const made = await makeAndSave(page);
    const { width, height } = made.info;
    expect(near(pixel(made.data, width, width / 2, height / 2), BLUE, 24)).toBe(true);
    expect(app.pageErrors).toEqual([]);
  });

  it('works from the keyboard alone, with named controls and nothing for axe', async () => {
    const { page } = await openComposer();
    expect(await accessibilityViolations(page, '.frame-composer')).toEqual([]);
    await pick(page, await twoColourPhoto(1));
    await composer(page).and(page.locator('[data-photo="loaded"]')).waitFor();
    const stage = composer(page).getByRole('application');
    await stage.focus();
    const scale = () => placedScale(page);
    const start = await scale();
    await page.keyboard.press('+');
    await expect.poll(scale).toBeCloseTo(start * 1.1, 4);
    await expect
      .poll(() => composer(page).locator('[aria-live="polite"]').textContent())
      .toBe('Photo at 110 %');
    const transform = () =>
      composer(page)
        .locator('.frame-composer__photo')
        .evaluate((el) => (el as HTMLElement).style.transform);
    const before = await transform();
    await page.keyboard.press('ArrowRight');
    await expect.poll(transform).not.toBe(before);
    // Two presses against a single +: without a floor, the second would shrink the photo below the
    // scale it started with.
    await page.keyboard.press('-');
    await page.keyboard.press('-');
    // Never below covering the window.
    await expect.poll(scale).toBeCloseTo(start, 4);
    expect(await accessibilityViolations(page, '.frame-composer')).toEqual([]);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Your picture', exact: true });
    await dialog.waitFor();
    expect(await accessibilityViolations(page, '.composer-result')).toEqual([]);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    // The viewer below took none of the keys: it still shows the first picture.
    expect(await page.locator('.photo-viewer').getAttribute('data-index')).toBe('0');
    expect(app!.cspViolations).toEqual([]);
  });

  /** Opens the composer on the Android code path, with a photo from the picker, and makes the picture. */
  async function madeOnAndroid(android: AndroidApp) {
    const { page } = android;
    await pushRoute(page, GALLERY);
    await currentPage(page).locator('.photo-tile--ready').first().waitFor();
    await currentPage(page).locator('.photo-tile').first().tap();
    await page.getByRole('button', { name: 'USE THIS FRAME' }).tap();
    await composer(page).and(page.locator('[data-state="ready"]')).waitFor();
    await composer(page).getByRole('button', { name: 'Choose photo' }).tap();
    // Waits for the recorded plugin call, then checks that the picker was asked for a single
    // photo.
    const [picked] = await nativeCalls(android, 'Camera', 'chooseFromGallery');
    expect(picked!.options).toMatchObject({ allowMultipleSelection: false });
    await composer(page).and(page.locator('[data-photo="loaded"]')).waitFor();
    await composer(page).getByRole('button', { name: 'Done' }).tap();
    // A locator, not a sign that the dialog is open: the callers' first tap on one of its buttons
    // waits for it to appear.
    return page.getByRole('dialog', { name: 'Your picture', exact: true });
  }

  it('on Android: the photo comes from the system picker, and the picture goes to the device pictures and the wallpaper', async () => {
    const android: AndroidApp = await openAndroidApp({ browser, sdk: 34 });
    app = android;
    const { page } = android;
    const calls = (pluginId: string, methodName: string, count = 1) =>
      nativeCalls(android, pluginId, methodName, count);
    const dialog = await madeOnAndroid(android);
    await dialog.getByRole('button', { name: 'Save' }).tap();
    const [saved] = await calls('PictureSaver', 'save');
    const request = saved!.options as { data: string; displayName: string; album: string };
    expect(request).toMatchObject({
      displayName: expect.stringMatching(/^[^/]+ framed\.jpg$/),
      album: 'Kadrino Life',
      mimeType: 'image/jpeg',
    });
    // The picture travels as base64 text, so it is decoded to check its real format and size, not
    // just the declared type.
    const size = await sharp(Buffer.from(request.data, 'base64')).metadata();
    expect([size.format, size.width, size.height]).toEqual(['jpeg', 1080, 1920]);
    // The message marks the end of the save, so the check below sees what the save wrote. That
    // check has to run before the wallpaper step, which does write a file.
    await dialog.getByRole('status').filter({ hasText: 'Picture saved' }).waitFor();
    // The picture goes to the media store only, not also by path.
    expect(await android.nativeCalls({ pluginId: 'Filesystem', methodName: 'writeFile' })).toEqual(
      [],
    );

    // Still open after Save: the same picture goes on to the wallpaper.
    await dialog.getByRole('button', { name: 'Set as wallpaper' }).tap();
    await page
      .locator('dialog.wallpaper-dialog[open]')
      .getByRole('button', { name: 'Home screen' })
      .tap();
    const [wallpaper] = await calls('Wallpaper', 'setFromFile');
    const [temporary] = await calls('Filesystem', 'writeFile');
    expect((temporary!.options as { directory: string }).directory).toBe('CACHE');
    // The crop is centred and takes the full height: 73 pixels are cut on the left and 1080 - 1007
    // = 73 on the right, leaving 934 of 1080.
    expect(wallpaper!.options).toMatchObject({
      // The composer's own temporary file keeps the picture's name; only a shared copy takes an
      // ASCII one.
      path: expect.stringMatching(/\/cache\/composed\/[^/]+ framed\.jpg$/),
      location: 1,
      left: 73,
      top: 0,
      right: 1007,
      bottom: 1920,
    });
    await dialog.getByRole('status').filter({ hasText: 'Wallpaper set' }).waitFor();
    // The deleted file must be the very one the wallpaper was set from, so no temporary copy of it
    // stays in the cache.
    const [removed] = await calls('Filesystem', 'deleteFile');
    expect(removed!.options).toMatchObject({ path: wallpaper!.options.path });
  });

  it('on Android 9: a refused storage permission is said plainly and the composer stays open', async () => {
    // API level 28 is Android 9. The prepared answer makes PictureSaver.save fail with a
    // permission code, which the composer must turn into the plain sentence checked below.
    const android: AndroidApp = await openAndroidApp({
      browser,
      sdk: 28,
      nativeAnswers: {
        'PictureSaver.save': {
          error: { message: 'Storing pictures was not allowed', code: 'PERMISSION_DENIED' },
        },
      },
    });
    app = android;
    const { page } = android;
    const dialog = await madeOnAndroid(android);
    await dialog.getByRole('button', { name: 'Save' }).tap();
    await nativeCalls(android, 'PictureSaver', 'save');
    await dialog
      .getByRole('status')
      .filter({ hasText: 'The picture was not saved: the app was not allowed to store pictures.' })
      .waitFor();
    await dialog.getByRole('button', { name: 'Back to the photo' }).tap();
    await dialog.waitFor({ state: 'hidden' });
    await expect(composer(page).getByRole('button', { name: 'Done' }).isEnabled()).resolves.toBe(
      true,
    );
  });
});

// Each row gives a name for the title, the window options passed to openComposer and the hints
// expected at first. With as const, the last value is typed as "touch" or "keys" and not as any
// string.
describe.each([
  ['a phone by touch', { viewport: { width: 412, height: 915 } }, 'touch'],
  ['a landscape tablet by touch', { viewport: { width: 1280, height: 800 } }, 'touch'],
  ['a desktop window by mouse', { desktop: true, viewport: { width: 1440, height: 900 } }, 'keys'],
] as const)('the composer on %s', (_name, window, input) => {
  const hint = (page: Page) => composer(page).locator('.frame-composer__hint');
  const keyHint = /^Keys: arrows move the photo/;
  const touchHint = /^Drag to move, pinch to zoom, turn with two fingers/;

  it('gives the hints of the hand in use; a key brings the key hints', async () => {
    const { page } = await openComposer({ window });
    await expect
      .poll(() => hint(page).textContent())
      .toMatch(input === 'keys' ? keyHint : touchHint);
    // Tab is pressed in the touch windows as well: a single key press is enough to switch from the
    // touch hints to the key hints.
    await composer(page).getByRole('button', { name: 'Choose photo' }).focus();
    await page.keyboard.press('Tab');
    await expect.poll(() => hint(page).textContent()).toMatch(keyHint);
    // The stage's description follows the hint shown.
    expect(await composer(page).getByRole('application').getAttribute('aria-describedby')).toBe(
      await hint(page).getAttribute('id'),
    );
  });

  it('passes axe as a whole page, and its result dialog stays after Save, its buttons uncovered', async () => {
    const { page } = await openComposer({ window });
    expect(await accessibilityViolations(page)).toEqual([]);
    await pick(page, await solidPhoto(600, 800, BLUE));
    await composer(page).and(page.locator('[data-photo="loaded"]')).waitFor();
    await composer(page).getByRole('button', { name: 'Done' }).click();
    const dialog = page.getByRole('dialog', { name: 'Your picture', exact: true });
    await dialog.waitFor();
    // Listened for before Save is pressed, so a quick download is not missed.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await download;
    await dialog.getByRole('status').filter({ hasText: 'Picture saved' }).waitFor();
    expect(await dialog.isVisible()).toBe(true);
    // Every button of the dialog is what a tap at its centre reaches.
    const reached = await dialog.getByRole('button').evaluateAll((buttons) =>
      buttons.map((button) => {
        // A button counts as reached when the topmost element at its centre is the button itself
        // or something inside it, such as its label.
        const box = button.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return Boolean(top && button.contains(top));
      }),
    );
    expect(reached).toEqual(reached.map(() => true));
    expect(await accessibilityViolations(page)).toEqual([]);
    expect(app!.cspViolations).toEqual([]);
  });
});

/**
 * A native call may come some time after the tap that causes it, so this asks again until at least
 * count calls are found, and what names them should the wait fail. As a function declaration it is
 * hoisted, so the tests above can use it.
 */
function nativeCalls(android: AndroidApp, pluginId: string, methodName: string, count = 1) {
  return waitFor(
    () => android.nativeCalls({ pluginId, methodName }),
    (found) => found.length >= count,
    { what: `${count} ${pluginId}.${methodName} call(s)` },
  );
}
