import type { AdBridgePort } from './definitions';
import { readTestAdSwitches, webTestAdsEnabled } from './switches';
import { isNativePlatform } from '../runtime';
import { onFirstUse, pickAdapter } from '../runtime/pickAdapter';

export type * from './definitions';

const production = import.meta.env.MODE === 'production';

export interface AdAvailability {
  /** Ads are shown: AdMob on a device, the labelled test ads in a browser. */
  readonly ads: boolean;
  /** The builder service is told about them (and sets their pace). */
  readonly builderService: boolean;
}

/**
 * What this build does with ads. A device shows AdMob's. Ads are not set up on the web: a browser
 * gets the labelled test ads in development and test builds (whose builder requests go to the
 * local stand-in), and a production build none, or with VITE_WEB_TEST_ADS=true the test ads for
 * demonstrations, which never reach the builder service: it must not hear of ads that do not exist.
 */
export function adAvailability(): AdAvailability {
  if ((import.meta.env.WITH_CAPACITOR && isNativePlatform()) || !production)
    return { ads: true, builderService: true };
  const demo = webTestAdsEnabled({ VITE_WEB_TEST_ADS: import.meta.env.VITE_WEB_TEST_ADS });
  return { ads: demo, builderService: false };
}

/** The platform's ad bridge: AdMob on Android, labelled test ads in the browser. */
export const adBridge = onFirstUse((): Promise<AdBridgePort> =>
  pickAdapter(
    import.meta.env.WITH_CAPACITOR &&
      (() => import('./capacitor').then((m) => m.createCapacitorAdBridge(!production))),
    () =>
      import('./web').then((m) =>
        m.createWebAdBridge(readTestAdSwitches(globalThis.location?.search ?? '', production)),
      ),
  ),
);
