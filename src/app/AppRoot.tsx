import type { ComponentChild } from 'preact';
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { ScreenEntry } from '../catalogue/descriptors';
import { backOverlays } from '../platform/backButton/overlays';
import { crashNavigationObserver, crashReporter } from '../platform/crash';
import {
  NavigationStack,
  NavigatorView,
  UnknownRouteError,
  type Navigator,
  type RouteInfo,
} from '../toolkit/navigation';
import type { AppConfig } from './config/appConfig';
import { AppConfigContext } from './config/AppConfigContext';
import { ErrorBoundary } from './ErrorBoundary';
import { ScreenErrorPage } from './ScreenErrorPage';
import { buildRouteTable, preloadScreen, renderBuiltScreen } from './routes';
import { CodeLoadError } from '../toolkit/retryingLazy';
import { connectSystemBack } from './systemBack';
import { appTheme, ThemeScope, type Theme } from './theme';
import { SnackBarHost, useSnackBar } from '../toolkit/components/SnackBar';
import {
  CHOOSE_FRAME_LOCATION,
  documentTitle,
  pathBelowBase,
  screenLocation,
  urlOfPath,
  type AddressBook,
} from '../catalogue/addresses';
import { GridLinks, GridLinksContext } from '../gallery/gridLinks';
import { isNativePlatform } from '../platform/runtime';
import {
  openAddress,
  openAddressFromLink,
  pushChooseFrame,
  reopenAddress,
  type AddressPagesDeps,
} from './addressPages';
import { loadListsWhenIdle } from './listsWhenIdle';
import { CHOOSE_FRAME_LABEL } from '../navigation/chooseFrame/chooseFramePage';
import './shell.css';
import { AdServicesContext, processAdServices } from '../ads/AdServicesContext';

declare global {
  interface Window {
    /** Test builds only: the navigation stack, for browser tests to drive where no UI exists. */
    __appNavigator?: Navigator;
  }
}

const report = (error: unknown) => void crashReporter.captureException(error);

function isTheme(record: AppConfig['theme']): record is Theme {
  return 'scheme' in record && 'colors' in record;
}

/** Builds its catalogue screen once per pushed route, inside the page's error boundary. */
function CatalogueScreen({
  entry,
  screens,
}: {
  entry: ScreenEntry;
  screens: AppConfig['screens'];
}) {
  const built = useMemo(() => entry.build({ screens }), [entry, screens]);
  return (
    <div class="screen-host" data-screen-kind={built.kind}>
      {renderBuiltScreen(built)}
    </div>
  );
}

/** What the app says when an address names nothing it has. */
const UNKNOWN_ADDRESS_TEXT = 'That page is not here, so the app starts at its first screen.';

/** Shows the unknown-address message once; a new `count` shows it again. */
function UnknownAddressNotice({ count }: { count: number }) {
  const snackBar = useSnackBar();
  useEffect(() => {
    if (count > 0) snackBar.show({ message: UNKNOWN_ADDRESS_TEXT, durationMs: 4000 });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one message per unknown address, not per host render
  }, [count]);
  return null;
}

const base = import.meta.env.BASE_URL || '/';

/** The root: provides the one AppConfig and draws the navigation stack of the catalogue's routes. */
export function AppRoot({ config }: { config: AppConfig }) {
  const table = useMemo(() => buildRouteTable(config.screens), [config]);
  const unknownLater = useRef<() => void>(() => undefined);
  const [{ stack, deps, unknownAtStart }] = useState(() => {
    const book: AddressBook = { screens: config.screens, startRoute: config.startRoute };
    const pages: AddressPagesDeps = {
      book,
      links: new GridLinks(),
      onUnknown: () => unknownLater.current(),
    };
    const created = new NavigationStack({
      hasRoute: (name) => table.has(name),
      initialRoute: config.startRoute,
      observers: [crashNavigationObserver(crashReporter)],
      overlays: backOverlays,
      locateNamed: (name) => screenLocation(name, book),
    });
    // The page's address opens the stack a person would have walked to it.
    const plan = openAddress(created, pathBelowBase(location.pathname, base), pages);
    return { stack: created, deps: pages, unknownAtStart: plan.unknown };
  });
  const [unknownCount, setUnknownCount] = useState(unknownAtStart ? 1 : 0);
  unknownLater.current = () => setUnknownCount((count) => count + 1);
  useEffect(() => () => stack.dispose(), [stack]);

  useEffect(() => {
    document.documentElement.lang = 'en-US';
    const follow = () => {
      document.title = documentTitle(stack.locationOf(stack.top), config.title);
    };
    follow();
    return stack.subscribe(follow);
  }, [config, stack]);

  useEffect(
    () =>
      connectSystemBack(stack, {
        // The page's query (the test switches) stays on every address.
        urlOf: (path) => `${urlOfPath(path, base)}${location.search}`,
        reopen: (path) => reopenAddress(stack, path, deps),
      }),
    [stack, deps],
  );

  // Links into the app on Android: the one it was started from and each one while it runs.
  useEffect(() => {
    if (!isNativePlatform()) return undefined;
    let disconnect: (() => void) | null = null;
    let gone = false;
    void import('./nativeLinks').then(({ connectNativeLinks }) => {
      if (gone) return;
      disconnect = connectNativeLinks(config.appId, (path) => {
        if (openAddressFromLink(stack, path, deps).unknown) setUnknownCount((count) => count + 1);
      });
    });
    return () => {
      gone = true;
      disconnect?.();
    };
  }, [config, stack, deps]);

  // Photos shared into the app: natively at any time, on the web on the page the share opened.
  useEffect(() => {
    const atChooser = pathBelowBase(location.pathname, base) === CHOOSE_FRAME_LOCATION.path;
    if (!isNativePlatform() && !atChooser) return undefined;
    let disconnect: (() => void) | null = null;
    let gone = false;
    void import('./sharedPhotosLink').then(({ connectSharedPhotos }) => {
      if (gone) return;
      disconnect = connectSharedPhotos(() => {
        if (stack.top.info.label !== CHOOSE_FRAME_LABEL) pushChooseFrame(stack, deps);
      });
    });
    return () => {
      gone = true;
      disconnect?.();
    };
  }, [stack, deps]);

  useEffect(() => {
    if (import.meta.env.MODE !== 'test') return undefined;
    window.__appNavigator = stack;
    return () => {
      delete window.__appNavigator;
    };
  }, [stack]);

  // A gallery's list comes with its screen (or the address, search or picture that needs it); the
  // others once the start has settled, never in the way of the first taps.
  useEffect(() => loadListsWhenIdle(config.screens), [config]);

  useEffect(() => {
    // The start route's chunk is already loading; fetch the other screens once the page is idle.
    const kinds = new Set([...table.values()].map((entry) => entry.kind));
    const load = () => kinds.forEach(preloadScreen);
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(load, { timeout: 3000 });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(load, 1000);
    return () => clearTimeout(timer);
  }, [table]);

  const renderNamed = useCallback(
    (name: string) => {
      const entry = table.get(name);
      if (!entry) throw new UnknownRouteError(name);
      return <CatalogueScreen entry={entry} screens={config.screens} />;
    },
    [table, config],
  );

  const wrapPage = useCallback(
    (page: ComponentChild, info: RouteInfo) => {
      const title =
        (info.name ? table.get(info.name)?.config.title : null) ?? info.title ?? info.label ?? '';
      return (
        <ErrorBoundary
          onError={report}
          fallback={(retry, error) => (
            <ScreenErrorPage
              title={title}
              loadFailed={error instanceof CodeLoadError}
              onRetry={retry}
            />
          )}
        >
          {page}
        </ErrorBoundary>
      );
    },
    [table],
  );

  return (
    <AppConfigContext.Provider value={config}>
      <AdServicesContext.Provider value={processAdServices}>
        <ThemeScope theme={isTheme(config.theme) ? config.theme : appTheme} class="app-shell">
          <SnackBarHost>
            <GridLinksContext.Provider value={deps.links}>
              <NavigatorView stack={stack} renderNamed={renderNamed} wrapPage={wrapPage} />
            </GridLinksContext.Provider>
            <UnknownAddressNotice count={unknownCount} />
          </SnackBarHost>
        </ThemeScope>
      </AdServicesContext.Provider>
    </AppConfigContext.Provider>
  );
}
