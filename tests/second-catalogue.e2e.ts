/*
 * Builds and serves the app with a different catalogue, then checks that the served page, the
 * dashboard and a gallery all come from it. Setup writes plain-coloured JPEGs into a temporary
 * folder before the build starts, because the build is pointed at that folder through env. The
 * same env later locates the build's record for cleanup, so both uses must stay in step.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { currentPage, launchBrowser } from './support';
import { tapTile } from './support/ads';
import { catalogueSettings } from '../tools/assets/generate.mjs';
import { buildAndServe, type OtherBuild } from './support/otherBuild';
import { withCleanApp } from './support/screens';

// The same engine as another app: another catalogue description and its own pictures, chosen by
// the build settings alone.
const fixture = join(import.meta.dirname, 'fixtures', 'second-catalogue', 'catalogue.json');
/**
 * Created at module load because env needs the path before any hook runs; the random suffix keeps
 * parallel runs apart.
 */
const pictures = mkdtempSync(join(tmpdir(), 'kadrino-second-pictures-'));
const env = { CATALOGUE_DESCRIPTION: fixture, CATALOGUE_PICTURES: pictures };
/**
 * The red picture is measured by its pixels below, so its values must stay well clear of the
 * limits 150 and 90.
 */
const colours: Record<string, [number, number, number]> = {
  'file_1700000000001.jpg': [250, 200, 0],
  'file_1700000000013.jpg': [220, 20, 20],
  'file_1700000000012.jpg': [20, 180, 40],
  'file_1700000000011.jpg': [30, 60, 220],
};

let browser: Browser;
let build: OtherBuild;

beforeAll(async () => {
  const folder = join(pictures, 'colours_1');
  mkdirSync(folder, { recursive: true });
  await Promise.all(
    Object.entries(colours).map(([name, [r, g, b]]) =>
      sharp({ create: { width: 90, height: 160, channels: 3, background: { r, g, b } } })
        .jpeg()
        .toFile(join(folder, name)),
    ),
  );
  // The pictures are on disk by now. The browser and the build do not depend on each other, so
  // they start together.
  [browser, build] = await Promise.all([
    launchBrowser(),
    buildAndServe({
      mode: 'production',
      env,
    }),
  ]);
}, 120_000);

afterAll(async () => {
  // The optional calls let cleanup go on when setup failed before either was assigned.
  await Promise.all([browser?.close(), build?.close()]);
  rmSync(pictures, { recursive: true, force: true });
  // The build's own public folder and record, kept under node_modules/.cache.
  rmSync(join(catalogueSettings(env).record, '..'), { recursive: true, force: true });
});

describe('a build of another catalogue', () => {
  it('serves a page titled after it before any script has run', async () => {
    const page = await (await fetch(build.url)).text();
    // The double quotes belong to the title. This reads raw HTML, so quotes written as entities
    // would not match.
    expect(/<title>([^<]*)<\/title>/.exec(page)?.[1]).toBe('"Tiny Frames"');
  });

  it('is that app: its title, its dashboard and its gallery of its own pictures', async () => {
    await withCleanApp(
      { browser, baseUrl: build.url },
      async ({ page }) => {
        expect(await page.title()).toBe('"Tiny Frames"');
        expect(await currentPage(page).locator('.app-bar__title').textContent()).toBe('Home');
        await tapTile(page, 'Colour Frames');
        const grid = currentPage(page).locator('.gallery-grid');
        await grid.locator('.photo-tile--ready').first().waitFor();
        expect(await currentPage(page).locator('.app-bar__title').textContent()).toBe(
          'Colour Frames',
        );
        expect(
          await grid
            .locator('.photo-tile')
            .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label'))),
        ).toEqual(['Red frame', 'Green frame', 'Blue frame']);
        // The first tile shows the supplied red picture (through its thumbnail).
        const png = await grid.locator('.photo-tile').first().screenshot();
        const { channels } = await sharp(png).stats();
        const [r, g, b] = channels.map((c) => c.mean);
        expect(r).toBeGreaterThan(150);
        // Needed beside the red check: the picture of 250, 200, 0 would pass that one but fails
        // here, its green being far above 90.
        expect(Math.max(g!, b!)).toBeLessThan(90);
      },
      (page) => currentPage(page).locator('.gallery-tile', { hasText: 'Colour Frames' }).waitFor(),
    );
  });
});
