// The contract of the preferences port: a key-value store the app only reads.

export interface PreferenceStore {
  /** The stored boolean, or null when nothing (or something that is not a boolean) is stored. */
  getBoolean(options: { key: string }): Promise<{ value: boolean | null }>;
}

export interface PreferencesPort {
  /** Opens the platform's store. */
  open(options: Record<string, never>): Promise<{ store: PreferenceStore }>;
}

/** Stored texts that count as booleans; native stores keep them as "true" / "false". */
export function parseStoredBoolean(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}
