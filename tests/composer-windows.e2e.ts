/*
 * Checks frames with two and three windows against an app built from a second catalogue, chosen
 * through the env handed to buildAndServe. The same catalogue description, read here, yields the
 * job list, so the expected window positions come from the jobs and not from the page. Each test
 * finds a job by its window count but opens the gallery picture by a fixed index, so the two must
 * name the same picture. Browser and build are shared, while the app is opened per test and closed
 * after it.
 */
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { frameWindows } from '../tools/assets/frames.mjs';
import { catalogueSettings, listPictures } from '../tools/assets/generate.mjs';
import { launchBrowser, type OpenedApp } from './support';
import { buildAndServe, type OtherBuild } from './support/otherBuild';
import {
  BLUE,
  RED,
  composer,
  makeAndSave,
  near,
  openComposerOn,
  pickWith,
  pixel,
  solidPhoto,
} from './support/composer';

// Another catalogue whose "Group Frames" gallery holds sample frames of two and three windows.
const fixture = join(import.meta.dirname, 'fixtures', 'second-catalogue', 'catalogue.json');
const env = { CATALOGUE_DESCRIPTION: fixture };
const GROUPS = '/groups_1';
const description = JSON.parse(await readFile(fixture, 'utf8'));
/**
 * Covers are left out, so what remains are the gallery's frames, which the tests look up by window
 * count.
 */
const jobs = listPictures(description).filter((job) => job.path.includes(GROUPS) && !job.isCover);

let browser: Browser;
let build: OtherBuild;
let app: OpenedApp | null = null;

// Launch and build run side by side; two minutes replace the default hook timeout, as a whole
// build has to fit in.
beforeAll(async () => {
  [browser, build] = await Promise.all([launchBrowser(), buildAndServe({ mode: 'test', env })]);
}, 120_000);
afterEach(async () => {
  await app?.close();
  app = null;
});
afterAll(async () => {
  await Promise.all([browser?.close(), build?.close()]);
  // Runs after the server is closed; force keeps a missing folder from failing the hook.
  await rm(join(catalogueSettings(env).record, '..'), { recursive: true, force: true });
});

/**
 * Fractions are kept: x 10 and width 301 give 160.5.
 */
const centre = (r: { x: number; y: number; width: number; height: number }) =>
  [r.x + r.width / 2, r.y + r.height / 2] as const;

describe('frames of several windows', () => {
  it('a two-window frame takes a red and a blue photo, each in its window, the frame between; an empty window keeps the frame', async () => {
    const job = jobs.find((j) => j.windows === 2)!;
    const windows = frameWindows(job);
    app = await openComposerOn(browser, GROUPS, { baseUrl: build.url, index: 0 });
    const { page } = app;
    const status = () => composer(page).getByRole('status').textContent();
    await expect.poll(status).toBe('Choose a photo for each of the frame’s 2 windows.');
    const chooser = (n: number) =>
      composer(page).getByRole('button', { name: `Choose a photo for window ${n}` });
    await pickWith(page, () => chooser(1).click(), await solidPhoto(400, 300, RED));
    await expect
      .poll(status)
      .toBe('Window 2 has no photo yet: the made picture shows the frame there.');
    const frame = await sharp(await readFile(join(build.outDir, job.path)))
      .raw()
      .toBuffer({ resolveWithObject: true });
    const framePixel = (x: number, y: number) => pixel(frame.data, frame.info.width, x, y);

    // Made while window 2 is still empty, so the centre of that window must match the frame's own
    // file.
    const half = await makeAndSave(page);
    const [x2, y2] = centre(windows[1]!);
    expect(near(pixel(half.data, half.info.width, x2, y2), framePixel(x2, y2), 12)).toBe(true);

    await pickWith(page, () => chooser(2).click(), await solidPhoto(300, 400, BLUE));
    // data-active counts from 0, so "1" is window 2.
    await composer(page).and(page.locator('[data-active="1"]')).waitFor();
    const made = await makeAndSave(page);
    const { width, height } = made.info;
    expect([width, height]).toEqual([job.width, job.height]);
    const [x1, y1] = centre(windows[0]!);
    expect(near(pixel(made.data, width, x1, y1), RED, 24)).toBe(true);
    expect(near(pixel(made.data, width, x2, y2), BLUE, 24)).toBe(true);
    // The border, and the bar between the windows: the frame's own pixels.
    const bar = (windows[0]!.y + windows[0]!.height + windows[1]!.y) / 2;
    // The bar's row is halfway between the bottom of the first window and the top of the second: a
    // window at y 100, 700 high, and the next at 840 give 820.
    for (const [x, y] of [
      [6, 6],
      [width / 2, bar],
      [width - 6, height / 2],
    ] as const) {
      expect(near(pixel(made.data, width, x, y), framePixel(x, y), 12)).toBe(true);
    }
  });

  it('a three-window frame: a tap on a window makes it the one the photo tools act on', async () => {
    const job = jobs.find((j) => j.windows === 3)!;
    const windows = frameWindows(job);
    app = await openComposerOn(browser, GROUPS, { baseUrl: build.url, index: 1 });
    const { page } = app;
    expect(
      await composer(page)
        .getByRole('button', { name: /^Choose a photo for window \d$/ })
        .count(),
    ).toBe(3);
    // Window 3 is filled last and so is the active one, which makes the later click on window 2 a
    // real change.
    for (const n of [1, 2, 3]) {
      await pickWith(
        page,
        () =>
          composer(page)
            .getByRole('button', { name: `Choose a photo for window ${n}` })
            .click(),
        await solidPhoto(200, 200, n === 2 ? BLUE : RED),
      );
    }
    await composer(page).and(page.locator('[data-active="2"]')).waitFor();
    const stage = (await composer(page).locator('.frame-composer__stage').boundingBox())!;
    // CSS pixels per frame pixel: a stage 360 wide showing a frame of 1080 gives 1/3. One factor
    // serves both axes, so the stage must keep the frame's proportions.
    const k = stage.width / job.width;
    const [x, y] = centre(windows[1]!);
    await page.mouse.click(stage.x + x * k, stage.y + y * k);
    await composer(page).and(page.locator('[data-active="1"]')).waitFor();
    const outline = (await composer(page).locator('.frame-composer__active').boundingBox())!;
    // Zero digits mean a tolerance of half a pixel.
    expect(outline.x).toBeCloseTo(stage.x + windows[1]!.x * k, 0);
    expect(outline.width).toBeCloseTo(windows[1]!.width * k, 0);
  });
});
