import type { AdBridgePort, BannerAd } from '../platform/adBridge/definitions';
import { describeError } from '../toolkit/debugPrint';
import type { BannerRequest } from './bannerController';

/** Distance from the slot's bottom edge to the viewport's, where a native banner is placed. */
function bottomMarginOf(slot: HTMLElement): number {
  const viewport = slot.ownerDocument.defaultView?.innerHeight ?? 0;
  return Math.max(0, viewport - slot.getBoundingClientRect().bottom);
}

/** One banner of one screen, from its first show to its removal. */
export interface BannerAttachment {
  /** Off the screen while another page covers it; the ad is kept. */
  hide(): void;
  /** Back on the screen with the same ad (a new one only where the old one is gone). */
  resume(): void;
  /** Gone for good; its events stop. */
  remove(): void;
}

/**
 * Shows `banner` in `slot`. Every later call waits for the ones before it, so a hide or removal
 * that comes before the bridge has answered still applies to the banner once it is there.
 */
export function attachBanner(
  bridge: () => Promise<AdBridgePort>,
  banner: BannerRequest,
  slot: HTMLElement,
): BannerAttachment {
  let removed = false;
  const show = (port: AdBridgePort) =>
    port.showBanner({
      unitId: banner.unitId,
      size: banner.size.name,
      nonPersonalizedAds: banner.nonPersonalizedAds,
      slot,
      bottomMargin: bottomMarginOf(slot),
      listener: banner.listener,
    });
  const fail = (error: unknown) =>
    banner.listener('failedToLoad', { code: -1, message: describeError(error) });

  let current: Promise<{ port: AdBridgePort; shown: BannerAd } | null> = bridge()
    .then(async (port) => ({ port, shown: (await show(port)).banner }))
    .catch((error: unknown) => {
      fail(error);
      return null;
    });
  const then = (step: (port: AdBridgePort, shown: BannerAd) => Promise<BannerAd>) => {
    current = current.then(async (state) => {
      if (!state) return null;
      try {
        return { port: state.port, shown: await step(state.port, state.shown) };
      } catch {
        return state;
      }
    });
  };

  return {
    hide() {
      if (removed) return;
      then(async (port, shown) => {
        await port.hideBanner({ banner: shown });
        return shown;
      });
    },
    resume() {
      if (removed) return;
      then(async (port, shown) => {
        const { resumed } = await port.resumeBanner({ banner: shown });
        return resumed ? shown : (await show(port)).banner;
      });
    },
    remove() {
      if (removed) return;
      removed = true;
      then(async (port, shown) => {
        await port.removeBanner({ banner: shown });
        return shown;
      });
    },
  };
}
