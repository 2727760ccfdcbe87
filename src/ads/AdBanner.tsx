import { useEffect, useRef } from 'preact/hooks';
import { adBridge } from '../platform/adBridge';
import { useRoute } from '../toolkit/navigation/hooks';
import { attachBanner } from './bannerAttachment';
import type { BannerRequest } from './bannerController';

/**
 * The banner slot: reserves 320×50 and shows the banner while its screen is the current route.
 * A native banner floats over the page, so it must go as soon as another route covers the screen.
 */
export function AdBanner({ banner }: { banner: BannerRequest }) {
  const slot = useRef<HTMLDivElement>(null);
  const { isCurrent } = useRoute();
  useEffect(() => {
    const element = slot.current;
    if (!isCurrent || !element) return;
    return attachBanner(adBridge, banner, element);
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
