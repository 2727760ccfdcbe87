import type { ComponentChild } from 'preact';
import { useCallback, useEffect, useMemo, useState } from 'preact/hooks';
import { Suspense } from 'preact/compat';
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
import { connectSystemBack } from './systemBack';
import { appTheme, ThemeScope, type Theme } from './theme';
import { SnackBarHost } from '../toolkit/components/SnackBar';
import './shell.css';

declare global {
  interface Window {
    /** Test builds only: the navigation stack, for browser tests to drive where no UI exists. */
    __appNavigator?: Navigator;
  }
}

const report = (error: unknown) => void crashReporter.captureException(error);
const blank = <div class="app-shell__blank" />;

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

/** The root: provides the one AppConfig and draws the navigation stack of the catalogue's routes. */
export function AppRoot({ config }: { config: AppConfig }) {
  const table = useMemo(() => buildRouteTable(config.screens), [config]);
  const [stack] = useState(
    () =>
      new NavigationStack({
        hasRoute: (name) => table.has(name),
        initialRoute: config.startRoute,
        observers: [crashNavigationObserver(crashReporter)],
        overlays: backOverlays,
      }),
  );
  useEffect(() => () => stack.dispose(), [stack]);

  useEffect(() => {
    document.title = config.title;
    document.documentElement.lang = 'en-US';
  }, [config]);

  useEffect(() => connectSystemBack(stack), [stack]);

  useEffect(() => {
    if (import.meta.env.MODE !== 'test') return undefined;
    window.__appNavigator = stack;
    return () => {
      delete window.__appNavigator;
    };
  }, [stack]);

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
      const title = (info.name ? table.get(info.name)?.config.title : null) ?? info.label ?? '';
      return (
        <ErrorBoundary
          onError={report}
          fallback={(retry) => <ScreenErrorPage title={title} onRetry={retry} />}
        >
          <Suspense fallback={blank}>{page}</Suspense>
        </ErrorBoundary>
      );
    },
    [table],
  );

  return (
    <AppConfigContext.Provider value={config}>
      <ThemeScope theme={isTheme(config.theme) ? config.theme : appTheme} class="app-shell">
        <SnackBarHost>
          <NavigatorView stack={stack} renderNamed={renderNamed} wrapPage={wrapPage} />
        </SnackBarHost>
      </ThemeScope>
    </AppConfigContext.Provider>
  );
}
