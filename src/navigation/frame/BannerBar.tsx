import { useRef } from 'preact/hooks';
import { AdBanner } from '../../ads/AdBanner';
import type { BannerRequest } from '../../ads/bannerController';
import { useSnackBarInset } from '../../toolkit/components/SnackBarInsets';
import { useRoute } from '../../toolkit/navigation/hooks';
import './bannerBar.css';

/**
 * The frame's bottom bar: a hairline, 16 px of space, the banner centred inside the safe area.
 * A labelled landmark of its own, so a screen reader can tell the ad apart from the page and skip it.
 */
export function BannerBar({ banner }: { banner: BannerRequest }) {
  const bar = useRef<HTMLElement>(null);
  // Snack bars of the current screen sit above this bar instead of covering the banner.
  useSnackBarInset(bar, useRoute().isCurrent);
  return (
    <aside ref={bar} class="banner-bar" aria-label="Advertisement">
      <AdBanner banner={banner} />
    </aside>
  );
}
