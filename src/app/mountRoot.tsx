import { render } from 'preact';
import { crashReporter } from '../platform/crash';
import { AppRoot } from './AppRoot';
import { appStylesReady } from './appStyles';
import type { AppConfig } from './config/appConfig';
import { ErrorBoundary } from './ErrorBoundary';
import { BlankPage } from '../toolkit/components/BlankPage';
import { keptTapRoute, removeFirstFrame } from './page/firstFrame';
import { buildRouteTable, preloadRoute } from './routes';

/** Mounts the application root into the page's #app element, once its styles are in. */
export function mountAppRoot(config: AppConfig, container = document.getElementById('app')): void {
  if (!container) throw new Error('The page has no #app element to mount the app into');
  // A tap on the first frame waits to open a screen: its code and pictures come beside the app's.
  const waiting = keptTapRoute();
  if (waiting) preloadRoute(buildRouteTable(config.screens), waiting);
  void appStylesReady().then(() => draw(config, container));
}

function draw(config: AppConfig, container: HTMLElement): void {
  render(
    <ErrorBoundary
      onError={(error) => {
        // The fallback takes the screen: the first frame must not stay over it.
        removeFirstFrame();
        void crashReporter.captureException(error);
      }}
      fallback={<BlankPage />}
    >
      <AppRoot config={config} />
    </ErrorBoundary>,
    container,
  );
}
