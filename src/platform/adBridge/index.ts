import { Capacitor } from '@capacitor/core';
import type { AdBridgePort } from './definitions';
import { readTestAdSwitches } from './switches';

export type * from './definitions';

const production = import.meta.env.MODE === 'production';
let bridge: Promise<AdBridgePort> | null = null;

/** The platform's ad bridge: AdMob on Android, labelled test ads in the browser. */
export function adBridge(): Promise<AdBridgePort> {
  bridge ??= Capacitor.isNativePlatform()
    ? import('./capacitor').then((m) => m.createCapacitorAdBridge(!production))
    : import('./web').then((m) =>
        m.createWebAdBridge(readTestAdSwitches(globalThis.location?.search ?? '', production)),
      );
  return bridge;
}
