import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { ThemeScope } from '../../app/theme';
import type { ScreenConfig } from '../../catalogue/descriptors';
import { EdgeSwipeArea } from '../../toolkit/components/DrawerSheet';
import { BannerBar } from '../frame/BannerBar';
import { FrameAppBar, FrameBody } from '../frame/FrameBars';
import { appBarColorOf, scrollingAppBarElevation, toolbarOpacity } from '../frame/frameRules';
import { useFrame } from '../frame/useFrame';
import '../frame/screenFrame.css';
import './dashboardFrame.css';

export interface DashboardFrameProps {
  config: ScreenConfig;
  body: ComponentChildren;
  children?: ComponentChildren;
}

/**
 * The frame of the dashboard: every rule of ScreenFrame, but the app bar scrolls away with the
 * grid, fading its toolbar over the first 56 px.
 */
export function DashboardFrame({ config, body, children }: DashboardFrameProps) {
  const frame = useFrame(config);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [scrolled, setScrolled] = useState(false);
  const elevation = scrollingAppBarElevation(appBarColorOf(frame.theme), scrolled);

  // Written straight to the scroll view, so scrolling does not re-render the grid.
  useEffect(() => {
    const view = scrollRef.current;
    if (!view) return;
    let frameId = 0;
    const update = () => {
      frameId = 0;
      view.style.setProperty('--toolbar-opacity', String(toolbarOpacity(view.scrollTop)));
      setScrolled(view.scrollTop > 0);
    };
    const onScroll = () => {
      if (frameId === 0) frameId = requestAnimationFrame(update);
    };
    update();
    view.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      view.removeEventListener('scroll', onScroll);
      if (frameId !== 0) cancelAnimationFrame(frameId);
    };
  }, []);

  // The search bar lives in the bar that scrolls away: bring it back when search opens.
  useEffect(
    () =>
      frame.searchMode.subscribe((state) => {
        if (state.kind === 'SearchOpen') scrollRef.current?.scrollTo({ top: 0 });
      }),
    [frame.searchMode],
  );

  return (
    <ThemeScope theme={frame.theme} class="screen-frame dashboard-frame">
      <div class="screen-frame__surface">
        {frame.drawer}
        {frame.canSwipeDrawer ? <EdgeSwipeArea onOpen={frame.openDrawer} /> : null}
        <div class="dashboard-frame__scroll" ref={scrollRef}>
          <FrameAppBar
            class="dashboard-frame__bar"
            config={config}
            frame={frame}
            elevation={elevation}
            fold={false}
          />
          <main class="dashboard-frame__body" aria-label={config.title}>
            <FrameBody frame={frame} body={body} variant="dashboard" layout="flow" />
          </main>
        </div>
        {frame.banner ? <BannerBar banner={frame.banner} /> : null}
        {children}
      </div>
    </ThemeScope>
  );
}
