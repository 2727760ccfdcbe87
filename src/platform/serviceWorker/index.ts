import type { ServiceWorkerPort } from './definitions';
import { onFirstUse, pickAdapter } from '../runtime/pickAdapter';
import { pageLoaded } from './pageLoaded';

export * from './definitions';

// The native app loads its pages from the device: it has nothing to keep for offline use.
const nativeServiceWorker: ServiceWorkerPort = {
  register: async () => ({ registered: false }),
  unregisterAll: async () => ({ removed: 0 }),
};

// The web adapter is a chunk of its own, fetched once the page has loaded: the worker starts only
// after the first screen anyway, so the start carries none of its code.
const loadWebServiceWorker = onFirstUse(() =>
  pageLoaded()
    .then(() => import('./web'))
    .then(({ createWebServiceWorker }) => createWebServiceWorker()),
);
const webServiceWorker: ServiceWorkerPort = {
  register: async (options) => (await loadWebServiceWorker()).register(options),
  unregisterAll: async (options) => (await loadWebServiceWorker()).unregisterAll(options),
};

const serviceWorker = onFirstUse((): ServiceWorkerPort =>
  pickAdapter(
    import.meta.env.WITH_CAPACITOR && (() => nativeServiceWorker),
    () => webServiceWorker,
  ),
);

/** Starts the offline worker of a built web app once the first screen is up; never throws. */
export function startOfflineSupport(): void {
  if (import.meta.env.DEV) {
    // The development server builds no worker; one a build served here left would serve stale
    // pictures.
    void serviceWorker()
      .unregisterAll({})
      .catch(() => undefined);
    return;
  }
  const base = import.meta.env.BASE_URL;
  serviceWorker()
    .register({ url: `${base}sw.js`, scope: base })
    .catch((error: unknown) => {
      console.warn(
        `Offline support is off: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
}
