import { parseStoredBoolean, type PreferencesPort } from './definitions';

/** The page's local storage, under the same key prefix the native store uses on the web. */
export function createWebPreferences(storage: () => Storage = () => localStorage): PreferencesPort {
  return {
    async open() {
      const store = storage();
      return {
        store: {
          async getBoolean({ key }) {
            return { value: parseStoredBoolean(store.getItem(`CapacitorStorage.${key}`)) };
          },
        },
      };
    },
  };
}
