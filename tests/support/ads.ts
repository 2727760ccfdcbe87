// Helpers of the ad and builder-service browser tests: the settings-service stand-in on its fixed
// port, and the steps a person takes around an interstitial.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import {
  signatureFor,
  startSettingsService,
  type SettingsService,
} from '../../tools/settings-service/server.mjs';
import { openApp, type OpenAppOptions, type OpenedApp } from './app';
import type { Browser } from 'playwright-core';
import { appBaseUrl, launchBrowser } from './browser';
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

/**
 * The set-up of a file whose tests all talk to the stand-in; call it at the top of the file. The
 * stand-in and one browser run for the whole file; after each test the app that test opened is
 * closed and the stand-in forgets what it received. `service` reaches the running stand-in.
 */
export function settingsServiceForFile(): {
  readonly service: SettingsService;
  openApp(options?: OpenAppOptions): Promise<OpenedApp>;
} {
  let running: SettingsService | null = null;
  let browser: Browser | null = null;
  const opened: OpenedApp[] = [];
  const current = (): SettingsService => {
    if (!running) throw new Error('The settings service runs only inside the tests of the file');
    return running;
  };
  beforeAll(async () => {
    running = await startSettings();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await running?.close();
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((app) => app.close()));
    running?.reset();
  });
  return {
    service: {
      get url() {
        return current().url;
      },
      get port() {
        return current().port;
      },
      pings: () => current().pings(),
      events: () => current().events(),
      setPingResponse: (response) => current().setPingResponse(response),
      reset: () => current().reset(),
      close: () => current().close(),
    },
    async openApp(options) {
      const app = await openApp({ ...(browser ? { browser } : {}), ...options });
      opened.push(app);
      return app;
    },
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
