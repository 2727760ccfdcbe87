import { Capacitor } from '@capacitor/core';
import type { AdBridgePort } from './definitions';
import { readTestAdSwitches, webTestAdsEnabled } from './switches';

export type * from './definitions';

const production = import.meta.env.MODE === 'production';
let bridge: Promise<AdBridgePort> | null = null;

/**
 * Whether this build shows ads: AdMob on a device. Ads are not set up on the web, so a browser
 * gets the labelled test ads only in development and test builds, or in a production build made
 * with VITE_WEB_TEST_ADS=true (demonstrations).
 */
export function adsAvailable(): boolean {
  return (
    Capacitor.isNativePlatform() ||
    !production ||
    webTestAdsEnabled({ VITE_WEB_TEST_ADS: import.meta.env.VITE_WEB_TEST_ADS })
  );
}

/** The platform's ad bridge: AdMob on Android, labelled test ads in the browser. */
export function adBridge(): Promise<AdBridgePort> {
  bridge ??= Capacitor.isNativePlatform()
    ? import('./capacitor').then((m) => m.createCapacitorAdBridge(!production))
    : import('./web').then((m) =>
        m.createWebAdBridge(readTestAdSwitches(globalThis.location?.search ?? '', production)),
      );
  return bridge;
}
