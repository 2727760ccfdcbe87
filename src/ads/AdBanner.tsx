import type { BannerViewSpec } from './bannerController';

// Reserves the banner's 320×50 slot. The ad bridge draws into it (see the ads bridge port).
export function AdBanner({ spec }: { spec: BannerViewSpec }) {
  return (
    <div
      class="ad-banner-slot"
      data-unit-id={spec.unitId}
      style={{ width: `${spec.size.width}px`, height: `${spec.size.height}px` }}
    />
  );
}
