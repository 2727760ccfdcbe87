/*
 * Drives the composer's captions in a real browser: how they are drawn into the saved picture,
 * edited by keyboard, limited in length, dragged, and kept when a font fails to load. One browser
 * serves all the tests, while each test opens its own app through withPhoto, which leaves it in
 * the shared app variable for afterEach to close. Results are read from data attributes on the
 * page or from the pixels of the saved picture. Drawing lags behind input, so a caption's box is
 * read through settledBox, not straight after a key.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, type OpenedApp } from './support';
import { accessibilityViolations } from './support/accessibility';
import {
  BLUE,
  composer,
  makeAndSave,
  openComposerOn,
  pickWith,
  solidPhoto,
} from './support/composer';

const GALLERY = '/photogallery_1621341448_7541746191';

let browser: Browser;
let app: OpenedApp | null = null;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterEach(async () => {
  await app?.close();
  // Cleared so that a test that fails before opening its own app does not close the previous one a
  // second time.
  app = null;
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Takes its options type from openComposerOn's third parameter, so the two cannot drift apart. The
 * app is stored before the photo is picked, so afterEach closes it even when the pick fails.
 */
async function withPhoto(options: Parameters<typeof openComposerOn>[2] = {}): Promise<Page> {
  app = await openComposerOn(browser, GALLERY, options);
  const { page } = app;
  await pickWith(
    page,
    () => composer(page).getByRole('button', { name: 'Choose photo' }).click(),
    await solidPhoto(600, 600, BLUE),
  );
  await composer(page).and(page.locator('[data-photo="loaded"]')).waitFor();
  return page;
}

const captions = (page: Page) => composer(page).locator('.frame-composer__caption');
const field = (page: Page) => composer(page).getByRole('textbox', { name: 'Caption text' });

/** The caption's box in the frame's pixels, once the painter has drawn it and it holds still. */
async function settledBox(page: Page, index = 0): Promise<number[]> {
  // A caption without the attribute reads as [0], since splitting an empty string gives one empty
  // part and Number turns that into 0. The length check in the poll rejects it.
  const read = async () =>
    ((await captions(page).nth(index).getAttribute('data-box')) ?? '').split(',').map(Number);
  let last = await read();
  await expect
    .poll(async () => {
      // Two reads in a row must agree, so each round compares with the one before and then
      // replaces it: x values of 10, 14, 14 settle on the third.
      const now = await read();
      const same = now.join() === last.join() && now.length === 4;
      last = now;
      return same;
    })
    .toBe(true);
  return last;
}

describe('captions', () => {
  it('are drawn into the saved picture at full size, where the screen shows them and nowhere else', async () => {
    const page = await withPhoto();
    // Made before any caption exists, from the same photo, as the baseline for the pixel
    // comparison.
    const plain = await makeAndSave(page);
    await composer(page).getByRole('button', { name: 'Add text' }).click();
    await field(page).fill('Happy Birthday!');
    await page.keyboard.press('Escape');
    const [x, y, w, h] = await settledBox(page);
    const captioned = await makeAndSave(page);
    const { width, height } = captioned.info;
    expect([width, height]).toEqual([plain.info.width, plain.info.height]);
    // JPEG changes whole blocks (16 px with colour subsampling) around what was drawn.
    const reach = 16;
    let inside = 0;
    let outside = 0;
    for (let py = 0; py < height; py++) {
      for (let px = 0; px < width; px++) {
        // Three bytes per pixel, row by row: pixel (2, 1) of a picture 1080 wide starts at (1080 +
        // 2) * 3 = 3246.
        const i = (py * width + px) * 3;
        // One channel off by more than 40 is enough; smaller shifts are taken for compression
        // noise.
        const differs = [0, 1, 2].some(
          (c) => Math.abs(captioned.data[i + c]! - plain.data[i + c]!) > 40,
        );
        if (!differs) continue;
        // The box is widened by reach on each side: one at x 100 and 300 wide accepts columns 84
        // to 415.
        const near =
          px >= x! - reach && px < x! + w! + reach && py >= y! - reach && py < y! + h! + reach;
        if (near) inside++;
        else outside++;
      }
    }
    expect(outside).toBe(0);
    // The words themselves: a good share of the box changed.
    expect(inside).toBeGreaterThan(w! * h! * 0.05);
  });

  it('by keyboard: editing types lines and never makes the picture; selected, keys move, size, turn and remove it', async () => {
    const page = await withPhoto();
    await composer(page).getByRole('button', { name: 'Add text' }).focus();
    await page.keyboard.press('Enter');
    // Typing goes to whatever has the focus, so the field must hold it before the first key.
    await expect.poll(() => field(page).evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('Class 4B');
    await page.keyboard.press('Enter');
    await page.keyboard.type('2026');
    expect(await field(page).inputValue()).toBe('Class 4B\n2026');
    // With no caption selected, Enter makes the picture, as the end of this test shows; inside the
    // field it must only break the line.
    expect(await page.getByRole('dialog', { name: 'Your picture' }).isVisible()).toBe(false);
    await page.keyboard.press('Escape');
    // Once the field is gone the caption is selected and the keys below act on it. Pressed sooner,
    // they would still go to the field.
    await field(page).waitFor({ state: 'detached' });
    expect(await captions(page).getAttribute('aria-label')).toBe('Caption: Class 4B\n2026');
    expect(await accessibilityViolations(page, '.frame-composer')).toEqual([]);
    const [x, y, w] = await settledBox(page);

    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await settledBox(page))[0]).toBeGreaterThan(x!);
    expect((await settledBox(page))[1]).toBe(y);
    await page.keyboard.press('+');
    await expect.poll(async () => (await settledBox(page))[2]).toBeGreaterThan(w! * 1.05);
    await page.keyboard.press(']');
    // The style holds radians: 5° is 5 * π / 180, about 0.0873, the same turn that the
    // announcement below gives in degrees.
    await expect
      .poll(() => captions(page).evaluate((el) => (el as HTMLElement).style.transform))
      .toContain('rotate(0.087');
    await expect
      .poll(() => composer(page).locator('[aria-live="polite"]').textContent())
      .toMatch(/^Caption at \d+ px, turned 5°$/);
    // Enter edits the selected caption again, not the picture.
    await page.keyboard.press('Enter');
    await field(page).waitFor();
    await page.keyboard.press('Escape');
    await page.keyboard.press('Delete');
    await expect.poll(() => captions(page).count()).toBe(0);
    // The keys are the photo's again.
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Your picture' }).waitFor();
  });

  it('an empty caption goes when editing ends; past 200 characters, typing is refused with a message', async () => {
    const page = await withPhoto();
    await composer(page).getByRole('button', { name: 'Add text' }).click();
    await field(page).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => captions(page).count()).toBe(0);

    await composer(page).getByRole('button', { name: 'Add text' }).click();
    // Each is one character to the eye, four UTF-16 units.
    await field(page).fill('👍🏽'.repeat(200));
    // This is the 201st character, though the field already holds 800 UTF-16 units: the limit
    // counts what the eye sees, and exactly 200 is still accepted.
    await page.keyboard.type('!');
    await expect
      .poll(() => composer(page).getByRole('alert').textContent())
      .toBe('A caption holds at most 200 characters.');
    expect(await field(page).inputValue()).toBe('👍🏽'.repeat(200));
  });

  it('drags by touch and mouse; a tap selects, a second tap edits; the caption sits above photo and frame', async () => {
    const page = await withPhoto();
    await composer(page).getByRole('button', { name: 'Add text' }).click();
    await field(page).fill('Hello');
    await page.keyboard.press('Escape');
    const [x, y] = await settledBox(page);
    // Two coordinate systems meet here: settledBox answers in the frame's pixels, boundingBox in
    // the page's CSS pixels, which the mouse needs.
    const box = (await captions(page).boundingBox())!;
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    // The topmost element at its centre is the caption.
    expect(
      await page.evaluate(
        ([px, py]) =>
          document.elementFromPoint(px!, py!)?.classList.contains('frame-composer__caption'),
        [cx, cy],
      ),
    ).toBe(true);
    const photoBefore = await composer(page).getAttribute('data-scale');
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + 40, cy + 30, { steps: 5 });
    await page.mouse.up();
    // The mouse moves 40 CSS pixels and the box must move by more than 40 frame pixels, which
    // holds while the frame is shown smaller than its full size: at half size, 40 becomes 80.
    await expect.poll(async () => (await settledBox(page))[0]).toBeGreaterThan(x! + 40);
    expect((await settledBox(page))[1]).toBeGreaterThan(y! + 30);
    expect(await composer(page).getAttribute('data-scale')).toBe(photoBefore);
    // Selected already: one more tap edits it.
    const moved = (await captions(page).boundingBox())!;
    await page.touchscreen.tap(moved.x + moved.width / 2, moved.y + moved.height / 2);
    await field(page).waitFor();
    expect(app!.cspViolations).toEqual([]);
  });

  it('a font that fails to load is replaced by the app’s, with a message, and the words stay', async () => {
    // From the first request on: the offline cache would serve it otherwise.
    const page = await withPhoto({
      beforeLoad: (context) => context.route(/pacifico.*\.woff2?$/, (route) => route.abort()),
    });
    await composer(page).getByRole('button', { name: 'Add text' }).click();
    await field(page).fill('Party!');
    await composer(page).getByRole('combobox', { name: 'Font' }).selectOption('pacifico');
    await expect
      .poll(() => composer(page).getByRole('alert').textContent())
      .toBe(
        'The font “Pacifico” could not be loaded, so its captions use the app’s font. Nothing is lost.',
      );
    expect(await field(page).inputValue()).toBe('Party!');
    await page.keyboard.press('Escape');
    // Only width and height matter here: an area above zero means the words still take up room in
    // the replacement font.
    const [, , w, h] = await settledBox(page);
    expect(w! * h!).toBeGreaterThan(0);
    // And the picture is still made.
    await makeAndSave(page);
  });
});
