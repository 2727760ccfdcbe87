/*
 * Drives BuilderService under fake timers, with the HTTP client, lifecycle, randomness and log all
 * supplied by the setup helper. Creating the service already sends the first ping, so a test
 * starts with one request made and then moves the clock, changes the answer or signals pause and
 * resume. The results are read from the recorded requests and log lines and from the interstitial
 * settings object the service writes to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signatureFor } from '../../tools/settings-service/server.mjs';
import type { BuilderServiceSettings } from '../app/config/appConfig';
import { HttpError, type HttpGetOptions, type HttpResponse } from '../platform/http/definitions';
import type { LifecycleListener } from '../platform/lifecycle/definitions';
import {
  answerMaxBytes,
  BuilderService,
  logLineMaxChars,
  repingDelayMs,
  requestTimeoutMs,
} from './builderService';

const settings: BuilderServiceSettings = {
  baseUrl: 'https://builder.example',
  appKey: '0f8fad5b-d9cb-469f-a165-70867728950e',
  signingKey: 'a1b2c3d4',
  enabled: true,
};

const json = (body: unknown): HttpResponse => ({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: new TextEncoder().encode(JSON.stringify(body)),
});

/**
 * Builds a service whose requests are recorded before they are answered, so failed and unanswered
 * ones count too. The default answer is an empty JSON object, which changes no setting.
 */
function setup(answer: (options: HttpGetOptions) => Promise<HttpResponse> = async () => json({})) {
  const requests: HttpGetOptions[] = [];
  const log: string[] = [];
  let lifecycle: LifecycleListener = () => {};
  // The service changes this object in place, so tests read minIntervalMs back from it after an
  // answer.
  const interstitials = { minIntervalMs: 120000 };
  const service = BuilderService.create(settings, interstitials, {
    http: { get: (options) => (requests.push(options), answer(options)) },
    lifecycle: {
      addListener: async ({ listener }) => {
        lifecycle = listener;
        return { subscription: { remove: async () => {} } };
      },
    },
    // A constant 0 picks the lower end of the splash delay range: 3 to 9 gives 3.
    random: () => 0,
    log: (line) => log.push(line),
  });
  // Filters on the ping path, so event reports do not disturb the ping counts.
  const pings = () =>
    requests.filter((r) => r.url.includes('/v3/ping/')).map((r) => new URL(r.url).searchParams);
  // One short string per ping, in sending order, lets a test compare the whole history at once.
  const flags = () => pings().map((q) => `l=${q.get('l')} f=${q.get('f')}`);
  return {
    service,
    requests,
    log,
    pings,
    flags,
    interstitials,
    // Looks the variable up at call time and so reaches the listener registered during create, not
    // the initial no-op.
    lifecycle: (s: 'paused' | 'resumed') => lifecycle(s),
  };
}

beforeEach(() => {
  // A fixed start time makes the timestamps in the URLs predictable, and a re-ping happens only
  // when a test advances the clock.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  // The service is kept as a shared instance; without the reset, the test that expects "No
  // initialized" would depend on which tests ran before it.
  BuilderService.resetForTests();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('instance', () => {
  it('fails with "No initialized" before creation and gives the created service after', () => {
    expect(() => BuilderService.instance).toThrow('No initialized');
    const { service } = setup();
    expect(BuilderService.instance).toBe(service);
  });
});

describe('ping', () => {
  it('starts at creation with "l" = "1", then pings every 30 minutes with "0" for both', async () => {
    const { flags, log, pings } = setup();
    // Advancing by 0 lets pending promises settle without moving the clock, so the first answer is
    // handled and the next ping scheduled.
    await vi.advanceTimersByTimeAsync(0);
    expect(flags()).toEqual(['l=1 f=0']);
    expect(pings()[0]!.get('_cb')).toBe('1700000000000');
    expect(log[0]).toBe(
      'Ping url -> https://builder.example/v3/ping/?_v=3&a=0f8fad5b-d9cb-469f-a165-70867728950e&l=1&f=0&_cb=1700000000000',
    );
    // One millisecond short of the delay nothing may be sent; the next millisecond brings the
    // second ping.
    await vi.advanceTimersByTimeAsync(repingDelayMs - 1);
    expect(flags()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(repingDelayMs);
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=0']);
  });

  it('cancels the pending ping on pause, starts none in the background, and pings with "f" = "1" on resume', async () => {
    const { flags, lifecycle, service } = setup();
    await vi.advanceTimersByTimeAsync(0);
    lifecycle('paused');
    expect(service.repingTimer).toBeNull();
    await vi.advanceTimersByTimeAsync(3 * repingDelayMs);
    expect(flags()).toEqual(['l=1 f=0']);
    lifecycle('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=1']);
    await vi.advanceTimersByTimeAsync(repingDelayMs);
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('keeps one re-ping cycle after a pause and resume while a ping is in flight', async () => {
    // Holds the answers back so that two pings can be in flight at the same moment.
    const held: (() => void)[] = [];
    const { flags, lifecycle } = setup(
      () => new Promise((resolve) => held.push(() => resolve(json({})))),
    );
    lifecycle('paused');
    lifecycle('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=1']);
    // Both pings answer and each schedules the next, but only one timer may remain.
    for (const release of held.splice(0)) release();
    await vi.advanceTimersByTimeAsync(repingDelayMs);
    // Two from before plus one new ping. A second surviving timer would have made it four.
    expect(flags()).toHaveLength(3);
  });

  it('starts no timer when a ping in flight across a pause answers in the background', async () => {
    let release: (() => void) | null = null;
    const { flags, lifecycle, service } = setup(
      () => new Promise((resolve) => (release = () => resolve(json({})))),
    );
    lifecycle('paused');
    // The answer arrives after the pause, when handling it must not schedule the next ping.
    release!();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.repingTimer).toBeNull();
    await vi.advanceTimersByTimeAsync(2 * repingDelayMs);
    expect(flags()).toHaveLength(1);
  });

  it('gives each request the time limit and the byte cap, and keeps the cycle when a request fails', async () => {
    const { requests, flags, log } = setup(async () => {
      throw new HttpError('timeout', 'Request timed out after 30000 ms');
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(requests[0]!.timeoutMs).toBe(requestTimeoutMs);
    expect(requests[0]!.maxBytes).toBe(answerMaxBytes);
    expect(log).toContain('HttpError: Request timed out after 30000 ms');
    await vi.advanceTimersByTimeAsync(repingDelayMs);
    expect(flags()).toHaveLength(2);
  });

  it.each([
    [
      'a body that is not JSON',
      { status: 200, contentType: 'text/html', body: new TextEncoder().encode('<html>') },
      /SyntaxError/,
    ],
    ['a JSON value that is not an object', json([1, 2]), /not a JSON object/],
    ['a wrongly typed key', json({ isEnabled: 'yes' }), /"isEnabled" must be a boolean/],
  ])(
    'logs %s as text, keeps earlier values and pings again 30 minutes later',
    async (_name, bad, error) => {
      // The service is given a function that reads this variable on each request, so reassigning
      // it changes what the next ping receives. The first answer sets values that differ from the
      // starting ones, which shows that the bad answer did not reset them.
      let answer: HttpResponse = json({ isEnabled: false, interstitialDelay: 60000 });
      const { service, interstitials, log, flags } = setup(async () => answer);
      await vi.advanceTimersByTimeAsync(0);
      answer = bad;
      await vi.advanceTimersByTimeAsync(repingDelayMs);
      expect(log.at(-1)).toMatch(error);
      expect([service.isEnabled, interstitials.minIntervalMs]).toEqual([false, 60000]);
      await vi.advanceTimersByTimeAsync(repingDelayMs);
      // The ping at creation, the one with the bad answer and the one after it.
      expect(flags()).toHaveLength(3);
    },
  );

  it('applies a response, logs the parsed value and keeps "isEnabled" across pings that omit it', async () => {
    let answer = json({
      isEnabled: false,
      interstitialDelay: 60000,
      splashDelayMin: 3,
      splashDelayMax: 9,
    });
    const { service, interstitials, log } = setup(async () => answer);
    const delays: number[] = [];
    // Subscribes before the first answer is processed, so the delay it produces is seen.
    service.splashDelays.subscribe((d) => delays.push(d));
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toContain(
      '{"isEnabled":false,"interstitialDelay":60000,"splashDelayMin":3,"splashDelayMax":9}',
    );
    expect([service.isEnabled, interstitials.minIntervalMs, delays]).toEqual([false, 60000, [3]]);
    // An answer without the key must leave the flag at false rather than return it to a default.
    answer = json({});
    await vi.advanceTimersByTimeAsync(repingDelayMs);
    expect(service.isEnabled).toBe(false);
    answer = json({ isEnabled: true });
    await vi.advanceTimersByTimeAsync(repingDelayMs);
    expect(service.isEnabled).toBe(true);
  });
  it.each([
    [
      'the parsed answer',
      { isEnabled: true, junk: 'x'.repeat(10_000) },
      /^\{"isEnabled":true,"junk":"x{10,}/,
    ],
    [
      'a wrongly typed value',
      { isEnabled: 'y'.repeat(10_000) },
      /^TypeError: "isEnabled" must be a boolean/,
    ],
  ])('logs %s of a large answer in a short, capped form', async (_name, answer, start) => {
    const { log } = setup(async () => json(answer));
    await vi.advanceTimersByTimeAsync(0);
    const line = log.at(-1) ?? '';
    expect(line).toMatch(start);
    // The extra 40 characters leave room for what surrounds the cut text, such as the closing note
    // with the full length.
    expect(line.length).toBeLessThanOrEqual(logLineMaxChars + 40);
    expect(line).toMatch(/… \(\d+ characters\)$/);
  });
});

describe('sendEventReport', () => {
  it('sends one signed report through the persistent client and never logs the signing key', async () => {
    const { service, requests, log } = setup();
    await vi.advanceTimersByTimeAsync(0);
    // Moves the clock without firing timers, so the report's "t" must come from the time of
    // sending, not from the time of creation.
    vi.setSystemTime(1_700_000_123_456);
    await service.sendEventReport();
    const report = requests.find((r) => r.url.includes('/v3/event/'))!;
    const query = new URL(report.url).searchParams;
    // Comparing the spread keys checks their order as well as their presence.
    expect([...query.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(query.get('t')).toBe('1700000123456');
    // The local stand-in's own signature, computed with node's crypto, for the same keys.
    expect(query.get('_s')).toBe(
      signatureFor({
        appKey: settings.appKey,
        signingKey: settings.signingKey,
        t: '1700000123456',
      }),
    );
    expect(log).toContain(`Report url -> ${report.url}`);
    // The report URL is logged with its signature, so the whole log is searched to show that the
    // key itself stays out.
    expect(log.join('\n')).not.toContain(settings.signingKey);
  });

  it('logs a failed report and does not retry it', async () => {
    // Only the report fails; pings still succeed, so the last log line can be traced to the
    // report.
    const { service, requests, log } = setup(async ({ url }) => {
      if (url.includes('/v3/event/')) throw new HttpError('network', 'Failed to fetch');
      return json({});
    });
    await vi.advanceTimersByTimeAsync(0);
    // The failure is logged inside the service, and the caller sees a normal completion.
    await expect(service.sendEventReport()).resolves.toBeUndefined();
    // A minute gives a retry time to show up, yet is well short of the 30-minute re-ping, which
    // would add log lines of its own.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requests.filter((r) => r.url.includes('/v3/event/'))).toHaveLength(1);
    expect(log.at(-1)).toBe('HttpError: Failed to fetch');
  });
});
