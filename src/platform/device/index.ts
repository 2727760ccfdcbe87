import { createCapacitorDevice } from './capacitor';
import type { DevicePort } from './definitions';
import { createWebDevice } from './web';
import { isNativePlatform } from '../runtime';

export * from './definitions';

let shared: DevicePort | null = null;

export function device(): DevicePort {
  shared ??=
    import.meta.env.WITH_CAPACITOR && isNativePlatform()
      ? createCapacitorDevice()
      : createWebDevice(globalThis.location?.search ?? '', import.meta.env.MODE === 'production');
  return shared;
}
