import type { ScreenConfig } from '../catalogue/descriptors';
import type { AdController } from './adController';
import type { BannerAdUnit } from './adUnits';

export type BannerEventListener = (event: string, args: Readonly<Record<string, unknown>>) => void;

/** What the frame's banner slot is given: a banner of one unit, drawn by `AdBanner`. */
export interface BannerRequest {
  readonly unitId: string;
  readonly size: { readonly name: 'BANNER'; readonly width: 320; readonly height: 50 };
  readonly listener: BannerEventListener;
  readonly nonPersonalizedAds: false;
}

export const bannerLogListener: BannerEventListener = (event, args) => {
  console.log(`Admob Banner Ad: ${event} -->  ${JSON.stringify(args)}`);
};

/** Owns the banner units; answers which banner, if any, belongs on a screen. */
export class BannerController implements AdController {
  private static shared: BannerController | null = null;

  static get instance(): BannerController {
    BannerController.shared ??= new BannerController();
    return BannerController.shared;
  }

  readonly units: BannerAdUnit[] = [];
  /** Whether ads may be requested (the launch's consent answer); no banner slot until then. */
  adsAllowed: () => boolean = () => true;

  bannerFor(screen: ScreenConfig, random: () => number = Math.random): BannerRequest | null {
    if (this.units.length === 0 || !screen.showBanner || !this.adsAllowed()) return null;
    const eligible = screen.bannerKinds.includes('adMobBanner') ? [...this.units] : [];
    if (eligible.length === 0) return null;
    // Fisher–Yates from the last position down: every eligible unit is equally likely.
    for (let i = eligible.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [eligible[i], eligible[j]] = [eligible[j]!, eligible[i]!];
    }
    const unit = eligible[0]!;
    return {
      unitId: unit.unitId,
      size: { name: 'BANNER', width: 320, height: 50 },
      listener: bannerLogListener,
      nonPersonalizedAds: false,
    };
  }

  maybeShowBefore(): boolean {
    if (this.units.some((unit) => !unit)) throw new Error('Banner unit missing');
    return false;
  }

  onNavigated(): void {}

  static resetForTests(): void {
    BannerController.shared = null;
  }
}
