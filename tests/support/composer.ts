// The composer's browser-test steps: open it on a gallery picture, pick a photo, make and save.
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { currentPage, openApp, pushRoute, type OpenAppOptions, type OpenedApp } from '.';
import type { Browser } from 'playwright-core';

export type Rgb = [number, number, number];
export const RED: Rgb = [220, 30, 30];
export const BLUE: Rgb = [30, 40, 220];

export interface Fixture {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

export async function solidPhoto(width: number, height: number, colour: Rgb): Promise<Fixture> {
  const buffer = await sharp({ create: { width, height, channels: 3, background: colour } })
    .jpeg({ quality: 90 })
    .toBuffer();
  return { name: `solid ${width}x${height}.jpg`, mimeType: 'image/jpeg', buffer };
}

export const composer = (page: Page) => currentPage(page).locator('.frame-composer');

/** Opens the app, the gallery's first picture, then the composer on it, once it is ready. */
export async function openComposerOn(
  browser: Browser,
  gallery: string,
  options: Pick<OpenAppOptions, 'baseUrl' | 'beforeLoad'> & { index?: number } = {},
): Promise<OpenedApp> {
  const { index, ...open } = options;
  const app = await openApp({ browser, ...open });
  const { page } = app;
  await pushRoute(page, gallery);
  await currentPage(page).locator('.photo-tile--ready').first().waitFor();
  await currentPage(page)
    .locator('.photo-tile')
    .nth(index ?? 0)
    .tap();
  await page.locator('.pswp--open .pswp__img').first().waitFor();
  await page.getByRole('button', { name: 'USE THIS FRAME' }).tap();
  await composer(page).and(page.locator('[data-state="ready"]')).waitFor();
  return app;
}

/** Answers the chooser opened by `open` with `fixture`, then waits for the picker to answer. */
export async function pickWith(page: Page, open: () => Promise<void>, fixture: Fixture) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles([fixture]);
  await page.locator('.photo-picker-input').waitFor({ state: 'detached' });
}

/** Done, then Save: the made picture as the browser downloads it, decoded; the dialog closed. */
export async function makeAndSave(page: Page) {
  await composer(page).getByRole('button', { name: 'Done' }).click();
  const dialog = page.getByRole('dialog', { name: 'Your picture' });
  await dialog.waitFor();
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Save' }).click();
  const file = await download;
  await page.locator('.snack-bar', { hasText: 'Picture saved' }).waitFor();
  if (await dialog.isVisible()) await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden' });
  const bytes = await readFile((await file.path())!);
  const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
  return { name: file.suggestedFilename(), data, info };
}

export function pixel(data: Buffer, width: number, x: number, y: number): Rgb {
  const i = (Math.round(y) * width + Math.round(x)) * 3;
  return [data[i]!, data[i + 1]!, data[i + 2]!];
}

export function near(actual: Rgb, expected: Rgb, tolerance: number): boolean {
  return actual.every((v, i) => Math.abs(v - expected[i]!) <= tolerance);
}
