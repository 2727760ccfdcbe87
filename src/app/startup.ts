import { startAdsThenMount } from './appRunner';
import { crashReporter, type CrashReporter } from '../platform/crash';
import { setDebugPrint } from '../toolkit/debugPrint';
import { buildAppConfig } from './config/buildAppConfig';
import type { AppConfig } from './config/appConfig';
import { crashReportOptions, crashReportTags } from './crashReportOptions';
import { runGuarded } from './guardedZone';
import { mountAppRoot } from './mountRoot';
import { kindOfRoute, preloadScreen, buildRouteTable } from './routes';

/** What start-up talks to; tests pass their own. */
export interface StartupDeps {
  readonly crash: CrashReporter;
  readonly mount: (config: AppConfig) => void;
}

const defaultDeps: StartupDeps = { crash: crashReporter, mount: mountAppRoot };

/** The entry point: returns once the zone body has been started. */
export function main(deps: StartupDeps = defaultDeps): void {
  // 1. Nothing handed to the debug-print hook reaches the log.
  setDebugPrint(() => undefined);

  // 2. The page binding: the mount point must exist before anything runs.
  if (!document.getElementById('app')) throw new Error('The page has no #app element');

  // 3. The one configuration record; the start screen's code starts loading alongside.
  const config = buildAppConfig();
  const startKind = kindOfRoute(buildRouteTable(config.screens), config.startRoute);
  if (startKind) preloadScreen(startKind);

  // 4. Everything else in the guarded zone, whose errors go to the crash reporter.
  runGuarded(
    () => zoneBody(config, deps),
    (error) => deps.crash.captureException(error),
  );
}

export async function zoneBody(config: AppConfig, deps: StartupDeps): Promise<void> {
  // Start the crash reporter; it runs the app runner while it starts.
  await deps.crash.init({
    ...crashReportOptions(config),
    appRunner: () => appRunner(config, deps),
  });

  // The report scope: the user and the four tags, in this order.
  deps.crash.setUser({ id: config.crashReport.userId });
  for (const [key, value] of crashReportTags(config)) deps.crash.setTag({ key, value });
}

/** Returns at once. */
function appRunner(config: AppConfig, deps: StartupDeps): void {
  // The ad stage, started without waiting; when it has completed, the analytics listener joins
  // the registry, the root is mounted, the analytics user id is sent.
  void startAdsThenMount(config, {
    mount: deps.mount,
    reportError: (error) => deps.crash.captureException(error),
  });
}
