import { AdBanner } from '../../ads/AdBanner';
import type { BannerViewSpec } from '../../ads/bannerController';
import './bannerBar.css';

/**
 * The frame's bottom bar: a hairline, 16 px of space, the banner centred inside the safe area.
 * A labelled landmark of its own, so a screen reader can tell the ad apart from the page and skip it.
 */
export function BannerBar({ spec }: { spec: BannerViewSpec }) {
  return (
    <aside class="banner-bar" aria-label="Advertisement">
      <AdBanner spec={spec} />
    </aside>
  );
}
