import { describeError } from '../../toolkit/debugPrint';
import { PlatformUnavailableError } from '../runtime/errors';
import { pageLoaded } from './pageLoaded';
import {
  WARM_MESSAGE_TYPE,
  type RegisterWorkerOptions,
  type ServiceWorkerPort,
} from './definitions';

const CAPABILITY = 'Offline support';

export interface WebServiceWorkerOptions {
  /** `navigator.serviceWorker`; absent outside secure contexts. */
  readonly container?: ServiceWorkerContainer | undefined;
  /** Resolves when the page may start the worker's downloads. */
  readonly whenSettled?: () => Promise<void>;
  /** Addresses the page has loaded so far. */
  readonly loadedUrls?: () => string[];
}

function idle(timeout: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, 0);
  });
}

/**
 * The first contentful paint (the page is empty until the first screen mounts) and the load event,
 * then an idle moment: the precache downloads then do not compete with the first screen. A tab
 * that never paints (opened in the background) starts after `capMs`.
 */
function afterFirstScreen(capMs = 10_000): Promise<void> {
  const painted = new Promise<void>((resolve) => {
    if (performance.getEntriesByName('first-contentful-paint').length > 0) return resolve();
    try {
      const observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length === 0) return;
        observer.disconnect();
        resolve();
      });
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      resolve();
    }
  });
  const loaded = pageLoaded();
  const cap = new Promise<void>((resolve) => setTimeout(resolve, capMs));
  return Promise.race([Promise.all([painted, loaded]), cap]).then(() => idle(2000));
}

function loadedResourceUrls(): string[] {
  return performance.getEntriesByType('resource').map((entry) => entry.name);
}

export function createWebServiceWorker(options: WebServiceWorkerOptions = {}): ServiceWorkerPort {
  const containerOf = () =>
    'container' in options ? options.container : globalThis.navigator?.serviceWorker;
  return {
    async register({ url, scope }: RegisterWorkerOptions) {
      const container = containerOf();
      if (!container) {
        throw new PlatformUnavailableError(CAPABILITY, 'this page cannot run service workers');
      }
      // Read before waiting: a worker may take control while the page settles.
      const controlledAtStart = container.controller !== null;
      await (options.whenSettled ?? afterFirstScreen)();
      try {
        await container.register(url, { scope });
      } catch (error) {
        throw new PlatformUnavailableError(CAPABILITY, describeError(error));
      }
      if (!controlledAtStart) {
        // What this first visit loaded went past the worker; it keeps the pictures among them.
        const urls = (options.loadedUrls ?? loadedResourceUrls)();
        void container.ready.then((registration) =>
          registration.active?.postMessage({ type: WARM_MESSAGE_TYPE, urls }),
        );
      }
      return { registered: true };
    },

    async unregisterAll() {
      const registrations = (await containerOf()?.getRegistrations()) ?? [];
      const results = await Promise.all(
        registrations.map((registration) => registration.unregister()),
      );
      return { removed: results.filter(Boolean).length };
    },
  };
}
