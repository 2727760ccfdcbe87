import type { PreferenceStore, PreferencesPort } from '../../platform/preferences/definitions';

/** Keeps the process's one preference-store handle: the first request opens it, later ones reuse it. */
export class PreferencesAccessor {
  private handle: Promise<PreferenceStore> | null = null;

  constructor(private readonly port: () => PreferencesPort) {}

  store(): Promise<PreferenceStore> {
    this.handle ??= this.port()
      .open({})
      .then(({ store }) => store);
    // A failed open is not cached, so a later request may try again.
    this.handle.catch(() => (this.handle = null));
    return this.handle;
  }
}
