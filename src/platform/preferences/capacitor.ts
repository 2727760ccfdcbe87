/*
 * Reads booleans through the Capacitor Preferences plugin; open does no reading itself, so a
 * plugin failure surfaces only from getBoolean.
 */
import { Preferences } from '@capacitor/preferences';
import { parseStoredBoolean, type PreferencesPort } from './definitions';

export function createCapacitorPreferences(): PreferencesPort {
  return {
    async open() {
      return {
        store: {
          async getBoolean({ key }) {
            const { value } = await Preferences.get({ key });
            return { value: parseStoredBoolean(value) };
          },
        },
      };
    },
  };
}
