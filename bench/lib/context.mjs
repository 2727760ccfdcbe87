/* global PerformanceObserver -- the page callbacks run in the browser */
// What every bench case gets: a browser launcher, the served app, throttling and statistics.
import { chromium } from 'playwright-core';

import { trustSwitch } from '../../tools/serve/tls.mjs';
import { median } from './stats.mjs';

export { median };

export const PHONE = {
  viewport: { width: 360, height: 740 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
};

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */

/**
 * Slows the page's CPU by `rate` (4 is a mid-range phone next to a desktop).
 * @param {Page} page @param {number} [rate]
 */
export async function throttle(/** @type {import('playwright-core').Page} */ page, rate = 4) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * DevTools' emulation of Lighthouse's slow 4G: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up.
 */
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/**
 * Opens `url` in a fresh phone context (cold cache) with the CPU slowed by `rate` (and the network
 * emulated as `network`, when given), waits for the page's load event and answers what
 * `measure(page)` answers; the context is closed after.
 * @template T
 * @param {Browser} browser @param {string} url @param {(page: Page) => Promise<T>} measure
 * @param {{ rate?: number; network?: typeof SLOW_4G }} [options]
 * @returns {Promise<T>}
 */
export async function onColdPage(
  /** @type {import('playwright-core').Browser} */ browser,
  url,
  measure,
  { rate = 4, network } = {},
) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await throttle(page, rate);
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
    }
    await page.goto(url, { waitUntil: 'load' });
    return await measure(page);
  } finally {
    await context.close();
  }
}

/**
 * The time of the largest contentful paint in ms of a cold start of `url`; `ready` is a selector
 * that must show first.
 * @param {Browser} browser @param {string} url
 * @param {{ rate?: number; ready?: string; settleMs?: number }} [options]
 * @returns {Promise<number>}
 */
export function measurePaint(
  /** @type {import('playwright-core').Browser} */ browser,
  url,
  { rate = 4, ready = 'body', settleMs = 800 } = {},
) {
  return onColdPage(
    browser,
    url,
    async (/** @type {import('playwright-core').Page} */ page) => {
      await page.locator(ready).first().waitFor({ state: 'visible' });
      await page.waitForTimeout(settleMs);
      return page.evaluate(
        () =>
          /** @type {Promise<number>} */ (
            new Promise((resolve) => {
              new PerformanceObserver((list) => {
                const entries = list.getEntries();
                resolve(entries.at(-1)?.startTime ?? NaN);
              }).observe({ type: 'largest-contentful-paint', buffered: true });
            })
          ),
      );
    },
    { rate },
  );
}

/**
 * @param {{ chromiumPath: string; appUrl: string; testAppUrl: string | null; distDir: string;
 *   runs: number; lighthouseRuns: number; tls: { cert: string; key: string } }} options
 */
export function makeContext({
  chromiumPath,
  appUrl,
  testAppUrl,
  /** @type {string} */ distDir,
  runs,
  lighthouseRuns,
  tls,
}) {
  const browserSwitches = [trustSwitch(tls.cert)];
  return {
    appUrl,
    /** The test build (its hooks open a gallery of any size), for cases with `needsTestBuild`. */
    testAppUrl,
    distDir,
    runs,
    lighthouseRuns,
    chromiumPath,
    /** The run's certificate, for a case that serves pages of its own beside the app. */
    tls,
    /** Switches every browser of the run needs (trust in the run's certificate). */
    browserSwitches,
    launchBrowser: () =>
      chromium.launch({
        executablePath: chromiumPath,
        args: ['--no-sandbox', '--disable-dev-shm-usage', ...browserSwitches],
      }),
    throttle,
    onColdPage,
    measurePaint,
    median,
    PHONE,
    SLOW_4G,
    log: (/** @type {string} */ line) => console.log(`  ${line}`),
  };
}

/** @typedef {ReturnType<typeof makeContext>} BenchContext */
