import { Capacitor } from '@capacitor/core';
import { createCapacitorDevice } from './capacitor';
import type { DevicePort } from './definitions';
import { createWebDevice } from './web';

export * from './definitions';

let shared: DevicePort | null = null;

export function device(): DevicePort {
  shared ??= Capacitor.isNativePlatform()
    ? createCapacitorDevice()
    : createWebDevice(globalThis.location?.search ?? '', import.meta.env.MODE === 'production');
  return shared;
}
