/*
 * Adapts Capacitor's Device plugin to the device port, passing on the SDK level only when it is a
 * number on Android.
 */
import { Device } from '@capacitor/device';
import type { DevicePort } from './definitions';

export function createCapacitorDevice(): DevicePort {
  return {
    async getInfo() {
      const info = await Device.getInfo();
      return {
        platform: info.platform,
        androidSdkVersion:
          info.platform === 'android' && typeof info.androidSDKVersion === 'number'
            ? info.androidSDKVersion
            : null,
      };
    },
  };
}
