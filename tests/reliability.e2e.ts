import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, waitFor, type OpenedApp } from './support';
import {
  currentRoute,
  startSettings,
  tapTile,
  testInterstitial,
  type SettingsService,
} from './support/ads';

let service: SettingsService | null = null;
let app: OpenedApp | null = null;

afterEach(async () => {
  await app?.close();
  await service?.close();
  app = null;
  service = null;
});

/** Valid JSON of about `bytes` bytes: only its size is wrong. */
const paddedAnswer = (bytes: number) => `{"isEnabled":true,"pad":"${' '.repeat(bytes)}"}`;

const isGallery = (route: string | null) => route?.startsWith('/photogallery') ?? false;
const pingLines = (lines: readonly string[]) => lines.filter((l) => l.startsWith('Ping url -> '));

/**
 * Opens the app on Playwright's fake clock from its first script on, so timers can be
 * fast-forwarded. (A reload onto a clock installed later let the first page's late console lines
 * mix with the second page's: two pings logged where one was sent.)
 */
function openWithClock(query?: Record<string, string>): Promise<OpenedApp> {
  return openApp({ query, beforeLoad: (context) => context.clock.install() });
}

/** A tap on a gallery tile ends on the gallery: after the test ad's close control if one shows. */
async function openGalleryThroughAnyAd(page: Page): Promise<void> {
  await tapTile(page, 'School Frame');
  await waitFor(
    async () => isGallery(await currentRoute(page)) || (await testInterstitial(page).count()) > 0,
    Boolean,
    { what: 'the gallery or an ad' },
  );
  if ((await testInterstitial(page).count()) > 0)
    await page.locator('button.test-ad-close').click();
  await waitFor(() => currentRoute(page), isGallery, { what: 'the gallery' });
}

describe('a settings service that misbehaves', () => {
  it.each([
    ['is down', null, /^HttpError: Request failed/],
    ['answers after 60 s', { delayMs: 60_000 }, /^HttpError: Request timed out after 30000 ms$/],
    ['answers garbage', { raw: '<html>oops', contentType: 'text/html' }, /^SyntaxError/],
    [
      'answers 5 MB',
      { raw: paddedAnswer(5_000_000) },
      /^HttpError: Answer larger than 16384 bytes$/,
    ],
    [
      'answers 50 MB compressed to a few kilobytes',
      { raw: paddedAnswer(50_000_000), gzip: true },
      /^HttpError: Answer larger than 16384 bytes$/,
    ],
  ] as const)(
    'never delays start-up or navigation and keeps the re-ping cycle when it %s',
    async (_name, answer, failure) => {
      if (answer) {
        service = await startSettings();
        service.setPingResponse(answer);
      }
      app = await openWithClock();
      const { page, consoleLines } = app;
      // The dashboard is up while the first ping is still unanswered or failing.
      await waitFor(
        () => pingLines(consoleLines).length,
        (n) => n === 1,
        { what: 'the launch ping in the log' },
      );
      await waitFor(
        () => consoleLines.some((l) => l.startsWith('Admob Interstitial Ad: loaded')),
        Boolean,
        { what: 'the interstitial loaded' },
      );
      await openGalleryThroughAnyAd(page);

      await page.clock.fastForward('00:30');
      await waitFor(() => consoleLines.some((l) => failure.test(l)), Boolean, {
        what: 'the failure in the log',
      });
      await page.clock.fastForward('30:00');
      await waitFor(
        () => pingLines(consoleLines).length,
        (n) => n === 2,
        {
          what: 'the next ping 30 minutes later',
        },
      );
      if (service) {
        await waitFor(
          () => service!.pings().at(-1)?.query,
          (q) => q?.l === '0' && q.f === '0',
          {
            what: 'the timer ping at the stand-in',
          },
        );
      }
      expect(app.pageErrors).toEqual([]);
    },
  );
});

describe('an ad network that fails', () => {
  it.each([
    ['to load', 'fail-load', 'failedToLoad'],
    ['to show', 'fail-show', 'failedToShow'],
  ])('%s never swallows the tap', async (_name, ads, event) => {
    service = await startSettings();
    app = await openApp({ query: { ads } });
    const { page, consoleLines } = app;
    await waitFor(
      () => consoleLines.some((l) => l.startsWith('Admob Interstitial Ad: ')),
      Boolean,
      { what: 'the first interstitial event' },
    );
    await tapTile(page, 'School Frame');
    await waitFor(() => currentRoute(page), isGallery, { what: 'the gallery' });
    expect(await testInterstitial(page).count()).toBe(0);
    expect(consoleLines.some((l) => l.startsWith(`Admob Interstitial Ad: ${event} -->  `))).toBe(
      true,
    );
    expect(service.events()).toEqual([]);
  });
});
