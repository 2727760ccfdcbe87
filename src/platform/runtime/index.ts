import { Capacitor } from '@capacitor/core';

// A production web build, which never runs in a native shell, carries no Capacitor.
const withCapacitor = import.meta.env.WITH_CAPACITOR === true;

export type PlatformName = 'android' | 'ios' | 'web';

/** Which platform the app runs on; anything Capacitor does not name counts as the web. */
export function platformName(): PlatformName {
  if (!withCapacitor) return 'web';
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** True inside the native shell (a Capacitor WebView), false in a plain browser. */
export function isNativePlatform(): boolean {
  return withCapacitor && Capacitor.isNativePlatform();
}
