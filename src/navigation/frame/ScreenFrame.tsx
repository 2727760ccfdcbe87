import type { ComponentChildren } from 'preact';
import { ThemeScope } from '../../app/theme';
import type { ScreenConfig } from '../../catalogue/descriptors';
import { EdgeSwipeArea } from '../../toolkit/components/DrawerSheet';
import { BannerBar } from './BannerBar';
import { FrameAppBar, FrameBody } from './FrameBars';
import { appBarColorOf, appBarElevation } from './frameRules';
import { useFrame } from './useFrame';
import './screenFrame.css';

export interface ScreenFrameProps {
  config: ScreenConfig;
  /** The screen's own content; the frame never looks into it. */
  body: ComponentChildren;
  /** Extra views laid over the frame (dialogs, snack bars) inside its theme. */
  children?: ComponentChildren;
}

/**
 * What every screen but the dashboard has in common: theme, page background, app bar with
 * search, drawer, banner slot, back behaviour, and the cross-fade between body and results.
 */
export function ScreenFrame({ config, body, children }: ScreenFrameProps) {
  const frame = useFrame(config);
  const elevation = appBarElevation(appBarColorOf(frame.theme));
  return (
    <ThemeScope theme={frame.theme} class="screen-frame">
      <div class="screen-frame__surface">
        {frame.drawer}
        {frame.canSwipeDrawer ? <EdgeSwipeArea onOpen={frame.openDrawer} /> : null}
        <FrameAppBar config={config} frame={frame} elevation={elevation} fold={true} />
        <main class="screen-frame__content" aria-label={config.title}>
          <FrameBody frame={frame} body={body} variant="frame" />
        </main>
        {frame.banner ? <BannerBar banner={frame.banner} /> : null}
        {children}
      </div>
    </ThemeScope>
  );
}
