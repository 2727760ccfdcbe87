import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentPage, waitFor, type OpenedApp } from './support';
import {
  currentRoute,
  settingsServiceForFile,
  tapTile,
  testBanner,
  testInterstitial,
} from './support/ads';
import { animationsSettled, consoleCaughtUp, pageIdle } from './support/settle';

const { service, openApp } = settingsServiceForFile();

const flags = () => service.pings().map((p) => `l=${p.query.l} f=${p.query.f}`);
const pingCount = (n: number, what = `${n} pings`) =>
  waitFor(
    () => service.pings().length,
    (count) => count >= n,
    { what },
  );

/** Emulates the app going to the background or coming back, through page visibility. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Opens the app on Playwright's fake clock from its first script on, so timers can be
 * fast-forwarded. (A reload onto a clock installed later let the first page's late console lines
 * and pings mix with the second page's.)
 */
const openWithClock = () => openApp({ beforeLoad: (context) => context.clock.install() });

/** The pings the page has sent, as it logged them: a ping still on its way counts. */
async function pingsLogged(app: OpenedApp): Promise<number> {
  await consoleCaughtUp(app);
  return app.consoleLines.filter((line) => line.startsWith('Ping url -> ')).length;
}

/** Resolves once the answer to the last ping is applied, and with it the next ping scheduled. */
const pingAnswered = (app: OpenedApp, n = 1) =>
  waitFor(
    () => app.consoleLines.filter((line) => line === '{"isEnabled":true}').length,
    (count) => count >= n,
    { what: `the answer to ping ${n}` },
  );

interface ChannelWindow {
  __analyticsChannelCalls?: readonly unknown[];
}
const analyticsCalls = (page: Page) =>
  page.evaluate(() => (window as ChannelWindow).__analyticsChannelCalls ?? []);

describe('builder-service ping', () => {
  it('sends exactly one launch ping at start-up, logged with the https address', async () => {
    const app = await openWithClock();
    await pingCount(1);
    await pingAnswered(app);
    // Short of the 30-minute re-ping, every timer of start-up has run.
    await app.page.clock.fastForward('29:00');
    expect(await pingsLogged(app)).toBe(1);
    const [ping] = service.pings();
    expect(service.pings()).toHaveLength(1);
    expect(ping!.keys).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(ping!.query).toMatchObject({ _v: '3', l: '1', f: '0' });
    expect(app.consoleLines).toContain(
      `Ping url -> https://builder.example.invalid/v3/ping/${ping!.search}`,
    );
    expect(app.consoleLines).toContain('{"isEnabled":true}');
  });

  it('pings with "f" = "1" on return from the background and none while away', async () => {
    const app = await openWithClock();
    const { page } = app;
    await pingCount(1);
    await pingAnswered(app);
    await setVisibility(page, 'hidden');
    await page.clock.fastForward('01:00:00');
    expect(await pingsLogged(app)).toBe(1);
    expect(flags()).toEqual(['l=1 f=0']);
    await setVisibility(page, 'visible');
    await pingCount(2, 'the ping after resuming');
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=1']);
  });

  it('pings again every 30 minutes', async () => {
    const app = await openWithClock();
    const { page } = app;
    await pingCount(1);
    await pingAnswered(app);
    await page.clock.fastForward('29:59');
    expect(await pingsLogged(app)).toBe(1);
    expect(service.pings()).toHaveLength(1);
    await page.clock.fastForward('00:01');
    await pingCount(2, 'the timer ping');
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=0']);
  });
});

describe('analytics user id', () => {
  it('hands "userId" with {"userId": "123"} to the "flurry" channel once per start', async () => {
    const app = await openWithClock();
    await waitFor(
      () => analyticsCalls(app.page),
      (calls) => calls.length > 0,
    );
    // Every timer of start-up has run, short of the 30-minute re-ping.
    await app.page.clock.fastForward('29:00');
    expect(await analyticsCalls(app.page)).toEqual([
      { channel: 'flurry', method: 'userId', args: { userId: '123' } },
    ]);
  });
});

describe('an old Android device', () => {
  it('runs without ads and without the builder service, and still sends the user id', async () => {
    const app = await openApp({ query: { androidSdk: '19' } });
    const { page } = app;
    await waitFor(
      () => analyticsCalls(page),
      (calls) => calls.length === 1,
    );
    await tapTile(page, 'School Frame');
    await waitFor(
      () => currentRoute(page),
      (r) => r?.startsWith('/photogallery') ?? false,
    );
    // The gallery is drawn and has slid in (a banner slot would be part of its frame), and every
    // ad line the page wrote has arrived.
    await currentPage(page).locator('.gallery-grid__cell').first().waitFor();
    await animationsSettled(currentPage(page));
    await pageIdle(app);
    await consoleCaughtUp(app);
    expect(await testInterstitial(page).count()).toBe(0);
    expect(await testBanner(page).count()).toBe(0);
    expect(await page.locator('.ad-banner-slot').count()).toBe(0);
    expect(service.pings()).toEqual([]);
    expect(app.consoleLines.filter((line) => line.startsWith('Admob '))).toEqual([]);
  });
});
