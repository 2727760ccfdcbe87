/*
 * Chooses between the Capacitor adapter, offered only when WITH_CAPACITOR is set, and the web
 * adapter built from the page's query.
 */
import { createCapacitorDevice } from './capacitor';
import type { DevicePort } from './definitions';
import { createWebDevice } from './web';
import { onFirstUse, pickAdapter } from '../runtime/pickAdapter';

export * from './definitions';

export const device = onFirstUse((): DevicePort =>
  pickAdapter(import.meta.env.WITH_CAPACITOR && createCapacitorDevice, () =>
    createWebDevice(globalThis.location?.search ?? '', import.meta.env.MODE === 'production'),
  ),
);
