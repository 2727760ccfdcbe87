// The contract of the ad bridge: interstitials and banners of the ad network, with their events
// reported by name. Adapters: capacitor.ts (the AdMob plugin) and web.ts (labelled test ads).

/** Event names the bridge reports for an interstitial. */
export type InterstitialEventName =
  | 'loaded'
  | 'failedToLoad'
  | 'opened'
  | 'closed'
  | 'impression'
  | 'clicked'
  /** The network could not show a loaded ad; no "opened" or "closed" follows. */
  | 'failedToShow';

/** Event names the bridge reports for a banner. */
export type BannerEventName =
  'loaded' | 'failedToLoad' | 'opened' | 'closed' | 'impression' | 'clicked' | 'sizeChanged';

export type AdEventArgs = Readonly<Record<string, unknown>>;

export type AdEventListener<E extends string = string> = (event: E, args: AdEventArgs) => void;

/** An opaque handle to one loaded (or loading) interstitial. */
export interface InterstitialAd {
  readonly id: number;
  readonly unitId: string;
}

/** An opaque handle to one banner on screen. */
export interface BannerAd {
  readonly id: number;
  readonly unitId: string;
}

export interface LoadInterstitialOptions {
  readonly unitId: string;
  readonly nonPersonalizedAds: boolean;
  /** Receives every event of this ad, the load outcome included. */
  readonly listener: AdEventListener<InterstitialEventName>;
}

export interface ShowBannerOptions {
  readonly unitId: string;
  readonly size: 'BANNER';
  readonly nonPersonalizedAds: boolean;
  /** The reserved 320×50 slot in the page; the web bridge draws into it. */
  readonly slot: HTMLElement;
  /** Distance in CSS pixels from the slot's bottom edge to the viewport's bottom edge. */
  readonly bottomMargin: number;
  readonly listener: AdEventListener<BannerEventName>;
}

/** The ad network's consent state for this person, as its consent SDK reports it. */
export interface AdConsentInfo {
  /** "obtained" also after "Do not consent": a decision, which allows limited ads. */
  readonly status: 'notRequired' | 'obtained' | 'required' | 'unknown';
  readonly formAvailable: boolean;
  /** Whether ads may be requested now; false means no decision (yet). */
  readonly canRequestAds: boolean;
  /** Whether the app must offer a way back to the privacy choices. */
  readonly privacyOptionsRequired: boolean;
}

export interface AdAudience {
  /** Ad requests are tagged as for children (COPPA) and under the age of consent (TFUA). */
  readonly childDirected: boolean;
}

export interface AdBridgePort {
  /** Asks the consent SDK for this person's consent state; the first call of a launch asks the network. */
  requestConsent(options: AdAudience): Promise<AdConsentInfo>;
  /** Shows the consent form; answers the state after the person's choice. */
  showConsentForm(options: Record<string, never>): Promise<AdConsentInfo>;
  /** Shows the privacy options form, where the person may change their choice. */
  showPrivacyOptionsForm(options: Record<string, never>): Promise<{ shown: boolean }>;
  /** Starts the ad SDK; later calls answer at once. Called only once ads may be requested. */
  initialize(options: AdAudience): Promise<{ initialized: boolean }>;
  /**
   * Starts loading an interstitial and answers at once with its handle. The outcome arrives as a
   * "loaded" or "failedToLoad" event; the promise itself does not reject for a failed ad.
   */
  loadInterstitial(options: LoadInterstitialOptions): Promise<{ ad: InterstitialAd }>;
  /** Shows a loaded interstitial. A failure arrives as a "failedToShow" event. */
  showInterstitial(options: { ad: InterstitialAd }): Promise<{ requested: boolean }>;
  /** Shows a banner in (or, natively, over) the slot. */
  showBanner(options: ShowBannerOptions): Promise<{ banner: BannerAd }>;
  /** Takes the banner off the screen; its events stop. */
  removeBanner(options: { banner: BannerAd }): Promise<{ removed: boolean }>;
  /** Hides the banner, keeping its ad for `resumeBanner`; false when it is not on screen. */
  hideBanner(options: { banner: BannerAd }): Promise<{ hidden: boolean }>;
  /**
   * Shows a hidden banner again with the ad it had, without a new request. False when the banner
   * is gone (natively, another screen's banner took its place): show a new one instead.
   */
  resumeBanner(options: { banner: BannerAd }): Promise<{ resumed: boolean }>;
}
