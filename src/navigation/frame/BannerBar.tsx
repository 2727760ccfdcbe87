import { AdBanner } from '../../ads/AdBanner';
import type { BannerViewSpec } from '../../ads/bannerController';
import './bannerBar.css';

/** The frame's bottom bar: a hairline, 16 px of space, the banner centred inside the safe area. */
export function BannerBar({ spec }: { spec: BannerViewSpec }) {
  return (
    <footer class="banner-bar">
      <AdBanner spec={spec} />
    </footer>
  );
}
