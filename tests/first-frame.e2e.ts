// The page's static first frame draws the start screen's first tiles before any script runs, and
// the dashboard the app then mounts draws them on the very same pixels: no jump, no flash.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { appUrl, launchBrowser, openApp } from './support';
import { differingShare } from './support/pixels';

const PHONE: BrowserContextOptions = {
  viewport: { width: 360, height: 740 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
};
const DESKTOP: BrowserContextOptions = { viewport: { width: 1440, height: 900 } };
/** A landscape tablet: touch, wider than a phone. */
const TABLET: BrowserContextOptions = { ...PHONE, viewport: { width: 1280, height: 800 } };
/** A phone held sideways: wide, but too short for the first tile at the widest phone's size. */
const SHORT: BrowserContextOptions = { ...PHONE, viewport: { width: 915, height: 412 } };

/** Channel difference below which two pixels count as the same (anti-aliasing, rounding). */
const CHANNEL_TOLERANCE = 24;
/** Share of the region's pixels that may differ by more than that (a caption 2 px off is 0.17%). */
const PIXEL_TOLERANCE = 0.0005;

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Waits until every picture under `root` that shows in the window is decoded and the page's fonts
 * are in. Pictures below the window are left out: a lazy one there may never load, and decoding
 * it would wait for ever; so are those given no file (a placeholder whose cover came first).
 */
async function settled(page: Page, root: string): Promise<void> {
  await page.evaluate(async (selector) => {
    const shown = () =>
      [
        ...document.querySelectorAll<HTMLImageElement>(`${selector} img:is([src], [srcset])`),
      ].filter((img) => {
        const box = img.getBoundingClientRect();
        return box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
      });
    while (!shown().every((img) => img.complete && img.naturalWidth > 0))
      await new Promise((resolve) => requestAnimationFrame(resolve));
    await document.fonts.ready;
    await Promise.all(shown().map((img) => img.decode().catch(() => undefined)));
  }, root);
}

/** The boxes of the tiles that show in the window, top to bottom and left to right. */
function tileBoxes(page: Page, selector: string): Promise<Box[]> {
  return page.$$eval(selector, (tiles) =>
    tiles
      .map((tile) => {
        const { x, y, width, height } = tile.getBoundingClientRect();
        const round = (value: number) => Math.round(value * 4) / 4;
        return { x: round(x), y: round(y), width: round(width), height: round(height) };
      })
      .filter(
        (box) =>
          box.x < window.innerWidth &&
          box.y < window.innerHeight &&
          box.x + box.width > 0 &&
          box.y + box.height > 0,
      )
      .sort((a, b) => a.y - b.y || a.x - b.x),
  );
}

/** The region below the app bar that the first frame's tiles cover, inside the window. */
async function tileRegion(page: Page, viewport: { width: number; height: number }): Promise<Box> {
  const box = await page.locator('.first-frame__grid').boundingBox();
  if (!box) throw new Error('The first frame draws no tiles');
  const x = Math.max(0, Math.floor(box.x));
  const y = Math.max(0, Math.floor(box.y));
  return {
    x,
    y,
    width: Math.min(viewport.width, Math.ceil(box.x + box.width)) - x,
    height: Math.min(viewport.height, Math.ceil(box.y + box.height)) - y,
  };
}

describe.each([
  // Wider windows draw the tiles in a centred column; the short one holds the first tile alone.
  ['phone', PHONE, false, 2],
  ['landscape tablet', TABLET, false, 3],
  ['desktop', DESKTOP, true, 3],
  ['short landscape phone', SHORT, false, 1],
] as const)('the first frame on a %s', (_name, options, desktop, tilesShown) => {
  it('draws the first tiles on the pixels where the mounted dashboard draws them', async () => {
    const viewport = options.viewport as { width: number; height: number };
    const bare = await browser.newContext({ ...options, javaScriptEnabled: false });
    const app = await openApp({ browser, desktop, viewport });
    try {
      const page = await bare.newPage();
      await page.goto(appUrl());
      await settled(page, '#first-frame');
      const region = await tileRegion(page, viewport);
      const staticBoxes = await tileBoxes(page, '.first-frame__tile');
      const staticShot = await page.screenshot({ clip: region, animations: 'disabled' });

      await expect.poll(() => app.page.locator('#first-frame').count()).toBe(0);
      await settled(app.page, '#app');
      const mountedBoxes = await tileBoxes(app.page, '.gallery-tile');
      const mountedShot = await app.page.screenshot({ clip: region, animations: 'disabled' });

      expect(staticBoxes.length).toBeGreaterThanOrEqual(tilesShown);
      expect(mountedBoxes).toEqual(staticBoxes);
      expect(await differingShare(staticShot, mountedShot, CHANNEL_TOLERANCE)).toBeLessThanOrEqual(
        PIXEL_TOLERANCE,
      );
      expect(app.cspViolations).toEqual([]);
    } finally {
      await app.close();
      await bare.close();
    }
  });
});

describe('the first frame', () => {
  it('is hidden from assistive technology, takes no focus and no taps', async () => {
    const bare = await browser.newContext({ ...PHONE, javaScriptEnabled: false });
    try {
      const page = await bare.newPage();
      await page.goto(appUrl());
      const frame = page.locator('#first-frame');
      expect(await frame.getAttribute('aria-hidden')).toBe('true');
      expect(await frame.getAttribute('inert')).not.toBeNull();
      expect(await frame.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
      expect(await page.locator('#first-frame [style]').count()).toBe(0);
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('#first-frame'))).toBeNull();
      // The first cover is the one the page head fetches, at the size the app draws it.
      const cover = page.locator('.first-frame__cover').first();
      const preload = page.locator('link[rel="preload"][as="image"]');
      expect(await cover.getAttribute('srcset')).toBe(await preload.getAttribute('imagesrcset'));
      expect(await cover.getAttribute('sizes')).toBe(await preload.getAttribute('imagesizes'));
      expect(await page.locator('.first-frame__tile-title').first().textContent()).toBe(
        'School Frame',
      );
    } finally {
      await bare.close();
    }
  });
});
