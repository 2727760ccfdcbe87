import type { ComponentChildren } from 'preact';
import { ThemeScope } from '../../app/theme';
import { actionsOf } from '../../catalogue/actions';
import type { ScreenConfig } from '../../catalogue/descriptors';
import { AppBar } from '../../toolkit/components/AppBar';
import { EdgeSwipeArea } from '../../toolkit/components/DrawerSheet';
import { SearchBar } from '../search/SearchBar';
import { SearchResults } from '../search/SearchResults';
import { BannerBar } from './BannerBar';
import { CrossFade } from './CrossFade';
import { FrameActions, LeadingButton } from './FrameControls';
import { appBarElevation } from './frameRules';
import { appBarColorOf, useFrame } from './useFrame';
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
        <AppBar
          title={config.title}
          elevation={elevation}
          landmark={frame.isCurrent}
          leading={<LeadingButton kind={frame.leading} frame={frame} />}
          actions={<FrameActions actions={actionsOf(config)} frame={frame} fold={true} />}
          overlay={
            <SearchBar
              mode={frame.searchMode}
              onQueryChanged={(text) => frame.searchResults.queryChanged(text)}
            />
          }
        />
        <main class="screen-frame__content" aria-label={config.title}>
          <CrossFade
            showSecond={frame.results.kind === 'SearchMatches'}
            first={body}
            second={
              <SearchResults
                state={frame.shownResults}
                variant="frame"
                onOpen={frame.openResult}
                onBackgroundTap={() => frame.searchMode.focus.unfocus()}
              />
            }
          />
        </main>
        {frame.banner ? <BannerBar banner={frame.banner} /> : null}
        {children}
      </div>
    </ThemeScope>
  );
}
