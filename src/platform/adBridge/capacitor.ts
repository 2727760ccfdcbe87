/*
 * Implements the ad bridge on the AdMob plugin. Consent requests leave a promise that the one-time
 * SDK start waits for, and loading an interstitial or showing a banner waits for that start. A
 * load or show then records its ad and listener as the current one, and the plugin's global events
 * are passed to whichever listener is current at that moment. Calls that name an ad compare its
 * handle with the current one, so a handle that has been replaced cannot act on its successor.
 * Banner calls also pass through a queue that runs them one after another.
 */
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
  type AdmobConsentInfo,
} from '@capacitor-community/admob';
import type {
  AdAudience,
  AdBridgePort,
  AdConsentInfo,
  AdEventArgs,
  AdEventListener,
  BannerAd,
  BannerEventName,
  InterstitialAd,
  InterstitialEventName,
} from './definitions';
import { PlatformUnavailableError } from '../runtime/errors';

// The AdMob plugin holds one interstitial and one banner at a time and reports their events
// globally, so each event goes to the ad loaded (or banner shown) last.

interface Current<A, E extends string> {
  /**
   * Compared by object identity, not by id, so callers must hand back the very object they were
   * given; a copy with the same id counts as a different ad.
   */
  readonly ad: A;
  readonly listener: AdEventListener<E>;
  /** Terminal events already delivered, so a rejected call and its event are not both reported. */
  readonly seen: Set<E>;
}

/**
 * Makes a shallow copy, so a listener does not hold the plugin's own object; null, undefined and
 * primitives become an empty record.
 */
const asArgs = (value: unknown): AdEventArgs =>
  typeof value === 'object' && value !== null ? { ...(value as Record<string, unknown>) } : {};

/**
 * Accepts whatever was thrown or reported. A plain string 'timeout' has neither field and becomes
 * code -1 with message 'timeout', and null becomes -1 with 'null'.
 */
const errorArgs = (error: unknown): AdEventArgs => {
  const { code, message } = (error ?? {}) as Partial<AdMobError>;
  return { code: typeof code === 'number' ? code : -1, message: String(message ?? error) };
};

const consentStatuses: Readonly<Record<string, AdConsentInfo['status']>> = {
  NOT_REQUIRED: 'notRequired',
  OBTAINED: 'obtained',
  REQUIRED: 'required',
};

/**
 * The strict comparisons turn a missing flag into false, so ads count as allowed only when the
 * plugin says so explicitly. A status outside the table becomes 'unknown'.
 */
function consentInfoOf(info: AdmobConsentInfo): AdConsentInfo {
  return {
    status: consentStatuses[String(info.status)] ?? 'unknown',
    formAvailable: info.isConsentFormAvailable === true,
    canRequestAds: info.canRequestAds === true,
    privacyOptionsRequired: String(info.privacyOptionsRequirementStatus) === 'REQUIRED',
  };
}

export function createCapacitorAdBridge(testing: boolean): AdBridgePort {
  let nextId = 1;
  // Shared by concurrent callers, so the SDK is initialised and the listeners are added once; a
  // second set of listeners would deliver events twice.
  let started: Promise<void> | null = null;
  // The SDK starts only after the consent question of the launch has its answer.
  let consent: Promise<unknown> = Promise.resolve();
  let audience: AdAudience = { childDirected: false };
  let interstitial: Current<InterstitialAd, InterstitialEventName> | null = null;
  let banner: Current<BannerAd, BannerEventName> | null = null;
  // Banner calls run in order: a screen's removal must not overtake the next screen's show.
  let bannerQueue: Promise<unknown> = Promise.resolve();

  const emitInterstitial = (event: InterstitialEventName, args: AdEventArgs) => {
    if (!interstitial || interstitial.seen.has(event)) return;
    // Only the two failures are remembered. If prepareInterstitial rejects and the FailedToLoad
    // event also arrives, whichever comes first is delivered and the second stops at the check
    // above.
    if (event === 'failedToLoad' || event === 'failedToShow') interstitial.seen.add(event);
    interstitial.listener(event, args);
  };
  const emitBanner = (event: BannerEventName, args: AdEventArgs) => banner?.listener(event, args);

  async function addListeners(): Promise<void> {
    const i = InterstitialAdPluginEvents;
    await Promise.all([
      AdMob.addListener(i.Loaded, (info) => emitInterstitial('loaded', asArgs(info))),
      AdMob.addListener(i.FailedToLoad, (e) => emitInterstitial('failedToLoad', errorArgs(e))),
      AdMob.addListener(i.Showed, () => emitInterstitial('opened', {})),
      AdMob.addListener(i.FailedToShow, (e) => emitInterstitial('failedToShow', errorArgs(e))),
      AdMob.addListener(i.Dismissed, () => emitInterstitial('closed', {})),
      AdMob.addListener(i.AdImpression, (data) => emitInterstitial('impression', asArgs(data))),
    ]);
    const b = BannerAdPluginEvents;
    await Promise.all([
      AdMob.addListener(b.SizeChanged, (size) => emitBanner('sizeChanged', asArgs(size))),
      AdMob.addListener(b.Loaded, () => emitBanner('loaded', {})),
      AdMob.addListener(b.FailedToLoad, (e) => emitBanner('failedToLoad', errorArgs(e))),
      AdMob.addListener(b.Opened, () => emitBanner('opened', {})),
      AdMob.addListener(b.Closed, () => emitBanner('closed', {})),
      AdMob.addListener(b.AdImpression, () => emitBanner('impression', {})),
    ]);
  }

  function start(): Promise<void> {
    started ??= (async () => {
      // The audience is read after this wait, so a value set while the consent answer is pending
      // still reaches the SDK.
      await consent;
      await AdMob.initialize({
        initializeForTesting: testing,
        tagForChildDirectedTreatment: audience.childDirected,
        tagForUnderAgeOfConsent: audience.childDirected,
      });
      // Start completes only when the listeners are attached, so a load or show that awaited it
      // cannot miss its early events.
      await addListeners();
    })();
    return started;
  }

  const asking = <T>(answer: Promise<T>): Promise<T> => {
    // The stored copy never rejects: a failed consent request delays the start but does not block
    // it, while the caller still receives the failure through the returned promise.
    consent = answer.catch(() => undefined);
    return answer;
  };

  return {
    requestConsent(options) {
      audience = options;
      return asking(
        AdMob.requestConsentInfo({ tagForUnderAgeOfConsent: options.childDirected }).then(
          consentInfoOf,
        ),
      );
    },

    showConsentForm() {
      return asking(AdMob.showConsentForm().then(consentInfoOf));
    },

    async showPrivacyOptionsForm() {
      await AdMob.showPrivacyOptionsForm();
      return { shown: true };
    },

    async initialize(options) {
      audience = options;
      await start();
      return { initialized: true };
    },

    async loadInterstitial({ unitId, nonPersonalizedAds, listener }) {
      await start();
      const ad: InterstitialAd = { id: nextId++, unitId };
      // Set before the plugin is asked, so an event that arrives during the request already finds
      // this listener. The previous interstitial gets no further events from here on.
      interstitial = { ad, listener, seen: new Set() };
      // Not awaited, so the handle is returned while the ad is still loading; a rejection is
      // turned into an event instead.
      AdMob.prepareInterstitial({
        adId: unitId,
        npa: nonPersonalizedAds,
        isTesting: testing,
      }).catch((error: unknown) => {
        // A late rejection of an older load must not be reported to the listener of a newer one.
        if (interstitial?.ad === ad) emitInterstitial('failedToLoad', errorArgs(error));
      });
      return { ad };
    },

    async showInterstitial({ ad }) {
      if (interstitial?.ad !== ad) {
        throw new PlatformUnavailableError('Interstitial', 'replaced by a later load');
      }
      AdMob.showInterstitial().catch((error: unknown) => {
        if (interstitial?.ad === ad) emitInterstitial('failedToShow', errorArgs(error));
      });
      return { requested: true };
    },

    // The work is chained on the queue's tail. If a new screen's show runs before the old screen's
    // removal, the removal finds another handle current, answers false and leaves the new banner
    // alone.
    showBanner({ unitId, nonPersonalizedAds, bottomMargin, listener }) {
      const run = async () => {
        await start();
        const shown: BannerAd = { id: nextId++, unitId };
        banner = { ad: shown, listener, seen: new Set() };
        // The margin is rounded to a whole number and kept from going negative: 12.6 becomes 13
        // and -4 becomes 0.
        await AdMob.showBanner({
          adId: unitId,
          adSize: BannerAdSize.BANNER,
          position: BannerAdPosition.BOTTOM_CENTER,
          margin: Math.max(0, Math.round(bottomMargin)),
          npa: nonPersonalizedAds,
          isTesting: testing,
        });
        return { banner: shown };
      };
      const result = bannerQueue.then(run);
      // The tail swallows the failure so that the next banner call still runs; the caller sees it
      // through result.
      bannerQueue = result.catch(() => undefined);
      return result;
    },

    hideBanner({ banner: hidden }) {
      const run = async () => {
        // Checked when the call's turn comes, not when it is made, so shows and removals queued
        // earlier have already taken effect.
        if (banner?.ad !== hidden) return { hidden: false };
        await AdMob.hideBanner();
        return { hidden: true };
      };
      const result = bannerQueue.then(run);
      bannerQueue = result.catch(() => undefined);
      return result;
    },

    resumeBanner({ banner: resumed }) {
      const run = async () => {
        if (banner?.ad !== resumed) return { resumed: false };
        await AdMob.resumeBanner();
        return { resumed: true };
      };
      const result = bannerQueue.then(run);
      bannerQueue = result.catch(() => undefined);
      return result;
    },

    removeBanner({ banner: removed }) {
      const run = async () => {
        if (banner?.ad !== removed) return { removed: false };
        // Cleared before the plugin call, so events arriving during the removal are dropped and
        // later calls with this handle answer false.
        banner = null;
        await AdMob.removeBanner();
        return { removed: true };
      };
      const result = bannerQueue.then(run);
      bannerQueue = result.catch(() => undefined);
      return result;
    },
  };
}
