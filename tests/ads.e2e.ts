/*
 * Runs the web app in a browser with test ads drawn in the page, and checks when an interstitial
 * or a banner shows, what is reported and what the consent state changes. A typical test opens its
 * own app, waits for the interstitial to load, taps a gallery tile, deals with the ad and then
 * polls the current route. Besides the page, the tests read two records: the app's console lines
 * and the events received by the service that is set up once for all of them. The load has to be
 * over before a tap that is meant to bring up an ad.
 */
import { describe, expect, it } from 'vitest';
import { currentPage, popRoute, waitFor } from './support';
import {
  currentRoute,
  interstitialLoaded,
  signatureFor,
  settingsServiceForFile,
  tapTile,
  testBanner,
  testInterstitial,
} from './support/ads';

const { service, openApp } = settingsServiceForFile();

/**
 * The route can be null while it is polled; that gives undefined here and then false, so the poll
 * goes on. Only the start is compared, so "/photogallery_1" counts as a gallery.
 */
const isGallery = (route: string | null) => route?.startsWith('/photogallery') ?? false;

describe('interstitials', () => {
  it('shows the test ad before a gallery, opens it after the close, and reports it signed', async () => {
    const app = await openApp();
    const { page, consoleLines } = app;
    await interstitialLoaded(consoleLines);
    const dashboard = await currentRoute(page);

    await tapTile(page, 'School Frame');
    await testInterstitial(page).waitFor();
    await expect(testInterstitial(page).textContent()).resolves.toContain('Test ad');
    // The route has not moved while the ad is up: the gallery is held back until the close.
    expect(await currentRoute(page)).toBe(dashboard);

    const [report] = await waitFor(
      () => service.events(),
      (e) => e.length > 0,
      {
        what: 'the event report',
      },
    );
    expect(report!.verified).toBe(true);
    // Comparing the list pins the order of the parameters as well as their names, with the
    // signature last.
    expect(report!.keys).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    // Recomputed from the app key and time that the request itself carried, so the check does not
    // depend on the clock.
    expect(report!.query._s).toBe(
      signatureFor({ appKey: report!.query.a!, signingKey: 'a1b2c3d4', t: report!.query.t! }),
    );
    const reportLine = consoleLines.find((line) => line.startsWith('Report url -> '));
    expect(reportLine).toMatch(
      /^Report url -> https:\/\/builder\.example\.invalid\/v3\/event\/\?_v=3&/,
    );
    // The report url is logged, but the key it was signed with must not appear in any line.
    expect(consoleLines.join('\n')).not.toContain('a1b2c3d4');

    await page.locator('button.test-ad-close').click();
    await waitFor(() => currentRoute(page), isGallery, { what: 'the gallery' });
    await expect(testInterstitial(page).count()).resolves.toBe(0);
    // Still one event: closing the ad sends no second report.
    expect(service.events()).toHaveLength(1);

    // A second gallery within two minutes opens at once.
    await page.goBack();
    await waitFor(
      () => currentRoute(page),
      (route) => route === dashboard,
    );
    await interstitialLoaded(consoleLines.splice(0));
    await tapTile(page, 'Graduation');
    await waitFor(() => currentRoute(page), isGallery, { what: 'the second gallery' });
    expect(await testInterstitial(page).count()).toBe(0);
    expect(service.events()).toHaveLength(1);
  });
  it('closes the test ad on a system back, and the app stays and carries on as after a close', async () => {
    const app = await openApp();
    const { page, consoleLines } = app;
    await interstitialLoaded(consoleLines);
    const dashboard = await currentRoute(page);

    await tapTile(page, 'School Frame');
    await testInterstitial(page).waitFor();
    // The first back is used up by the ad: it closes, and the gallery opens as it does after the
    // close button.
    await page.goBack();
    await waitFor(() => currentRoute(page), isGallery, { what: 'the gallery after the ad' });
    await expect(testInterstitial(page).count()).resolves.toBe(0);
    expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:4180\//);

    // One more back reaches the dashboard, so the ad has left no entry of its own between the two
    // screens.
    await page.goBack();
    await waitFor(
      () => currentRoute(page),
      (route) => route === dashboard,
      { what: 'the dashboard' },
    );
  });
});

describe('banners', () => {
  it('shows the test banner in a gallery only while it is the current screen, and none on the dashboard', async () => {
    const app = await openApp();
    const { page, consoleLines } = app;
    await interstitialLoaded(consoleLines);
    expect(await page.locator('.ad-banner-slot').count()).toBe(0);

    await tapTile(page, 'School Frame');
    await page.locator('button.test-ad-close').click();
    await waitFor(() => currentRoute(page), isGallery);
    const banner = testBanner(page);
    await banner.waitFor();
    await expect(banner.textContent()).resolves.toContain('Test ad');
    const box = await banner.boundingBox();
    // A missing box becomes [0, 0] and fails the comparison. Rounding lets a fractional size such
    // as 49.8 pass as 50.
    expect([box?.width, box?.height].map((n) => Math.round(n ?? 0))).toEqual([320, 50]);
    expect(consoleLines).toContain('Admob Banner Ad: loaded -->  {}');

    // Covered by the viewer, the gallery's banner hides; back on top, the same ad shows again
    // (the very element the bridge drew) and no new one is loaded.
    await banner.evaluate((el) => (el.dataset.firstShown = 'yes'));
    // The viewer adds a history entry, so the length is read before the click and a larger one
    // means that the viewer is open.
    const entries = await page.evaluate(() => history.length);
    await page.locator('button.photo-tile').first().click();
    await waitFor(
      () => page.evaluate(() => history.length),
      (n) => n > entries,
      {
        what: 'the viewer',
      },
    );
    await waitFor(
      () => banner.evaluate((el) => (el as HTMLElement).hidden),
      (hidden) => hidden,
      { what: 'the banner to hide' },
    );
    await popRoute(page);
    await waitFor(() => currentRoute(page), isGallery);
    // The selector asks for the mark set above, so a newly drawn banner would not match and the
    // wait would time out.
    await page.locator('.test-ad-banner[data-first-shown="yes"]').waitFor({ state: 'visible' });
    expect(await testBanner(page).count()).toBe(1);
    expect(consoleLines.filter((line) => line.startsWith('Admob Banner Ad: loaded'))).toHaveLength(
      1,
    );
    expect(app.cspViolations).toEqual([]);
  });
});

describe('ad consent in the test bridge', () => {
  const consentForm = (page: import('playwright-core').Page) =>
    page.getByRole('dialog', { name: 'Test consent form' });

  it('asks with its test form first; "Do not consent" is a decision, and the ads follow', async () => {
    const app = await openApp({ query: '?consent=required' });
    await consentForm(app.page).waitFor();
    // With the form still unanswered, the app must not have logged a single interstitial line.
    expect(app.consoleLines.some((line) => line.startsWith('Admob Interstitial Ad:'))).toBe(false);
    await consentForm(app.page).getByRole('button', { name: 'Do not consent' }).click();
    await interstitialLoaded(app.consoleLines);
    await expect(consentForm(app.page).count()).resolves.toBe(0);
  });

  it('"refused": no form to be had, so no ads this launch and the gallery opens at once', async () => {
    const app = await openApp({ query: '?consent=refused' });
    await tapTile(app.page, 'School Frame');
    await waitFor(() => currentRoute(app.page), isGallery, { what: 'the gallery to open at once' });
    // A ready tile shows that the gallery is drawn; without this wait the zero counts below could
    // be read too early.
    await currentPage(app.page).locator('.photo-tile--ready').first().waitFor();
    expect(await currentPage(app.page).locator('.ad-banner-slot').count()).toBe(0);
    expect(await consentForm(app.page).count()).toBe(0);
    expect(app.consoleLines.filter((line) => line.startsWith('Admob '))).toEqual([]);
  });
});
