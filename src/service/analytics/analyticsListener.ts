import type { AdController } from '../../ads/adController';
import { preferences } from '../../platform/preferences';
import { PreferencesAccessor } from './preferencesAccessor';

const analyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

const defaultAccessor = new PreferencesAccessor(preferences);

/** A registry member that keeps the analytics-enabled flag; it never touches a navigation. */
export class AnalyticsListener implements AdController {
  private static shared: AnalyticsListener | null = null;

  static get instance(): AnalyticsListener {
    AnalyticsListener.shared ??= new AnalyticsListener(defaultAccessor);
    return AnalyticsListener.shared;
  }

  analyticsEnabled = true;
  readonly extras: Record<string, never> = {};
  /** Settles once the stored preference has been read (or the read failed). */
  readonly ready: Promise<void>;

  constructor(accessor: PreferencesAccessor) {
    this.ready = accessor
      .store()
      .then((store) => store.getBoolean({ key: analyticsEnabledKey }))
      .then(({ value }) => {
        this.analyticsEnabled = value ?? true;
      })
      // An unreadable preference leaves analytics enabled.
      .catch(() => {});
  }

  maybeShowBefore(): boolean {
    return false;
  }

  onNavigated(): void {}

  static resetForTests(): void {
    AnalyticsListener.shared = null;
  }
}
