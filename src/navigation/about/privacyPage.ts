import type { ComponentChild } from 'preact';
import { privacyLocation } from '../../catalogue/addresses';
import { aboutConfig } from '../../catalogue/configs';
import type { AboutScreenConfig } from '../../catalogue/descriptors';
import type { PageRoute } from '../../toolkit/navigation/navigator';

/** The privacy page's descriptor: the About screen's, with a back button and no actions. */
function privacyPageConfig(config: AboutScreenConfig): AboutScreenConfig {
  return aboutConfig({ ...config, navigationKind: 'backButton', actionOverride: [] });
}

/**
 * The privacy page's route, at its address below the About screen; `render` draws the screen
 * (the About screen passes the one it holds, an address opened at start a lazily loaded one).
 */
export function privacyPolicyPage(
  config: AboutScreenConfig,
  render: (config: AboutScreenConfig) => ComponentChild,
): PageRoute {
  const pageConfig = privacyPageConfig(config);
  return {
    label: 'PrivacyPolicyScreen',
    location: privacyLocation(config.route),
    render: () => render(pageConfig),
  };
}
