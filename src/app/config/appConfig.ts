/*
 * Declares the shape of the application's configuration record and of the records nested in it.
 * There is no behaviour here: the fields are readonly to the compiler, while the freezing at run
 * time is done by buildAppConfig.
 */
import type { ScreenConfig, ScreenEntry, ThemeRecord } from '../../catalogue/descriptors';
import type { BannerAdUnit, InterstitialAdUnit } from '../../ads/adUnits';

export interface DrawerMenuItem {
  readonly kind: 'item';
  /**
   * The same object as the config of the matching entry in screens, so the two can be compared by
   * identity.
   */
  readonly screen: ScreenConfig;
  readonly flagA: boolean;
  readonly flagB: boolean;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

/**
 * Test kind before reading other fields: only an item has a screen, and only a divider has
 * measurements.
 */
export type DrawerEntry = DrawerMenuItem | DrawerDivider;

export interface DrawerMenuConfig {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly headerFlag: boolean;
}

export interface BuilderServiceSettings {
  /** "https://" + host, no path, no trailing slash. */
  readonly baseUrl: string;
  /** 36-character lowercase UUID. */
  readonly appKey: string;
  /** 8 lowercase hexadecimal characters. */
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface CrashReportSettings {
  readonly userId: string;
  /** The DSN. */
  readonly endpoint: string;
}

export interface TimingRecord {
  readonly a: number;
  readonly b: number;
  readonly flag: boolean;
}

export interface StoreRecord {
  readonly flag: boolean;
  readonly a: number;
  readonly b: number;
  readonly appId: string;
  readonly text: string;
}

/** The one immutable configuration record; 23 fields in their declared order. */
export interface AppConfig {
  readonly title: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly screens: readonly ScreenEntry[];
  readonly theme: ThemeRecord;
  readonly drawerMenu: DrawerMenuConfig;
  /**
   * The list is fixed, but the units in it stay writable, because their load state changes while
   * the app runs.
   */
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly otherAdUnits: readonly unknown[];
  /**
   * In milliseconds: the built-in 120000 is two minutes.
   */
  readonly interstitialIntervalMs: number;
  readonly optionFlag: boolean;
  readonly timingRecord: TimingRecord;
  /**
   * The type admits nothing but null, so storing a value here needs a change of type first.
   */
  readonly optionalSlotA: null;
  readonly startRoute: string;
  readonly builderService: BuilderServiceSettings;
  readonly extraTextA: string;
  readonly extraTextB: string;
  /**
   * Code that reads this must handle null, although the built-in description supplies an id.
   */
  readonly analyticsUserId: string | null;
  readonly storeRecord: StoreRecord;
  readonly optionalSlotB: null;
  readonly crashReport: CrashReportSettings;
}
