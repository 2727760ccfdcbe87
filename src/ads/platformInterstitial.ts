import type {
  AdBridgePort,
  AdEventListener,
  InterstitialAd,
  InterstitialEventName,
} from '../platform/adBridge/definitions';
import { describeError } from '../toolkit/debugPrint';

/** One interstitial of the ad bridge, as an ad unit drives it: load once, show at most once. */
export interface PlatformInterstitial {
  load(): void;
  show(): void;
}

export interface InterstitialOptions {
  readonly unitId: string;
  readonly nonPersonalizedAds: boolean;
  readonly listener: AdEventListener<InterstitialEventName>;
}

export type InterstitialFactory = (options: InterstitialOptions) => PlatformInterstitial;

/**
 * Builds interstitials over an ad bridge. A bridge call that throws becomes the matching failure
 * event, so the unit always hears an outcome and never stays "loading" for good.
 */
export function bridgeInterstitials(bridge: () => Promise<AdBridgePort>): InterstitialFactory {
  return ({ unitId, nonPersonalizedAds, listener }) => {
    let loading: Promise<InterstitialAd | null> | null = null;
    const fail = (event: 'failedToLoad' | 'failedToShow', error: unknown) =>
      listener(event, { code: -1, message: describeError(error) });
    return {
      load() {
        loading = bridge()
          .then((port) => port.loadInterstitial({ unitId, nonPersonalizedAds, listener }))
          .then(({ ad }) => ad)
          .catch((error: unknown) => {
            fail('failedToLoad', error);
            return null;
          });
      },
      show() {
        const pending = loading;
        if (!pending) {
          fail('failedToShow', new Error('Interstitial shown before it was loaded'));
          return;
        }
        // The show waits for the load call's answer, which may come after its "loaded" event.
        void pending.then(async (ad) => {
          if (!ad) return fail('failedToShow', new Error('Interstitial failed to load'));
          try {
            const port = await bridge();
            await port.showInterstitial({ ad });
          } catch (error) {
            fail('failedToShow', error);
          }
        });
      },
    };
  };
}
