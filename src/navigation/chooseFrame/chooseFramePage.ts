import type { ComponentChild } from 'preact';
import { CHOOSE_FRAME_LOCATION } from '../../catalogue/addresses';
import { dashboardConfig } from '../../catalogue/configs';
import type { DashboardScreenConfig } from '../../catalogue/descriptors';
import type { PageRoute } from '../../toolkit/navigation/navigator';

const CHOOSE_FRAME_TITLE = 'Choose a frame';
export const CHOOSE_FRAME_LABEL = 'ChooseFrameScreen';

/** The chooser's frame: the start screen's look, its own title, a back button, no actions. */
function chooseFrameConfig(start: DashboardScreenConfig): DashboardScreenConfig {
  return dashboardConfig({
    ...start,
    title: CHOOSE_FRAME_TITLE,
    navigationKind: 'backButton',
    actions: [],
    showBanner: false,
  });
}

/**
 * Where a photo shared into the app lands: the galleries, as on the start screen, to choose the
 * frame it goes into. `render` draws the screen (lazily loaded: most launches never need it).
 */
export function chooseFramePage(
  start: DashboardScreenConfig,
  render: (config: DashboardScreenConfig, start: DashboardScreenConfig) => ComponentChild,
): PageRoute {
  const config = chooseFrameConfig(start);
  return {
    label: CHOOSE_FRAME_LABEL,
    location: CHOOSE_FRAME_LOCATION,
    render: () => render(config, start),
  };
}
