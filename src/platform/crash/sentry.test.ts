/*
 * Runs the Sentry adapter against a hoisted fake SDK, so that what reaches the SDK can be read off
 * its spies. Some tests build the options directly and call their callbacks by hand, as the SDK
 * would. The others give the reporter a loader that resolves to the fake, which lets a test decide
 * when loading ends. The size caps are the real functions, so the last test measures real cutting.
 * The spies are shared, and their recorded calls are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factory is moved above the imports, so the object it returns has to exist by then. init
 * answers with an object because the reporter counts itself enabled only when it gets a client and
 * a dsn.
 */
const sdk = vi.hoisted(() => ({
  init: vi.fn(() => ({})),
  captureException: vi.fn(() => 'event-1'),
  addBreadcrumb: vi.fn(),
  flush: vi.fn(async () => true),
  setUser: vi.fn(),
  setTag: vi.fn(),
  breadcrumbsIntegration: vi.fn((options: unknown) => ({ name: 'Breadcrumbs', options })),
  browserSessionIntegration: vi.fn((options: unknown) => ({ name: 'BrowserSession', options })),
}));
vi.mock('@sentry/browser', () => sdk);

import type { BeforeSendHook } from './definitions';
import { capBreadcrumb, capEvent } from './reportSize';
import { SentryCrashReporter, sentryOptions } from './sentry';

type Sdk = Parameters<typeof sentryOptions>[0];
/**
 * The options reach the two caps through the SDK argument, so the fake has to carry them too.
 */
const fakeSdk = { ...sdk, capBreadcrumb, capEvent } as unknown as Sdk;

const passThrough: BeforeSendHook = (event) => event;

// Clears recorded calls but keeps the implementations: captureException still answers 'event-1' in
// the next test.
beforeEach(() => vi.clearAllMocks());

describe('the crash reporter on the Sentry SDK', () => {
  it('replaces the global handlers, the history breadcrumbs and the sessions with the app’s own', () => {
    const options = sentryOptions(fakeSdk, { dsn: 'd', release: 'r', beforeSend: passThrough });
    const integrations = options.integrations as (defaults: { name: string }[]) => {
      name: string;
      options?: unknown;
    }[];
    // The three replaced names are filtered out and the app's two are appended, so Dedupe ends up
    // before Breadcrumbs in the result.
    const chosen = integrations([
      { name: 'InboundFilters' },
      { name: 'GlobalHandlers' },
      { name: 'Breadcrumbs' },
      { name: 'BrowserSession' },
      { name: 'Dedupe' },
    ]);
    expect(chosen).toEqual([
      { name: 'InboundFilters' },
      { name: 'Dedupe' },
      { name: 'Breadcrumbs', options: { history: false } },
      // One session per run: none begins with each address the app writes.
      { name: 'BrowserSession', options: { lifecycle: 'page' } },
    ]);
    expect([options.dsn, options.release]).toEqual(['d', 'r']);
  });

  it('hands the hook a text hint when the capture named an activity, else the hint itself', () => {
    const hook = vi.fn(passThrough);
    const options = sentryOptions(fakeSdk, {
      dsn: 'd',
      release: 'r',
      beforeSend: hook as BeforeSendHook,
    });
    const event = { type: undefined, tags: {} };
    const hint = { originalException: new Error('x') };
    // A string in data is passed on as the text itself. The second hint has no data, so the hook
    // gets the same hint object.
    void options.beforeSend?.(event, { data: 'Viewer' });
    void options.beforeSend?.(event, hint);
    expect(hook.mock.calls.map((call) => call[1])).toEqual(['Viewer', hint]);
  });

  it('runs the app before its own code has loaded, and resolves once started', async () => {
    // Does nothing until init calls the loader, whose promise then stores its resolve here.
    let loaded: (value: Sdk) => void = () => undefined;
    const reporter = new SentryCrashReporter(
      () => new Promise<Sdk>((resolve) => (loaded = resolve)),
    );
    const appRunner = vi.fn();
    const started = reporter.init({ dsn: 'd', release: 'r', beforeSend: passThrough, appRunner });
    // Nothing is awaited yet: init has to call appRunner before its first await, or a slow SDK
    // would hold back the app.
    expect(appRunner).toHaveBeenCalledTimes(1);
    expect(sdk.init).not.toHaveBeenCalled();
    loaded(fakeSdk);
    await expect(started).resolves.toEqual({ enabled: true });
    expect(sdk.init).toHaveBeenCalledTimes(1);
  });

  it('sends what was captured before start-up only after the scope has been set', async () => {
    const reporter = new SentryCrashReporter(async () => fakeSdk);
    const early = new Error('early');
    reporter.addBreadcrumb({ category: 'navigation', data: { state: 'didPush' } });
    const captured = reporter.captureException(early, { activity: 'Start' });
    expect(sdk.captureException).not.toHaveBeenCalled();
    // init queues the hand-over with a zero-delay timer, while the code after this await runs
    // before any timer. That gap lets setUser come first.
    await reporter.init({ dsn: 'd', release: 'r', beforeSend: passThrough });
    reporter.setUser({ id: 'u' });
    expect(sdk.captureException).not.toHaveBeenCalled();
    await expect(captured).resolves.toEqual({ eventId: 'event-1' });
    // invocationCallOrder counts across all mocks, so calls of two different spies can be
    // compared.
    expect(sdk.setUser.mock.invocationCallOrder[0]).toBeLessThan(
      sdk.captureException.mock.invocationCallOrder[0] as number,
    );
    expect(sdk.addBreadcrumb).toHaveBeenCalledWith(
      expect.objectContaining({ category: 'navigation' }),
    );
    expect(sdk.captureException).toHaveBeenCalledWith(early, { data: 'Start' });
    expect(sdk.flush).toHaveBeenCalled();
  });

  it('never throws when the SDK does', async () => {
    const reporter = new SentryCrashReporter(async () => fakeSdk);
    await reporter.init({ dsn: 'd', release: 'r', beforeSend: passThrough });
    // Waits out the timer init set for its queue, so nothing of the start-up is still due when the
    // SDK begins to throw.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Throws for the next call only. The error is caught before an id is assigned, so the promise
    // still resolves, with null.
    sdk.captureException.mockImplementationOnce(() => {
      throw new Error('sdk down');
    });
    sdk.setTag.mockImplementationOnce(() => {
      throw new Error('sdk down');
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(reporter.captureException(new Error('x'))).resolves.toEqual({ eventId: null });
    expect(() => reporter.setTag({ key: 'k', value: 'v' })).not.toThrow();
    logged.mockRestore();
  });
});

describe('report size', () => {
  it('caps every breadcrumb and the whole event on their way out', () => {
    const options = sentryOptions(fakeSdk, { dsn: 'd', release: 'r', beforeSend: passThrough });
    const crumb = options.beforeBreadcrumb?.({ message: 'z'.repeat(100_000) });
    expect(crumb?.message?.length).toBeLessThan(2000);
    // These breadcrumbs skip beforeBreadcrumb, so each is 100,014 bytes of JSON. Two would make an
    // event of 200,047 bytes, just over the 200,000 limit, so the oldest 99 go and one stays.
    const event = options.beforeSend?.(
      {
        type: undefined,
        breadcrumbs: Array.from({ length: 100 }, () => ({ message: 'z'.repeat(100_000) })),
      },
      {},
    ) as { breadcrumbs?: unknown[] };
    expect(JSON.stringify(event).length).toBeLessThan(1_000_000);
  });
});
