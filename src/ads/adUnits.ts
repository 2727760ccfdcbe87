// Ad unit records of the configuration. Start-up hands them to their controllers, which set the
// `controller` field and, for interstitials, drive the load state.

import type { AdEventArgs } from '../platform/adBridge/definitions';
import type { BannerController } from './bannerController';
import type { InterstitialController } from './interstitialController';
import type { InterstitialFactory, PlatformInterstitial } from './platformInterstitial';
import { defaultInterstitials } from './defaultInterstitials';

export class InterstitialAdUnit {
  controller: InterstitialController | null = null;
  platformAd: PlatformInterstitial | null = null;
  isLoaded = false;
  isLoading = false;

  constructor(
    readonly unitId: string,
    private readonly createAd: InterstitialFactory = defaultInterstitials,
  ) {}

  /** Starts loading a fresh ad; the outcome arrives as an event. */
  load(): void {
    this.isLoading = true;
    this.isLoaded = false;
    // Any previous platform object is dropped without further calls.
    this.platformAd = this.createAd({
      unitId: this.unitId,
      nonPersonalizedAds: false,
      listener: (event, args) => this.handleAdEvent(event, args),
    });
    this.platformAd.load();
  }

  /** Shows the loaded ad, if any. */
  show(): void {
    if (!this.isLoaded) return;
    this.isLoaded = false;
    this.platformAd?.show();
  }

  handleAdEvent(event: string, args: AdEventArgs): void {
    console.log(`Admob Interstitial Ad: ${event} -->  ${JSON.stringify(args)}`);
    this.isLoading = false;
    switch (event) {
      case 'closed':
      case 'failedToShow':
        // A show failure releases the held navigation like a close, so no tap is swallowed.
        this.load();
        this.controller?.runPendingContinuation();
        break;
      case 'loaded':
        this.isLoaded = true;
        break;
      case 'opened':
        this.controller?.reportOpened();
        break;
    }
  }
}

export class BannerAdUnit {
  controller: BannerController | null = null;

  constructor(readonly unitId: string) {}
}
