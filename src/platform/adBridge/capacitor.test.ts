/*
 * Runs the ad bridge against a fake AdMob plugin to pin what the bridge adds on top of it. The
 * fake records calls, hands out replaceable consent answers and keeps the bridge's event listeners
 * so a test can fire events by hand. The groups cover consent before SDK start, interstitial
 * events going to the ad loaded last, and banner calls run one after another and checked against
 * the banner on screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the objects its factory uses must be created in
 * vi.hoisted to exist by then.
 */
const admob = vi.hoisted(() => {
  /** The consent SDK's next answers; a test replaces them. */
  const consent = {
    request: async (): Promise<unknown> => ({
      status: 'NOT_REQUIRED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    }),
    form: async (): Promise<unknown> => ({}),
  };
  // Keyed by event name, so a later listener for the same event replaces the earlier one.
  const listeners = new Map<string, (data?: unknown) => void>();
  // One shared log across the mocks, since the order between different methods matters in the
  // consent test.
  const calls: string[] = [];
  const plugin = {
    initialize: vi.fn(async (_o: unknown) => {
      calls.push('initialize');
    }),
    requestConsentInfo: vi.fn(async (_o: unknown): Promise<unknown> => {
      calls.push('requestConsentInfo');
      // Looked up at call time, so a test can replace the answer after the mock is built.
      return consent.request();
    }),
    showConsentForm: vi.fn(async (): Promise<unknown> => {
      calls.push('showConsentForm');
      return consent.form();
    }),
    showPrivacyOptionsForm: vi.fn(async (): Promise<unknown> => undefined),
    addListener: vi.fn(async (event: string, listener: (data?: unknown) => void) => {
      listeners.set(event, listener);
      return { remove: async () => undefined };
    }),
    prepareInterstitial: vi.fn(async (_o: unknown): Promise<unknown> => ({})),
    showInterstitial: vi.fn(async (): Promise<unknown> => undefined),
    showBanner: vi.fn(async (_o: unknown): Promise<unknown> => undefined),
    removeBanner: vi.fn(async (): Promise<unknown> => undefined),
    hideBanner: vi.fn(async (): Promise<unknown> => undefined),
    resumeBanner: vi.fn(async (): Promise<unknown> => undefined),
  };
  return {
    consent,
    listeners,
    calls,
    plugin,
    // Does nothing for an event without a listener, so a test that expects reports also proves the
    // bridge subscribed.
    fire: (event: string, data?: unknown) => listeners.get(event)?.(data),
  };
});
vi.mock('@capacitor-community/admob', () => ({
  AdMob: admob.plugin,
  BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
  BannerAdSize: { BANNER: 'BANNER' },
  InterstitialAdPluginEvents: {
    Loaded: 'interstitialAdLoaded',
    FailedToLoad: 'interstitialAdFailedToLoad',
    Showed: 'interstitialAdShowed',
    FailedToShow: 'interstitialAdFailedToShow',
    Dismissed: 'interstitialAdDismissed',
    AdImpression: 'interstitialAdImpression',
  },
  BannerAdPluginEvents: {
    SizeChanged: 'bannerAdSizeChanged',
    Loaded: 'bannerAdLoaded',
    FailedToLoad: 'bannerAdFailedToLoad',
    Opened: 'bannerAdOpened',
    Closed: 'bannerAdClosed',
    AdImpression: 'bannerAdImpression',
  },
}));

import { createCapacitorAdBridge } from './capacitor';
import { PlatformUnavailableError } from '../runtime/errors';
import type { ShowBannerOptions } from './definitions';

const UNIT = 'ca-app-pub-3940256099942544/1033173712';
/**
 * A zero timeout runs after the promise callbacks already queued, so the bridge's chained awaits
 * have moved on as far as they can.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Clearing drops recorded calls but keeps the mocks' implementations. The consent answers and the
// calls log are plain values and carry over between tests, which is why the ordering test empties
// the log itself.
beforeEach(() => {
  vi.clearAllMocks();
  admob.listeners.clear();
});

describe('the AdMob bridge: consent', () => {
  it('reads the consent SDK in our terms', async () => {
    admob.consent.request = async () => ({
      status: 'REQUIRED',
      isConsentFormAvailable: true,
      canRequestAds: false,
      privacyOptionsRequirementStatus: 'REQUIRED',
    });
    admob.consent.form = async () => ({
      status: 'OBTAINED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
    });
    const bridge = createCapacitorAdBridge(false);
    // Upper-case statuses become lower-case ones, and the privacy options status becomes a
    // boolean. The child-directed flag reaches the SDK as the under-age tag.
    expect(await bridge.requestConsent({ childDirected: true })).toEqual({
      status: 'required',
      formAvailable: true,
      canRequestAds: false,
      privacyOptionsRequired: true,
    });
    expect(admob.plugin.requestConsentInfo).toHaveBeenCalledWith({ tagForUnderAgeOfConsent: true });
    // The form's answer does not mention whether a form is available, which reads as false.
    expect(await bridge.showConsentForm({})).toEqual({
      status: 'obtained',
      formAvailable: false,
      canRequestAds: true,
      privacyOptionsRequired: true,
    });
  });

  it('starts the SDK only once the consent form has its answer, with the audience asked for', async () => {
    let answer = (_info: unknown) => {};
    // Keeps the form open until the test calls answer, as a user taking their time would.
    admob.consent.form = () => new Promise((resolve) => (answer = resolve));
    admob.calls.length = 0;
    const bridge = createCapacitorAdBridge(false);
    await bridge.requestConsent({ childDirected: true });
    const form = bridge.showConsentForm({});
    // Asked for while the form is still open; the load has to wait instead of starting the SDK.
    const loading = bridge.loadInterstitial({
      unitId: UNIT,
      nonPersonalizedAds: false,
      listener: vi.fn(),
    });
    await settle();
    expect(admob.calls).toEqual(['requestConsentInfo', 'showConsentForm']);
    answer({ status: 'OBTAINED', canRequestAds: true });
    await form;
    await loading;
    expect(admob.calls).toEqual(['requestConsentInfo', 'showConsentForm', 'initialize']);
    // loadInterstitial names no audience: both tags come from the childDirected value given to
    // requestConsent.
    expect(admob.plugin.initialize).toHaveBeenCalledWith(
      expect.objectContaining({
        tagForChildDirectedTreatment: true,
        tagForUnderAgeOfConsent: true,
      }),
    );
  });
});

describe('the AdMob bridge: interstitials', () => {
  it('initializes once, with every event listener in place before the first load', async () => {
    const bridge = createCapacitorAdBridge(true);
    const audience = { childDirected: false };
    // Two overlapping calls must share one start, not just two calls in sequence.
    await Promise.all([bridge.initialize(audience), bridge.initialize(audience)]);
    await bridge.loadInterstitial({ unitId: UNIT, nonPersonalizedAds: false, listener: vi.fn() });
    expect(admob.plugin.initialize).toHaveBeenCalledTimes(1);
    expect(admob.plugin.initialize).toHaveBeenCalledWith({
      initializeForTesting: true,
      tagForChildDirectedTreatment: false,
      tagForUnderAgeOfConsent: false,
    });
    // Six interstitial and six banner event names; the map counts distinct names, so a missing
    // subscription shows here.
    expect(admob.listeners.size).toBe(12);
    expect(admob.plugin.prepareInterstitial).toHaveBeenCalledWith({
      adId: UNIT,
      npa: false,
      isTesting: true,
    });
  });

  // Both loads use the same unit id, so the event data cannot tell the ads apart and the latest
  // load gets the reports. Showed becomes opened, Dismissed becomes closed, and an event without
  // data is passed on as an empty object.
  it('reports each event to the ad loaded last, by our names', async () => {
    const bridge = createCapacitorAdBridge(false);
    const first = vi.fn();
    const second = vi.fn();
    await bridge.loadInterstitial({ unitId: UNIT, nonPersonalizedAds: false, listener: first });
    await bridge.loadInterstitial({ unitId: UNIT, nonPersonalizedAds: false, listener: second });
    admob.fire('interstitialAdLoaded', { adUnitId: UNIT });
    admob.fire('interstitialAdShowed');
    admob.fire('interstitialAdDismissed');
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([
      ['loaded', { adUnitId: UNIT }],
      ['opened', {}],
      ['closed', {}],
    ]);
  });

  // The plugin can report one failure twice, as a rejection and as an event. The load call still
  // resolves, and the listener hears of the failure once.
  it('turns a rejected load into one failedToLoad, even when the event follows', async () => {
    const bridge = createCapacitorAdBridge(false);
    const listener = vi.fn();
    admob.plugin.prepareInterstitial.mockRejectedValueOnce({ code: 3, message: 'No fill' });
    await bridge.loadInterstitial({ unitId: UNIT, nonPersonalizedAds: false, listener });
    await settle();
    admob.fire('interstitialAdFailedToLoad', { code: 3, message: 'No fill' });
    expect(listener.mock.calls).toEqual([['failedToLoad', { code: 3, message: 'No fill' }]]);
  });

  it('refuses to show a replaced ad, and reports a failed show', async () => {
    const bridge = createCapacitorAdBridge(false);
    const listener = vi.fn();
    const { ad: old } = await bridge.loadInterstitial({
      unitId: UNIT,
      nonPersonalizedAds: false,
      listener: vi.fn(),
    });
    const { ad } = await bridge.loadInterstitial({
      unitId: UNIT,
      nonPersonalizedAds: false,
      listener,
    });
    // Loading the second ad made the first handle stale, so showing it rejects instead of showing
    // the newer ad.
    await expect(bridge.showInterstitial({ ad: old })).rejects.toBeInstanceOf(
      PlatformUnavailableError,
    );
    admob.plugin.showInterstitial.mockRejectedValueOnce(new Error('not ready'));
    // requested only says the show was asked for. The failure arrives later through the listener,
    // with code -1 because a plain Error carries no code.
    expect(await bridge.showInterstitial({ ad })).toEqual({ requested: true });
    await settle();
    expect(listener.mock.calls).toEqual([['failedToShow', { code: -1, message: 'not ready' }]]);
  });
});

describe('the AdMob bridge: banners', () => {
  // The fractional margin is deliberate input: 55.6 must reach the plugin as the whole number 56.
  const banner = (listener = vi.fn()): ShowBannerOptions => ({
    unitId: 'ca-app-pub-3940256099942544/6300978111',
    size: 'BANNER',
    slot: document.createElement('div'),
    nonPersonalizedAds: false,
    bottomMargin: 55.6,
    listener,
  });

  it('shows a 320×50 banner at the bottom, above the margin, and reports its events', async () => {
    const bridge = createCapacitorAdBridge(false);
    const listener = vi.fn();
    await bridge.showBanner(banner(listener));
    expect(admob.plugin.showBanner).toHaveBeenCalledWith({
      adId: 'ca-app-pub-3940256099942544/6300978111',
      adSize: 'BANNER',
      position: 'BOTTOM_CENTER',
      margin: 56,
      npa: false,
      isTesting: false,
    });
    admob.fire('bannerAdLoaded');
    admob.fire('bannerAdFailedToLoad', { code: 1, message: 'bad' });
    expect(listener.mock.calls).toEqual([
      ['loaded', {}],
      ['failedToLoad', { code: 1, message: 'bad' }],
    ]);
  });

  // The plugin's removeBanner names no banner and would take down whichever is showing, so the
  // bridge must decide by handle, and only after earlier calls have finished.
  it("runs calls in order: a screen's removal never takes away the next screen's banner", async () => {
    const bridge = createCapacitorAdBridge(false);
    const { banner: first } = await bridge.showBanner(banner());
    let finishSecondShow = () => {};
    // The resolver is assigned when the plugin is called, so the test has to settle before using
    // finishSecondShow; until then it is an empty function.
    admob.plugin.showBanner.mockImplementationOnce(
      () => new Promise<void>((resolve) => (finishSecondShow = resolve)),
    );
    const second = bridge.showBanner(banner());
    const removal = bridge.removeBanner({ banner: first });
    await settle();
    expect(admob.plugin.removeBanner).not.toHaveBeenCalled();
    finishSecondShow();
    // By the time the removal runs, the second banner has replaced the first, so the old handle
    // removes nothing and the plugin is not called.
    expect(await removal).toEqual({ removed: false });
    expect(admob.plugin.removeBanner).not.toHaveBeenCalled();
    expect(await bridge.removeBanner({ banner: (await second).banner })).toEqual({
      removed: true,
    });
    expect(admob.plugin.removeBanner).toHaveBeenCalledTimes(1);
  });

  // A stale handle answers false without reaching the plugin, so four bridge calls make one hide
  // and one resume.
  it('hides and resumes only the banner on screen', async () => {
    const bridge = createCapacitorAdBridge(false);
    const { banner: old } = await bridge.showBanner(banner());
    const { banner: current } = await bridge.showBanner(banner());
    expect(await bridge.hideBanner({ banner: old })).toEqual({ hidden: false });
    expect(await bridge.hideBanner({ banner: current })).toEqual({ hidden: true });
    expect(await bridge.resumeBanner({ banner: old })).toEqual({ resumed: false });
    expect(await bridge.resumeBanner({ banner: current })).toEqual({ resumed: true });
    expect(admob.plugin.hideBanner).toHaveBeenCalledTimes(1);
    expect(admob.plugin.resumeBanner).toHaveBeenCalledTimes(1);
  });

  it('passes a failed show on to the caller and goes on with the next call', async () => {
    const bridge = createCapacitorAdBridge(false);
    admob.plugin.showBanner.mockRejectedValueOnce(new Error('no view'));
    await expect(bridge.showBanner(banner())).rejects.toThrow('no view');
    // The failed show must not block the queue. It has used up id 1, so the next banner gets id 2.
    await expect(bridge.showBanner(banner())).resolves.toMatchObject({ banner: { id: 2 } });
  });
});
