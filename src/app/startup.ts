import { startAdsThenMount } from './appRunner';
import { crashReporter, type CrashReporter } from '../platform/crash';
import { setDebugPrint } from '../toolkit/debugPrint';
import { buildAppConfig } from './buildAppConfig';
import type { AppConfig } from './config/appConfig';
import { crashReportOptions, crashReportTags } from './crashReportOptions';
import { runGuarded } from './guardedZone';
import { mountAppRoot } from './mountRoot';
import { kindOfRoute, preloadScreen, buildRouteTable } from './routes';
import { pathBelowBase } from '../catalogue/addresses';

/** What start-up talks to; tests pass their own. */
export interface StartupDeps {
  readonly crash: CrashReporter;
  readonly mount: (config: AppConfig) => void;
}

const defaultDeps: StartupDeps = { crash: crashReporter, mount: mountAppRoot };

/** The entry point: returns once the zone body has been started. */
export function main(deps: StartupDeps = defaultDeps): void {
  setDebugPrint(() => undefined);
  if (!document.getElementById('app')) throw new Error('The page has no #app element');

  const config = buildAppConfig();
  // Fetched alongside the rest of start-up, so the first screen does not wait for its chunk.
  const table = buildRouteTable(config.screens);
  const startKind = kindOfRoute(table, config.startRoute);
  if (startKind) preloadScreen(startKind);
  // An address deep in the app shows another screen on top from the first frame on.
  const first = pathBelowBase(location.pathname, import.meta.env.BASE_URL || '/').split('/')[1];
  const shownKind = first ? kindOfRoute(table, `/${first}`) : null;
  if (shownKind && shownKind !== startKind) preloadScreen(shownKind);

  runGuarded(
    () => zoneBody(config, deps),
    (error) => deps.crash.captureException(error),
  );
}

export async function zoneBody(config: AppConfig, deps: StartupDeps): Promise<void> {
  // The reporter runs the app runner while it starts, so the app does not wait for it.
  await deps.crash.init({
    ...crashReportOptions(config),
    appRunner: () => appRunner(config, deps),
  });

  deps.crash.setUser({ id: config.crashReport.userId });
  for (const [key, value] of crashReportTags(config)) deps.crash.setTag({ key, value });
}

/** Returns at once: the ad stage and the mount run on their own. */
function appRunner(config: AppConfig, deps: StartupDeps): void {
  void startAdsThenMount(config, {
    mount: deps.mount,
    reportError: (error) => deps.crash.captureException(error),
  });
}
