/*
 * Runs the Capacitor build in a browser that plays an Android device, and checks the calls the app
 * makes to its native plugins: ads, consent, analytics, wallpaper and sharing. One browser, one
 * served build and one crash report receiver are shared by the tests, while each test opens an app
 * of its own for a given SDK level. The usual path is to act on the page, wait for the native call
 * that should follow, and compare its options or its place in the recorded order. Where the app
 * waits for the native side, the test answers with an emitted event or a prepared answer. The
 * consent tests open the app directly because they need such answers.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  currentPage,
  launchBrowser,
  popRoute,
  pushRoute,
  startIngest,
  waitFor,
  type Ingest,
  type IngestEvent,
} from './support';
import { openAndroidApp, type AndroidApp, type NativeCall } from './support/android';
import { buildAndServe, type OtherBuild } from './support/otherBuild';
import { currentRoute, tapTile } from './support/ads';

const GALLERY_TITLE = 'School Frame';
const INTERSTITIAL_ID = 'ca-app-pub-3940256099942544/1033173712';
const BANNER_ID = 'ca-app-pub-3940256099942544/6300978111';

// The Capacitor build (no offline worker: the app loads from the device), in test mode for the
// navigation hooks the tests drive.
let build: OtherBuild;
let browser: Browser;
let ingest: Ingest;

beforeAll(async () => {
  // The three do not depend on each other, so they start together; the long time limit leaves room
  // for the build.
  [browser, build, ingest] = await Promise.all([
    launchBrowser(),
    buildAndServe({ mode: 'test', env: { CAPACITOR_BUILD: '1' } }),
    startIngest({ port: 8788 }),
  ]);
  expect(existsSync(join(build.outDir, 'sw.js'))).toBe(false);
}, 120_000);

afterAll(async () => {
  // If the set-up failed, some of these were never assigned; the optional calls let the others
  // still be closed.
  await Promise.all([browser?.close(), build?.close(), ingest?.close()]);
});

// The receiver is shared, so reports left from one test would otherwise be counted in the next.
beforeEach(() => ingest.reset());

/**
 * Opens an app for one test and closes it even when the test fails. After a passing body it also
 * requires that there were no page errors but the marker and no console line about a call that is
 * not implemented.
 */
async function withAndroidApp(sdk: number, run: (app: AndroidApp) => Promise<void>) {
  // The marker error is raised on purpose; the check below leaves it out.
  const app = await openAndroidApp({ browser, sdk, allowPageErrors: true });
  try {
    await run(app);
    expect(app.pageErrors.map((e) => e.message).filter((m) => m !== MARKER)).toEqual([]);
    expect(app.consoleLines.filter((line) => line.includes('not implemented'))).toEqual([]);
  } finally {
    await app.close();
  }
}

/**
 * Polls until at least count matching calls are recorded and returns all that match at that
 * moment, oldest first, so the result can be longer than count. Callers mostly take the first one,
 * and a call made before the wait began counts too.
 */
function nativeCall(
  app: AndroidApp,
  filter: { pluginId: string; methodName: string },
  count = 1,
): Promise<NativeCall[]> {
  return waitFor(
    () => app.nativeCalls(filter),
    (calls) => calls.length >= count,
    { what: `${count} native ${filter.pluginId}.${filter.methodName} call(s)` },
  );
}

const MARKER = 'marker after launch';
/**
 * An event without an exception gives an empty text. That text does not contain the marker, so
 * reportsBeforeMarker keeps it and a check for an empty list still fails on it.
 */
const messageOf = (event: IngestEvent) => event.exception?.values?.[0]?.value ?? '';

/** The crash reports sent before a marker error, which is reported last. */
async function reportsBeforeMarker(page: Page): Promise<string[]> {
  // The timer raises the error in a task of its own, and nothing handles the rejected promise, so
  // the page sees an unhandled rejection and the evaluate call itself does not fail.
  await page.evaluate((marker) => {
    setTimeout(() => void Promise.reject(new Error(marker)), 0);
  }, MARKER);
  // An absence cannot be waited for, so the marker serves as the end of the line: once it has
  // arrived, the reports before it are taken as complete.
  await waitFor(() => ingest.events().some((event) => messageOf(event).includes(MARKER)), Boolean, {
    what: 'the marker crash report',
  });
  return ingest
    .events()
    .map(messageOf)
    .filter((text) => !text.includes(MARKER));
}

/** Opens the School Frame gallery through its tile; the interstitial before it is closed. */
async function openGallery(app: AndroidApp): Promise<void> {
  // The request for an ad is not enough. The tap has to wait for the logged load as well, or the
  // gallery could open with no interstitial and the wait for showInterstitial would time out.
  await nativeCall(app, { pluginId: 'AdMob', methodName: 'prepareInterstitial' });
  await waitFor(
    () => app.consoleLines.some((line) => line.startsWith('Admob Interstitial Ad: loaded')),
    Boolean,
    { what: 'the interstitial to load' },
  );
  await tapTile(app.page, GALLERY_TITLE);
  await nativeCall(app, { pluginId: 'AdMob', methodName: 'showInterstitial' });
  // No real ad is on screen here, so the test plays the native side and reports the close that the
  // app is waiting for before it opens the gallery.
  await app.emitNative('AdMob', 'interstitialAdDismissed');
  await waitFor(
    () => currentRoute(app.page),
    (route) => route !== null && route.includes('photogallery'),
    {
      what: 'the gallery to open',
    },
  );
  await currentPage(app.page).locator('.photo-tile--ready').first().waitFor();
}

async function openViewer(app: AndroidApp): Promise<void> {
  await openGallery(app);
  // Counting starts at 0, so this is the second picture; the share test relies on that for its
  // file name and title.
  await currentPage(app.page).locator('.photo-tile').nth(1).tap();
  await app.page.locator('.pswp--open .pswp__img').first().waitFor();
}

describe('the app on an Android device (SDK 34)', () => {
  it('launches without a crash report: ad start-up in order, the user id sent once', async () => {
    await withAndroidApp(34, async (app) => {
      const [userId] = await nativeCall(app, {
        pluginId: 'AnalyticsChannel',
        methodName: 'invoke',
      });
      expect(userId!.options).toEqual({
        channel: 'flurry',
        method: 'userId',
        args: { userId: '123' },
      });
      // The ad request is the last step of the ad start-up, so once it is recorded the list below
      // holds the whole sequence.
      await nativeCall(app, { pluginId: 'AdMob', methodName: 'prepareInterstitial' });

      // The order checks use this single snapshot, so the positions in it can be compared with
      // each other.
      const calls = await app.nativeCalls();
      const at = (pluginId: string, methodName: string) =>
        calls.findIndex((c) => c.pluginId === pluginId && c.methodName === methodName);
      const admob = calls.filter((c) => c.pluginId === 'AdMob');
      // The consent state first: the SDK starts once it has been given.
      expect(admob[0]).toMatchObject({
        methodName: 'requestConsentInfo',
        options: { tagForUnderAgeOfConsent: false },
      });
      expect(admob[1]).toMatchObject({
        methodName: 'initialize',
        options: { tagForChildDirectedTreatment: false, tagForUnderAgeOfConsent: false },
      });
      // Every event listener is in place before the first ad is asked for.
      const listening = admob.filter((c) => c.methodName === 'addListener');
      expect(listening).toHaveLength(12);
      // As the request is the last ad call in the snapshot, the twelve listeners counted above
      // must have come before it.
      expect(admob.at(-1)).toMatchObject({
        methodName: 'prepareInterstitial',
        options: { adId: INTERSTITIAL_ID, npa: false },
      });
      expect(at('Device', 'getInfo')).toBeLessThan(at('AdMob', 'initialize'));
      // The ping goes through our bounded plugin, with the cap, and never Capacitor's HTTP.
      expect(at('BoundedHttp', 'get')).toBeGreaterThan(at('Device', 'getInfo'));
      expect(calls[at('BoundedHttp', 'get')]!.options).toMatchObject({ maxBytes: 16_384 });
      expect(calls.filter((c) => c.pluginId === 'CapacitorHttp')).toEqual([]);
      expect(await reportsBeforeMarker(app.page)).toEqual([]);
      // Counted after the marker's round trip, which leaves time for a second user id to show up
      // if the app sent one.
      expect(await app.nativeCalls({ pluginId: 'AnalyticsChannel' })).toHaveLength(1);
    });
  });

  it('shows the banner on a gallery and takes it away when the gallery is covered', async () => {
    await withAndroidApp(34, async (app) => {
      await openGallery(app);
      const [banner] = await nativeCall(app, { pluginId: 'AdMob', methodName: 'showBanner' });
      expect(await currentPage(app.page).locator('.ad-banner-slot').count()).toBe(1);
      expect(banner!.options).toMatchObject({
        adId: BANNER_ID,
        adSize: 'BANNER',
        position: 'BOTTOM_CENTER',
      });
      // The app may hide the banner or remove it; either call counts as taking it away.
      const offScreen = async () =>
        (await app.nativeCalls({ pluginId: 'AdMob' })).filter((c) =>
          ['hideBanner', 'removeBanner'].includes(c.methodName),
        );
      // None so far, so the one call awaited below must come from covering the gallery.
      expect(await offScreen()).toEqual([]);
      await pushRoute(app.page, '/about');
      await waitFor(offScreen, (calls) => calls.length === 1, {
        what: 'the banner to leave the covered gallery',
      });
      await popRoute(app.page);
      // Only the latest ad call is looked at. The first showBanner cannot satisfy this, because
      // the hide or remove call came after it.
      await waitFor(
        () => app.nativeCalls({ pluginId: 'AdMob' }),
        (calls) => ['resumeBanner', 'showBanner'].includes(calls.at(-1)?.methodName ?? ''),
        { what: 'the banner back on the uncovered gallery' },
      );
    });
  });

  it('sets the picture as the home-screen wallpaper through the native Wallpaper plugin', async () => {
    await withAndroidApp(34, async (app) => {
      await openViewer(app);
      const { page } = app;
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      await page
        .locator('dialog.wallpaper-dialog[open]')
        .getByRole('button', { name: 'Home screen' })
        .tap();
      const [call] = await nativeCall(app, { pluginId: 'Wallpaper', methodName: 'setFromAsset' });
      const options = call!.options as {
        path: string;
        location: number;
        left: number;
        top: number;
        right: number;
        bottom: number;
      };
      // The path has no leading slash. The same file is loaded through the page below to learn its
      // real size.
      expect(options.path).toMatch(/^downloaded_assets\/.+\.(jpe?g|png|webp)$/);
      expect(options.location).toBe(1);
      // The centred crop of the picture to the 360 × 740 screen's proportions.
      const { width, height } = await page.evaluate(async (path) => {
        const image = new Image();
        image.src = `/${path}`;
        await image.decode();
        return { width: image.naturalWidth, height: image.naturalHeight };
      }, options.path);
      const cropHeight = Math.floor((width * 740) / 360);
      // A tall picture keeps its full width: 1080 × 2400 gives a crop height of 2220, so top is
      // (2400 - 2220) / 2 = 90. A wide one keeps its full height: 1600 × 1200 gives a crop width
      // of 583, so left is 508 after rounding down. Three edges are compared in each case.
      const expected =
        height / width >= 740 / 360
          ? { left: 0, top: Math.floor((height - cropHeight) / 2), right: width }
          : {
              left: Math.floor((width - Math.floor((height * 360) / 740)) / 2),
              top: 0,
              bottom: height,
            };
      expect(options).toMatchObject(expected);
      expect(options.right - options.left).toBeGreaterThan(0);
      expect(options.bottom - options.top).toBeGreaterThan(0);
      await expect.poll(() => page.locator('.snack-bar').textContent()).toBe('Wallpaper set');
      expect(await app.nativeCalls({ pluginId: 'Wallpaper' })).toHaveLength(1);
    });
  });

  // Code 1 is the home screen, as in the test above, and 2 the lock screen. "Both" makes two
  // calls, home first.
  it.each([
    ['Lock screen', [2]],
    ['Both', [1, 2]],
  ])('"%s" sets the wallpaper with location codes %j and one rectangle', async (choice, codes) => {
    await withAndroidApp(34, async (app) => {
      await openViewer(app);
      const { page } = app;
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      await page
        .locator('dialog.wallpaper-dialog[open]')
        .getByRole('button', { name: choice })
        .tap();
      // The message comes at the end, so with "Both" the two calls are already recorded when the
      // list is read.
      await expect.poll(() => page.locator('.snack-bar').textContent()).toBe('Wallpaper set');
      const calls = await app.nativeCalls({ pluginId: 'Wallpaper', methodName: 'setFromAsset' });
      expect(calls.map((c) => c.options.location)).toEqual(codes);
      // With the location taken out, the path and the four edges are left. For "Both" the second
      // call must repeat them exactly.
      const { location: _first, ...rectangle } = calls[0]!.options;
      for (const call of calls) expect(call.options).toMatchObject(rectangle);
    });
  });

  it('shares the picture: its bytes go to the cache folder, then to the share sheet', async () => {
    await withAndroidApp(34, async (app) => {
      await openViewer(app);
      await app.page.getByRole('button', { name: 'share' }).tap();
      const [shared] = await nativeCall(app, { pluginId: 'Share', methodName: 'share' });
      // Read without waiting: the share call is already there, so the file must have been written
      // by now. If it had not, written would be undefined and the test would fail.
      const [written] = await app.nativeCalls({ pluginId: 'Filesystem', methodName: 'writeFile' });
      const file = written!.options as { path: string; directory: string; data: string };
      expect(file.directory).toBe('CACHE');
      // The second picture of School Frame, "sc (50)": a name Android's type lookup gives up on.
      expect(file.path).toBe('share/sc_50.jpg');
      // A lower bound only: it shows that real picture data was passed on, not an empty or cut-off
      // file.
      expect(Buffer.from(file.data, 'base64').length).toBeGreaterThan(1000);
      // The share sheet gets the full url of the cached file, while the title keeps the picture's
      // own name with its space and brackets.
      expect(shared!.options).toMatchObject({
        files: [`file:///data/user/0/com.Velmora.kadrinodesign22/cache/${file.path}`],
        title: 'sc (50)',
      });
      await expect.poll(() => app.page.locator('dialog.progress-dialog[open]').count()).toBe(0);
    });
  });

  it('fails a call to a method the Java does not declare, before it reaches the native side', async () => {
    await withAndroidApp(34, async (app) => {
      await nativeCall(app, { pluginId: 'AnalyticsChannel', methodName: 'invoke' });
      // The three attempts below must leave this number unchanged, which shows that they were
      // stopped on the page's side.
      const before = (await app.nativeCalls()).length;
      const errors = await app.page.evaluate(async () => {
        const cap = (
          window as unknown as {
            Capacitor: {
              registerPlugin(name: string): Record<string, (o: object) => Promise<unknown>>;
            };
          }
        ).Capacitor;
        // Both outcomes become plain text that evaluate can hand back. A call that got through
        // would give "answered" and show up in the comparison.
        const attempt = (name: string, method: string) =>
          cap.registerPlugin(name)[method]!({}).then(
            () => 'answered',
            (error: Error) => error.message,
          );
        return [
          await attempt('Wallpaper', 'setFromUri'),
          await attempt('HostResolver', 'lookup'),
          await attempt('NoSuchPlugin', 'anything'),
        ];
      });
      // A known plugin that lacks the method is named together with the method; for an unknown
      // plugin the message names the plugin alone.
      expect(errors).toEqual([
        '"Wallpaper.setFromUri()" is not implemented on android',
        '"HostResolver.lookup()" is not implemented on android',
        '"NoSuchPlugin" plugin is not implemented on android',
      ]);
      expect((await app.nativeCalls()).length).toBe(before);
    });
  });
});

describe('ad consent on an Android device (SDK 34)', () => {
  // The answer for a person who still has to decide: a form is available and ads may not be
  // requested yet. The tests return it as it is for "no decision", or override status and
  // canRequestAds for a consent that was given.
  const REQUIRED = {
    status: 'REQUIRED',
    isConsentFormAvailable: true,
    canRequestAds: false,
    privacyOptionsRequirementStatus: 'REQUIRED',
  };
  // The names of the ad calls in the order they were made. Listener registrations are left out so
  // that the lists below show only the steps that matter.
  const adCalls = async (app: AndroidApp) =>
    (await app.nativeCalls({ pluginId: 'AdMob' }))
      .map((call) => call.methodName)
      .filter((name) => name !== 'addListener');

  // Unlike openGallery, this closes no interstitial. If the app did show one, nothing would
  // dismiss it and the wait for the route would time out.
  async function openGalleryAtOnce(app: AndroidApp): Promise<void> {
    await tapTile(app.page, GALLERY_TITLE);
    await waitFor(
      () => currentRoute(app.page),
      (route) => route !== null && route.includes('photogallery'),
      { what: 'the gallery to open at once' },
    );
    await currentPage(app.page).locator('.photo-tile--ready').first().waitFor();
  }

  it('shows a required form before the SDK starts, then offers the privacy choices on About', async () => {
    const app = await openAndroidApp({
      browser,
      sdk: 34,
      nativeAnswers: {
        'AdMob.requestConsentInfo': { data: REQUIRED },
        'AdMob.showConsentForm': {
          data: { ...REQUIRED, status: 'OBTAINED', canRequestAds: true },
        },
      },
    });
    try {
      await nativeCall(app, { pluginId: 'AdMob', methodName: 'prepareInterstitial' });
      // Only the first four calls are pinned; the form has to come between the consent request and
      // the start of the SDK.
      expect((await adCalls(app)).slice(0, 4)).toEqual([
        'requestConsentInfo',
        'showConsentForm',
        'initialize',
        'prepareInterstitial',
      ]);
      await pushRoute(app.page, '/about');
      const entry = currentPage(app.page).getByRole('button', { name: 'Privacy choices' });
      await entry.click();
      await nativeCall(app, { pluginId: 'AdMob', methodName: 'showPrivacyOptionsForm' });
    } finally {
      await app.close();
    }
  });

  it('runs as without ads when the form gives no decision: no banner slot, nothing held', async () => {
    const app = await openAndroidApp({
      browser,
      sdk: 34,
      nativeAnswers: {
        'AdMob.requestConsentInfo': { data: REQUIRED },
        // Dismissed: still required, no decision.
        'AdMob.showConsentForm': { data: REQUIRED },
      },
    });
    try {
      // From here on the form has been asked for, and its prepared answer leaves the state at
      // REQUIRED.
      await nativeCall(app, { pluginId: 'AdMob', methodName: 'showConsentForm' });
      await openGalleryAtOnce(app);
      expect(await currentPage(app.page).locator('.ad-banner-slot').count()).toBe(0);
      await popRoute(app.page);
      // Opened a second time to show that a later gallery is not held up either, and that it does
      // not start the ads after all.
      await openGalleryAtOnce(app);
      // The full list after two galleries: the SDK was never started and no ad was asked for.
      expect(await adCalls(app)).toEqual(['requestConsentInfo', 'showConsentForm']);
      // The SDK still requires the privacy options: the person may decide there later.
      await pushRoute(app.page, '/about');
      await currentPage(app.page).getByRole('button', { name: 'Privacy choices' }).waitFor();
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('opens a gallery at once while the consent state is asked for, and its banner comes with the answer', async () => {
    // The held answer keeps the consent request open until answerHeld is called, so the time in
    // between can be tested.
    const app = await openAndroidApp({
      browser,
      sdk: 34,
      nativeAnswers: { 'AdMob.requestConsentInfo': { held: true } },
    });
    try {
      await nativeCall(app, { pluginId: 'AdMob', methodName: 'requestConsentInfo' });
      await openGalleryAtOnce(app);
      expect(await currentPage(app.page).locator('.ad-banner-slot').count()).toBe(0);
      expect(await adCalls(app)).toEqual(['requestConsentInfo']);
      // The answer comes with the gallery already on screen, so the banner has to follow from the
      // answer and not only from opening a gallery.
      expect(
        await app.answerHeld('AdMob.requestConsentInfo', {
          status: 'NOT_REQUIRED',
          canRequestAds: true,
          privacyOptionsRequirementStatus: 'NOT_REQUIRED',
        }),
      ).toBe(true);
      const [banner] = await nativeCall(app, { pluginId: 'AdMob', methodName: 'showBanner' });
      expect(banner!.options).toMatchObject({ adId: BANNER_ID });
      await currentPage(app.page).locator('.ad-banner-slot').waitFor();
      const calls = await adCalls(app);
      expect(calls.slice(0, 2)).toEqual(['requestConsentInfo', 'initialize']);
      // Not required: nothing to offer on About.
      await pushRoute(app.page, '/about');
      // The page must be drawn first, or the missing entry could simply mean that nothing is there
      // yet.
      await currentPage(app.page).locator('.about-page').waitFor();
      expect(await currentPage(app.page).getByText('Privacy choices').count()).toBe(0);
    } finally {
      await app.close();
    }
  });
});

describe('the app on an old Android device (SDK 19)', () => {
  it('makes no ad call and no builder request, and still sends the user id', async () => {
    await withAndroidApp(19, async (app) => {
      // No ad call can serve as the sign of a finished launch here, so the user id call does.
      await nativeCall(app, { pluginId: 'AnalyticsChannel', methodName: 'invoke' });
      await tapTile(app.page, GALLERY_TITLE);
      await waitFor(
        () => currentRoute(app.page),
        (route) => route !== null && route.includes('photogallery'),
        {
          what: 'the gallery to open at once',
        },
      );
      await currentPage(app.page).locator('.photo-tile--ready').first().waitFor();
      expect(await currentPage(app.page).locator('.ad-banner-slot').count()).toBe(0);
      // Sending the marker and waiting for its report also gives a late ad or network call time to
      // appear before the empty lists are checked.
      expect(await reportsBeforeMarker(app.page)).toEqual([]);
      expect(await app.nativeCalls({ pluginId: 'AdMob' })).toEqual([]);
      expect(await app.nativeCalls({ pluginId: 'CapacitorHttp' })).toEqual([]);
      // Both ways to send a request are checked, Capacitor's own HTTP and the bounded plugin, so
      // the builder ping cannot slip through either.
      expect(await app.nativeCalls({ pluginId: 'BoundedHttp' })).toEqual([]);
      expect(await app.nativeCalls({ pluginId: 'AnalyticsChannel' })).toHaveLength(1);
    });
  });
});
