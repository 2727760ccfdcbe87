// Fixtures shared by the ad tests: screens with the fields the ad controllers read, and ad units
// whose platform ads are driven by hand.
import type { ScreenConfig } from '../catalogue/descriptors';
import type { AdEventArgs } from '../platform/adBridge/definitions';
import { InterstitialAdUnit } from './adUnits';
import type { InterstitialFactory } from './platformInterstitial';

export function screen(fields: {
  route?: string;
  interstitialKinds?: readonly string[];
  showBanner?: boolean;
  bannerKinds?: readonly string[];
}): ScreenConfig {
  return {
    route: fields.route ?? '/screen',
    interstitialKinds: fields.interstitialKinds ?? [],
    showBanner: fields.showBanner ?? false,
    bannerKinds: fields.bannerKinds ?? [],
  } as unknown as ScreenConfig;
}

export const gallery = screen({
  route: '/gallery',
  interstitialKinds: ['adMobInterstitial'],
  showBanner: true,
  bannerKinds: ['adMobBanner'],
});
export const dashboard = screen({ route: '/dashboard' });

/** A unit whose platform ads record loads and shows and hear events only from `emit`. */
export class ManualUnit extends InterstitialAdUnit {
  loads = 0;
  shows = 0;

  constructor(unitId: string) {
    const factory: InterstitialFactory = () => ({
      load: () => {
        this.loads += 1;
      },
      show: () => {
        this.shows += 1;
      },
    });
    super(unitId, factory);
  }

  emit(event: string, args: AdEventArgs = {}): void {
    this.handleAdEvent(event, args);
  }
}
