import { Capacitor } from '@capacitor/core';
import { createCapacitorPreferences } from './capacitor';
import type { PreferencesPort } from './definitions';
import { createWebPreferences } from './web';

export * from './definitions';

export function preferences(): PreferencesPort {
  return Capacitor.isNativePlatform() ? createCapacitorPreferences() : createWebPreferences();
}
