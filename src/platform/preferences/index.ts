import { createCapacitorPreferences } from './capacitor';
import type { PreferencesPort } from './definitions';
import { createWebPreferences } from './web';
import { isNativePlatform } from '../runtime';

export * from './definitions';

export function preferences(): PreferencesPort {
  return import.meta.env.WITH_CAPACITOR && isNativePlatform()
    ? createCapacitorPreferences()
    : createWebPreferences();
}
