/* global document -- the page callbacks run in the browser */
// The steps the gallery cases share: a phone context on the dashboard, the School Frame gallery
// opened through its tile (past the test interstitial when one stands before it), and waiting for
// the page to come to rest.

export const TILE = '.gallery-grid .photo-tile';
export const schoolFrameTile = (/** @type {import('playwright-core').Page} */ page) =>
  page.locator('.gallery-tile', { hasText: 'School Frame' }).first();

// Pictures a service worker answers show up with no size: every case measures a first visit
// before any worker is installed.
export const contextOptions = (/** @type {import('./context.mjs').BenchContext} */ ctx) => ({
  ...ctx.PHONE,
  serviceWorkers: /** @type {const} */ ('block'),
});

export async function openDashboard(
  /** @type {import('./context.mjs').BenchContext} */ ctx,
  /** @type {import('playwright-core').Browser} */ browser,
) {
  const context = await browser.newContext(contextOptions(ctx));
  const page = await context.newPage();
  await page.goto(ctx.appUrl);
  await schoolFrameTile(page).waitFor();
  await page.waitForLoadState('networkidle');
  return { context, page };
}

/**
 * Taps the School Frame tile and closes the test interstitial when one comes first; answers the
 * absolute time (ms since the epoch) of that close, when the gallery's route was pushed, or null
 * when no ad stood before it.
 */
export async function tapSchoolFrame(/** @type {import('playwright-core').Page} */ page) {
  await schoolFrameTile(page).tap();
  // One waiter for either: a Promise.race of two would leave the loser polling the page every
  // 500 ms for as long as the case runs, which the idle case then counts as the page's own work.
  const closeAd = page.locator('.test-ad-close');
  await page.locator(`${TILE}, .test-ad-close`).first().waitFor();
  const first = (await closeAd.count()) > 0 ? 'ad' : 'grid';
  if (first !== 'ad') return null;
  const closedAt = await page.evaluate(() => performance.timeOrigin + performance.now());
  await closeAd.click();
  return closedAt;
}

/** A fresh phone context showing the School Frame grid with its first tiles in. */
export async function openSchoolFrame(
  /** @type {import('./context.mjs').BenchContext} */ ctx,
  /** @type {import('playwright-core').Browser} */ browser,
) {
  const { context, page } = await openDashboard(ctx, browser);
  await tapSchoolFrame(page);
  await page.locator('.photo-tile--ready').first().waitFor();
  return { context, page };
}

/** Waits until the network is quiet and no animation runs (the tiles' fades included). */
export async function settled(/** @type {import('playwright-core').Page} */ page) {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(
    () =>
      !document.querySelector('.nav-page--enter, .nav-page--exit') &&
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    undefined,
    { timeout: 30_000 },
  );
}
