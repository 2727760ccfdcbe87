import { AdRegistry } from '../ads/adRegistry';
import { AnalyticsListener } from '../service/analytics/analyticsListener';
import { setAnalyticsUserId } from '../service/analytics/setAnalyticsUserId';
import { adAvailability } from '../platform/adBridge';
import type { AppConfig } from './config/appConfig';

export interface AppRunnerDeps {
  readonly mount: (config: AppConfig) => void;
  /** Hands an error to the crash reporter. */
  readonly reportError: (error: unknown) => unknown;
  readonly adStartup?: (config: AppConfig) => Promise<void>;
  readonly registry?: AdRegistry;
  readonly analyticsListener?: () => AnalyticsListener;
  readonly setUserId?: (id: string) => Promise<void>;
}

// Its own chunk, fetched only by a build that shows ads: the web build's start carries none of it.
function loadAndRunAdStartup(config: AppConfig): Promise<void> {
  if (!adAvailability().ads) return Promise.resolve();
  return import('../ads/adStartup').then(({ runAdStartup }) => runAdStartup(config));
}

/**
 * Runs the ad stage without waiting, then registers the analytics listener, mounts the root and
 * sends the analytics user id. A failed ad stage is reported and the root is mounted anyway: an
 * app without ads beats a blank screen.
 */
export function startAdsThenMount(config: AppConfig, deps: AppRunnerDeps): Promise<void> {
  const adStartup = deps.adStartup ?? loadAndRunAdStartup;
  return adStartup(config)
    .catch((error: unknown) => {
      // Reported without waiting, so the report cannot hold the root back.
      void Promise.resolve(deps.reportError(error)).catch(() => undefined);
    })
    .then(() => {
      (deps.registry ?? AdRegistry.instance).register(
        (deps.analyticsListener ?? (() => AnalyticsListener.instance))(),
      );
      deps.mount(config);
      // Not awaited: a failure reaches the guarded zone as an unhandled rejection.
      if (config.analyticsUserId !== null) {
        void (deps.setUserId ?? setAnalyticsUserId)(config.analyticsUserId);
      }
    });
}
