import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { ComponentChildren } from 'preact';
import { AdConsent } from '../../ads/adConsent';
import { useAdServices } from '../../ads/AdServicesContext';
import type { BannerRequest } from '../../ads/bannerController';
import { useAppConfig } from '../../app/config/AppConfigContext';
import { removeFirstFrame } from '../../app/page/firstFrame';
import type { Theme } from '../../app/theme';
import type { ScreenConfig } from '../../catalogue/descriptors';
import {
  useBackGuard,
  useIsCurrentNow,
  useNavigator,
  useRoute,
} from '../../toolkit/navigation/hooks';
import type { Navigator } from '../../toolkit/navigation/navigator';
import { useStateHolder } from '../../toolkit/useStateHolder';
import { openMyPictures } from '../../gallery/mine/openMyPictures';
import { AppDrawer } from '../drawer/AppDrawer';
import { CloseSearch, OpenSearch, SearchModeHolder } from '../search/SearchModeHolder';
import { SearchResultsHolder, type SearchResultsState } from '../search/SearchResultsHolder';
import { useSearchShortcut } from '../search/useSearchShortcut';
import { frameBanner, hasDrawer, leadingControlFor, type LeadingControl } from './frameRules';

const ABOUT_ROUTE = '/about';

/** The frame's theme: the screen's own, else the application's. */
function frameTheme(config: ScreenConfig, appTheme: Theme): Theme {
  return config.screenTheme ?? appTheme;
}

/** A state holder that lives as long as the component that made it. */
function useOwnedHolder<H extends { close(): void }>(create: () => H): H {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- made once: the holder lives as long as the component
  const holder = useMemo(create, []);
  useEffect(() => () => holder.close(), [holder]);
  return holder;
}

export interface FrameParts {
  readonly theme: Theme;
  readonly navigator: Navigator;
  readonly leading: LeadingControl;
  readonly searchMode: SearchModeHolder;
  readonly searchResults: SearchResultsHolder;
  readonly results: SearchResultsState;
  /** What the results view draws: the latest matches, kept while it fades out. */
  readonly shownResults: SearchResultsState;
  readonly banner: BannerRequest | null;
  /** The drawer, when the screen has one; render it inside the frame's theme. */
  readonly drawer: ComponentChildren;
  readonly canSwipeDrawer: boolean;
  /** Whether this frame's page is the top of the stack (the only one with landmarks). */
  readonly isCurrent: boolean;
  openDrawer(): void;
  /** The app bar's back button: the same guards as the system back, then a pop. */
  back(): void;
  openResult(screen: ScreenConfig): void;
  /** What actions get: push a route, or open this frame's search. */
  readonly actionContext: { pushNamed(route: string): void; openSearch(): void };
}

/**
 * What ScreenFrame and DashboardFrame share: theme, search holders, drawer, banner, leading
 * control and the back guard (search first, then the drawer, then the page pops).
 */
export function useFrame(config: ScreenConfig): FrameParts {
  const appConfig = useAppConfig();
  const ads = useAdServices();
  const navigator = useNavigator();
  const route = useRoute();
  // Screens open from the top page only: once an opening has pushed a page, a second tap or Enter
  // on the closing drawer or on a result of the covered page opens nothing more.
  const isCurrentNow = useIsCurrentNow();
  const theme = frameTheme(config, appConfig.theme);
  const searchMode = useOwnedHolder(() => new SearchModeHolder());
  const searchResults = useOwnedHolder(() => new SearchResultsHolder(appConfig));
  const results = useStateHolder(searchResults);
  const lastMatches = useRef<SearchResultsState>(results);
  if (results.kind === 'SearchMatches') lastMatches.current = results;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const withDrawer = hasDrawer(config.navigationKind);

  // The page's static first frame stood in for this until now. Before the first paint: a tap kept
  // on the frame is answered in the frame that draws the app, not one later.
  useLayoutEffect(() => removeFirstFrame(), []);

  // Asked once per frame, and again when the launch's consent answer arrives: a banner that
  // changed unit on every render would reload the ad.
  const consent = useStateHolder(AdConsent.instance);
  const banner = useMemo(
    () => frameBanner(config, ads.banners),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the answer changes what bannerFor gives
    [config, ads, consent.status],
  );

  const guard = (): boolean => {
    if (searchMode.isOpen) {
      searchMode.add(CloseSearch);
      return true;
    }
    searchMode.add(CloseSearch);
    if (drawerOpen) {
      setDrawerOpen(false);
      return true;
    }
    return false;
  };
  // Enabled only while there is something to close, so a back on the first page leaves the app.
  const searchOpen = useStateHolder(searchMode).kind === 'SearchOpen';
  useBackGuard(guard, searchOpen || drawerOpen);
  // The matcher's code comes with the first search, while the user starts typing.
  useEffect(() => {
    if (searchOpen) void searchResults.prepare();
  }, [searchOpen, searchResults]);
  useSearchShortcut(searchMode, route.isCurrent && !drawerOpen);

  // The drawer is no page of the stack: the registry's "pop, then push" closes it instead.
  const drawerNavigator = useMemo<Navigator>(
    () => ({
      pushNamed: (name) => navigator.pushNamed(name),
      push: (page) => navigator.push(page),
      pop: () => navigator.pop(),
      popThenPushNamed: (name) => {
        setDrawerOpen(false);
        navigator.pushNamed(name);
      },
      canPop: () => navigator.canPop(),
      get depth() {
        return navigator.depth;
      },
    }),
    [navigator],
  );

  const drawer = withDrawer ? (
    <AppDrawer
      open={drawerOpen}
      menu={appConfig.drawerMenu}
      onClose={() => setDrawerOpen(false)}
      onOpenScreen={(screen) => {
        if (isCurrentNow()) ads.registry.replaceWithScreen(drawerNavigator, screen);
      }}
      onOpenAbout={() => {
        if (!isCurrentNow()) return;
        setDrawerOpen(false);
        navigator.pushNamed(ABOUT_ROUTE);
      }}
      onOpenMyPictures={() => {
        if (!isCurrentNow()) return;
        setDrawerOpen(false);
        openMyPictures(navigator, appConfig.screens);
      }}
    />
  ) : null;

  return {
    theme,
    navigator,
    leading: leadingControlFor(config.navigationKind, route.canPop),
    searchMode,
    searchResults,
    results,
    shownResults: lastMatches.current,
    banner,
    drawer,
    canSwipeDrawer: withDrawer && route.isCurrent,
    isCurrent: route.isCurrent,
    openDrawer: () => setDrawerOpen(true),
    back: () => {
      if (!guard()) navigator.pop();
    },
    openResult: (screen) => {
      if (isCurrentNow()) ads.registry.openScreen(navigator, screen);
    },
    actionContext: {
      pushNamed: (name) => navigator.pushNamed(name),
      openSearch: () => searchMode.add(OpenSearch),
    },
  };
}
