import type { AdBridgePort, BannerAd } from '../platform/adBridge/definitions';
import { describeError } from '../toolkit/debugPrint';
import type { BannerViewSpec } from './bannerController';

/** Distance from the slot's bottom edge to the viewport's, where a native banner is placed. */
export function bottomMarginOf(slot: HTMLElement): number {
  const viewport = slot.ownerDocument.defaultView?.innerHeight ?? 0;
  return Math.max(0, viewport - slot.getBoundingClientRect().bottom);
}

/**
 * Shows the banner of `spec` in `slot` and answers its removal. A removal that comes before the
 * bridge has answered still takes the banner away once it is there.
 */
export function attachBanner(
  bridge: () => Promise<AdBridgePort>,
  spec: BannerViewSpec,
  slot: HTMLElement,
): () => void {
  let detached = false;
  let remove: (() => void) | null = null;
  void bridge()
    .then(async (port) => {
      const { banner } = await port.showBanner({
        unitId: spec.unitId,
        size: spec.size.name,
        nonPersonalizedAds: spec.nonPersonalizedAds,
        slot,
        bottomMargin: bottomMarginOf(slot),
        listener: spec.listener,
      });
      const take = (shown: BannerAd) => void port.removeBanner({ banner: shown }).catch(() => {});
      if (detached) take(banner);
      else remove = () => take(banner);
    })
    .catch((error: unknown) =>
      spec.listener('failedToLoad', { code: -1, message: describeError(error) }),
    );
  return () => {
    detached = true;
    remove?.();
    remove = null;
  };
}
