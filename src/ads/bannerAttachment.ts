import type { AdBridgePort } from '../platform/adBridge/definitions';
import { describeError } from '../toolkit/debugPrint';
import type { BannerRequest } from './bannerController';

/** Distance from the slot's bottom edge to the viewport's, where a native banner is placed. */
export function bottomMarginOf(slot: HTMLElement): number {
  const viewport = slot.ownerDocument.defaultView?.innerHeight ?? 0;
  return Math.max(0, viewport - slot.getBoundingClientRect().bottom);
}

/**
 * Shows `banner` in `slot` and answers its removal. A removal that comes before the
 * bridge has answered still takes the banner away once it is there.
 */
export function attachBanner(
  bridge: () => Promise<AdBridgePort>,
  banner: BannerRequest,
  slot: HTMLElement,
): () => void {
  let detached = false;
  let remove: (() => void) | null = null;
  void bridge()
    .then(async (port) => {
      const { banner: shown } = await port.showBanner({
        unitId: banner.unitId,
        size: banner.size.name,
        nonPersonalizedAds: banner.nonPersonalizedAds,
        slot,
        bottomMargin: bottomMarginOf(slot),
        listener: banner.listener,
      });
      const take = () => void port.removeBanner({ banner: shown }).catch(() => {});
      if (detached) take();
      else remove = take;
    })
    .catch((error: unknown) =>
      banner.listener('failedToLoad', { code: -1, message: describeError(error) }),
    );
  return () => {
    detached = true;
    remove?.();
    remove = null;
  };
}
