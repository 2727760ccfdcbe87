/*
 * Builds the app in production mode, serves it and drives it in a browser to check what the web
 * build ships, shows and sends. One browser and one settings service run for all blocks, while
 * each block gets its own build through `productionBuild`, whose getter works only inside that
 * block's tests. The service records the requests of every build, so `builderRequests` picks out
 * those of one build by origin. The blocks look for settings values in the built files, make a
 * wallpaper in the composer, and compare a build without ads with one that shows test ads.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startSettingsService, type SettingsService } from '../tools/settings-service/server.mjs';
import { currentPage, launchBrowser, PORTS } from './support';
import { currentRoute, interstitialLoaded, tapTile, testInterstitial } from './support/ads';
import { buildAndServe, type OtherBuild } from './support/otherBuild';
import { withCleanApp } from './support/screens';

// The production web build as `npm start` serves it: ads are not set up on the web.
let browser: Browser;
let settings: SettingsService;

beforeAll(async () => {
  [browser, settings] = await Promise.all([
    launchBrowser(),
    startSettingsService({ port: PORTS.settingsService }),
  ]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), settings?.close()]);
});

/** A production build for the tests of one block, served while they run. */
function productionBuild(env: Record<string, string> = {}): () => OtherBuild {
  // Call this in the body of a `describe`, where the hooks below attach to that block.
  let build: OtherBuild | null = null;
  beforeAll(async () => {
    build = await buildAndServe({ mode: 'production', env });
  }, 120_000);
  afterAll(() => build?.close());
  // A getter, because the block's body runs before `beforeAll` has built anything. Tests call
  // `build()` when they need it.
  return () => {
    if (!build) throw new Error('The build is served only inside the tests of its block');
    return build;
  };
}

/** What the settings stand-in heard from `build`: pings and event reports. */
function builderRequests(build: OtherBuild) {
  const origin = new URL(build.url).origin;
  const fromHere = (list: readonly { origin?: string | null }[]) =>
    list.filter((request) => request.origin === origin);
  // This is a snapshot of what has arrived so far. Tests let the network go quiet first, or a late
  // request would be missed.
  return { pings: fromHere(settings.pings()), events: fromHere(settings.events()) };
}

/**
 * A missing route counts as not being a gallery.
 */
const isGallery = (route: string | null) => route?.startsWith('/photogallery') ?? false;

/** Every file under `folder`, by path. */
function filesUnder(folder: string): string[] {
  // Entries from deeper folders carry their own `parentPath`, so joining it to the name gives a
  // path that can be read. Folders are dropped because reading one as a file fails.
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The values `.env` gives, by name. */
function localSettings(): Record<string, string> {
  const text = readFileSync(join(import.meta.dirname, '..', '.env'), 'utf8');
  // A line "VITE_WEB_TEST_ADS=true" gives that name with the value "true". Lines starting with "#"
  // do not match, and when a name occurs twice the later line wins.
  return Object.fromEntries(
    [...text.matchAll(/^(VITE_[A-Z_]+)=(.*)$/gm)].map(([, name, value]) => [name!, value!.trim()]),
  );
}

describe('a production web build', () => {
  const build = productionBuild();

  it('ships none of the builder service and ad settings it never uses', () => {
    const env = localSettings();
    const secrets = [
      'VITE_BUILDER_SIGNING_KEY',
      'VITE_BUILDER_APP_KEY',
      'VITE_ADMOB_INTERSTITIAL_ID',
      'VITE_ADMOB_BANNER_ID',
    ];
    const found = filesUnder(build().outDir).flatMap((file) => {
      // latin1 turns each byte into one character, so pictures and fonts can be searched like text
      // and a plain ASCII value is found anywhere. The findings give the setting's name and the
      // file, which keeps the value itself out of the test's output.
      const content = readFileSync(file).toString('latin1');
      return secrets
        .filter((name) => content.includes(env[name]!))
        .map((name) => `${name} in ${file}`);
    });
    // A missing or very short value would make the search meaningless, so each needs at least 8
    // characters before an empty result counts.
    expect(secrets.every((name) => (env[name] ?? '').length >= 8)).toBe(true);
    expect(found).toEqual([]);
  });

  it('opens galleries at once, with no banner slot, no test ad and no builder request', async () => {
    await withCleanApp({ browser, baseUrl: build().url }, async ({ page, consoleLines }) => {
      await page.waitForLoadState('networkidle');
      await tapTile(page, 'School Frame');
      await currentPage(page).locator('.photo-tile--ready').first().waitFor();
      expect(isGallery(await currentRoute(page))).toBe(true);
      // A second quiet spell after the gallery has opened, so an ad or a report set off by the tap
      // would have shown up before the counts below.
      await page.waitForLoadState('networkidle');
      expect(await page.locator('.test-ad, .ad-banner-slot, .banner-bar').count()).toBe(0);
      expect(consoleLines.filter((line) => line.startsWith('Admob'))).toEqual([]);
      expect(builderRequests(build())).toEqual({ pings: [], events: [] });
    });
  });
});

/** From the start screen to a picture made in the composer, shown in its dialog. */
async function madeInComposer(page: Page) {
  await tapTile(page, 'School Frame');
  await currentPage(page).locator('.photo-tile--ready').first().click();
  await page.getByRole('button', { name: 'USE THIS FRAME' }).click();
  const composer = currentPage(page).locator('.frame-composer');
  // `and` narrows to the same element: the composer itself must be in the ready state, not
  // something inside it.
  await composer.and(page.locator('[data-state="ready"]')).waitFor();
  const chooser = page.waitForEvent('filechooser');
  await composer.getByRole('button', { name: 'Choose photo' }).click();
  // The chosen photo is a plain blue 300 by 300 JPEG made in memory, so the test needs no picture
  // file of its own.
  const photo = await sharp({
    create: { width: 300, height: 300, channels: 3, background: [30, 40, 220] },
  })
    .jpeg()
    .toBuffer();
  await (await chooser).setFiles([{ name: 'blue.jpg', mimeType: 'image/jpeg', buffer: photo }]);
  await composer.and(page.locator('[data-photo="loaded"]')).waitFor();
  await composer.getByRole('button', { name: 'Done' }).click();
  // Exact: the progress dialog before it is "Making your picture".
  return page.getByRole('dialog', { name: 'Your picture', exact: true });
}

describe('the composer in a production web build', () => {
  const build = productionBuild();

  it.each([
    ['Home screen', [' - Home screen.png']],
    ['Lock screen', [' - Lock screen.png']],
    ['Both', [' - Home screen.png', ' - Lock screen.png']],
  ])(
    'sets a made picture as the wallpaper of "%s": its files are saved, within the page policy',
    async (where, endings) => {
      await withCleanApp({ browser, baseUrl: build().url }, async ({ page }) => {
        const saved: string[] = [];
        // Listening starts before the picture is made, so no download is missed, and the names are
        // collected in the order they come.
        page.on('download', (download) => saved.push(download.suggestedFilename()));
        const dialog = await madeInComposer(page);
        await dialog.getByRole('button', { name: 'Set as wallpaper' }).click();
        await page
          .locator('dialog.wallpaper-dialog[open]')
          .getByRole('button', { name: where })
          .click();
        // The result dialog stays open and says how it went itself.
        await expect.poll(() => dialog.getByRole('status').textContent()).toBe('Wallpaper saved');
        await expect.poll(() => saved.length).toBe(endings.length);
        // Everything up to " framed" is cut, so "x framed - Home screen.png" leaves " - Home
        // screen.png". For "Both" the home screen's file has to come first.
        expect(saved.map((name) => name.replace(/^.* framed/, ''))).toEqual(endings);
      });
    },
  );
});

describe('a production web build with VITE_WEB_TEST_ADS=true', () => {
  const build = productionBuild({ VITE_WEB_TEST_ADS: 'true' });

  it('shows the test ads for a demonstration and never tells the builder service of them', async () => {
    await withCleanApp({ browser, baseUrl: build().url }, async ({ page, consoleLines }) => {
      // The tap must wait for the ad to be loaded, or the gallery could open without one and the
      // next wait would time out.
      await interstitialLoaded(consoleLines);
      await tapTile(page, 'School Frame');
      await testInterstitial(page).waitFor();
      await page.locator('button.test-ad-close').click();
      await currentPage(page).locator('.test-ad-banner').waitFor();
      expect(isGallery(await currentRoute(page))).toBe(true);
      await page.waitForLoadState('networkidle');
      // The ad did report that it opened, so the empty lists below mean that the event was not
      // passed on, not that nothing happened.
      expect(consoleLines).toContain('Admob Interstitial Ad: opened -->  {}');
      expect(builderRequests(build())).toEqual({ pings: [], events: [] });
    });
  });
});
