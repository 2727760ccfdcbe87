// Helpers of the ad and builder-service browser tests: the settings-service stand-in on its fixed
// port, and the steps a person takes around an interstitial.
import type { Page } from 'playwright-core';
import {
  signatureFor,
  startSettingsService,
  type SettingsService,
} from '../../tools/settings-service/server.mjs';
import { appBaseUrl } from './browser';
import { currentPage } from './navigator';
import { PORTS, waitFor } from './standIns';

export { signatureFor, type SettingsService };

/**
 * The stand-in on its fixed port, seeing only requests of the app under test: other builds served
 * elsewhere on this machine may ping the same port, so requests are kept by their Origin.
 */
export async function startSettings(): Promise<SettingsService> {
  const service = await startSettingsService({ port: PORTS.settingsService });
  const origin = new URL(appBaseUrl()).origin;
  return {
    ...service,
    pings: () => service.pings().filter((ping) => ping.origin === origin),
    events: () => service.events().filter((event) => event.origin === origin),
  };
}

export const testInterstitial = (page: Page) => page.locator('dialog.test-ad-interstitial');
export const testBanner = (page: Page) => page.locator('.test-ad-banner');

/** Resolves once the console shows that the interstitial unit has an ad ready. */
export async function interstitialLoaded(lines: readonly string[]): Promise<void> {
  await waitFor(
    () => lines.some((line) => line.startsWith('Admob Interstitial Ad: loaded')),
    Boolean,
    { what: 'the interstitial to load' },
  );
}

/** Taps the dashboard tile of a gallery. */
export async function tapTile(page: Page, title: string): Promise<void> {
  await currentPage(page).locator('button.gallery-tile', { hasText: title }).first().click();
}

export async function currentRoute(page: Page): Promise<string | null> {
  return currentPage(page).getAttribute('data-route');
}
