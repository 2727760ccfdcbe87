import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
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
  let build: OtherBuild | null = null;
  beforeAll(async () => {
    build = await buildAndServe({ mode: 'production', env });
  }, 120_000);
  afterAll(() => build?.close());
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
  return { pings: fromHere(settings.pings()), events: fromHere(settings.events()) };
}

const isGallery = (route: string | null) => route?.startsWith('/photogallery') ?? false;

describe('a production web build', () => {
  const build = productionBuild();

  it('opens galleries at once, with no banner slot, no test ad and no builder request', async () => {
    await withCleanApp({ browser, baseUrl: build().url }, async ({ page, consoleLines }) => {
      await page.waitForLoadState('networkidle');
      await tapTile(page, 'School Frame');
      await currentPage(page).locator('.photo-tile--ready').first().waitFor();
      expect(isGallery(await currentRoute(page))).toBe(true);
      await page.waitForLoadState('networkidle');
      expect(await page.locator('.test-ad, .ad-banner-slot, .banner-bar').count()).toBe(0);
      expect(consoleLines.filter((line) => line.startsWith('Admob'))).toEqual([]);
      expect(builderRequests(build())).toEqual({ pings: [], events: [] });
    });
  });
});

describe('a production web build with VITE_WEB_TEST_ADS=true', () => {
  const build = productionBuild({ VITE_WEB_TEST_ADS: 'true' });

  it('shows the test ads for a demonstration and never tells the builder service of them', async () => {
    await withCleanApp({ browser, baseUrl: build().url }, async ({ page, consoleLines }) => {
      await interstitialLoaded(consoleLines);
      await tapTile(page, 'School Frame');
      await testInterstitial(page).waitFor();
      await page.locator('button.test-ad-close').click();
      await currentPage(page).locator('.test-ad-banner').waitFor();
      expect(isGallery(await currentRoute(page))).toBe(true);
      await page.waitForLoadState('networkidle');
      expect(consoleLines).toContain('Admob Interstitial Ad: opened -->  {}');
      expect(builderRequests(build())).toEqual({ pings: [], events: [] });
    });
  });
});
