/*
 * Chooses the preference store for the running platform, building a new adapter on each call to
 * preferences instead of keeping one.
 */
import { createCapacitorPreferences } from './capacitor';
import type { PreferencesPort } from './definitions';
import { createWebPreferences } from './web';
import { pickAdapter } from '../runtime/pickAdapter';

export * from './definitions';

export function preferences(): PreferencesPort {
  return pickAdapter(
    import.meta.env.WITH_CAPACITOR && createCapacitorPreferences,
    createWebPreferences,
  );
}
