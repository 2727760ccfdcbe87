import { useEffect, useRef } from 'preact/hooks';
import { adBridge } from '../platform/adBridge';
import { useRoute } from '../toolkit/navigation/hooks';
import { attachBanner, type BannerAttachment } from './bannerAttachment';
import type { BannerRequest } from './bannerController';

/**
 * The banner slot: reserves 320×50 and shows the banner while its screen is the current route.
 * A native banner floats over the page, so it hides as soon as another route covers the screen,
 * and shows the same ad again when the screen is uncovered: closing the viewer over a gallery
 * is no new ad request.
 */
export function AdBanner({ banner }: { banner: BannerRequest }) {
  const slot = useRef<HTMLDivElement>(null);
  const attachment = useRef<BannerAttachment | null>(null);
  const { isCurrent } = useRoute();
  // First: on a new banner the old one is removed before the effect below attaches the new one.
  useEffect(
    () => () => {
      attachment.current?.remove();
      attachment.current = null;
    },
    [banner],
  );
  useEffect(() => {
    const element = slot.current;
    if (!element) return;
    const attached = attachment.current;
    if (!isCurrent) attached?.hide();
    else if (attached) attached.resume();
    else attachment.current = attachBanner(adBridge, banner, element);
  }, [isCurrent, banner]);
  return (
    <div
      ref={slot}
      class="ad-banner-slot"
      data-unit-id={banner.unitId}
      style={{ width: `${banner.size.width}px`, height: `${banner.size.height}px` }}
    />
  );
}
