import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startSettingsService, type SettingsService } from '../tools/settings-service/server.mjs';
import { currentPage, launchBrowser, PORTS } from './support';
import { currentRoute, tapTile } from './support/ads';
import { buildAndServe, type OtherBuild } from './support/otherBuild';
import { withCleanApp } from './support/screens';

// The production web build as `npm start` serves it: ads are not set up on the web.
let browser: Browser;
let build: OtherBuild;
let settings: SettingsService;

beforeAll(async () => {
  [browser, build, settings] = await Promise.all([
    launchBrowser(),
    buildAndServe({ mode: 'production' }),
    startSettingsService({ port: PORTS.settingsService }),
  ]);
}, 120_000);

afterAll(async () => {
  await Promise.all([browser?.close(), build?.close(), settings?.close()]);
});

describe('a production web build', () => {
  it('opens galleries at once, with no banner slot, no test ad and no builder request', async () => {
    await withCleanApp({ browser, baseUrl: build.url }, async ({ page, consoleLines }) => {
      const origin = new URL(build.url).origin;
      await page.waitForLoadState('networkidle');
      await tapTile(page, 'School Frame');
      await currentPage(page).locator('.photo-tile--ready').first().waitFor();
      expect(await currentRoute(page)).toMatch(/^\/photogallery/);
      await page.waitForLoadState('networkidle');
      expect(await page.locator('.test-ad, .ad-banner-slot, .banner-bar').count()).toBe(0);
      expect(consoleLines.filter((line) => line.startsWith('Admob'))).toEqual([]);
      const fromHere = (list: readonly { origin?: string | null }[]) =>
        list.filter((request) => request.origin === origin);
      expect(fromHere(settings.events())).toEqual([]);
      expect(fromHere(settings.pings())).toEqual([]);
    });
  });
});
