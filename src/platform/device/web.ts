import type { DevicePort } from './definitions';

/**
 * The browser is "web". Outside production builds, "?androidSdk=19" in the page's query makes it
 * report an Android device of that SDK level, to try the app as an old device sees it.
 */
export function createWebDevice(search: string, production: boolean): DevicePort {
  const emulated = production ? null : new URLSearchParams(search).get('androidSdk');
  return {
    async getInfo() {
      if (emulated === null) return { platform: 'web', androidSdkVersion: null };
      const level = Number(emulated);
      return {
        platform: 'android',
        androidSdkVersion: emulated.trim() !== '' && Number.isInteger(level) ? level : null,
      };
    },
  };
}
