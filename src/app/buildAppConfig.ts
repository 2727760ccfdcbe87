/*
 * Turns the deployment settings and a catalogue description into the one frozen AppConfig. The
 * screens are built first, because the drawer entries are found among them by route and point to
 * the same screen records. Settings supply addresses, keys and ad unit ids, the description
 * supplies titles, versions and routes, and the remaining fields are fixed here. Each call makes
 * new ad unit objects, so load state is not shared between two configurations.
 */
import { BannerAdUnit, InterstitialAdUnit } from '../ads/adUnits';
import { builtInDescription } from '../catalogue/builtInDescription';
import { buildCatalogue } from '../catalogue/buildCatalogue';
import type { AppCatalogueDescription } from '../catalogue/description';
import type { ScreenEntry } from '../catalogue/descriptors';
import { appTheme, dashboardTheme, galleryTheme } from './theme/themes';
import type { AppConfig, BuilderServiceSettings, DrawerEntry } from './config/appConfig';
import { appSettings, type DeploymentSettings } from './config/settings';

/**
 * One frozen record serves for each divider in the drawer, since dividers carry no state of their
 * own.
 */
const divider = Object.freeze({ kind: 'divider', height: 10, thickness: 1, indent: 15 } as const);

/**
 * Keeps the order of the routes. The word "divider" is reserved: it yields a divider and is not
 * looked up as a route.
 */
function drawerEntries(
  routes: readonly string[],
  screens: readonly ScreenEntry[],
): readonly DrawerEntry[] {
  // Freezing the list does not freeze its elements, so each item is frozen on its own as well.
  return Object.freeze(
    routes.map((route): DrawerEntry => {
      if (route === 'divider') return divider;
      const entry = screens.find((candidate) => candidate.config.route === route);
      // A misspelt route stops the build of the configuration here, instead of leaving a menu
      // entry without a screen.
      if (!entry) throw new Error(`The drawer lists "${route}", which no screen has`);
      return Object.freeze({ kind: 'item', screen: entry.config, flagA: true, flagB: false });
    }),
  );
}

/** The signing key is a secret: kept out of enumeration so no log or JSON dump carries it. */
function builderServiceSettings(settings: DeploymentSettings): BuilderServiceSettings {
  // The record starts with two of its four fields. The cast lets the other two be added before it
  // is frozen.
  const record = { baseUrl: settings.builderBaseUrl, appKey: settings.builderAppKey } as {
    baseUrl: string;
    appKey: string;
    signingKey: string;
    enabled: boolean;
  };
  // A property defined this way is also read-only and cannot be redefined. Spreading the record
  // into a new object would lose the key, so hand on the record itself.
  Object.defineProperty(record, 'signingKey', {
    value: settings.builderSigningKey,
    enumerable: false,
  });
  record.enabled = true;
  return Object.freeze(record);
}

/**
 * Builds the one configuration record. Everything in it is frozen except the ad unit records,
 * whose controller and load state their controllers fill in at start.
 */
export function buildAppConfig(
  settings: DeploymentSettings = appSettings(),
  description: AppCatalogueDescription = builtInDescription,
): AppConfig {
  const { app } = description;
  // Must come before the config literal, which uses the result both as its screens and to resolve
  // the drawer's routes.
  const screens = buildCatalogue(description, {
    developerPageUrl: settings.developerPageUrl,
    privacyPolicyUrl: settings.privacyPolicyUrl,
    dashboardTheme,
    galleryTheme,
  });
  // The order of the fields here is the order Object.keys reports, and a test compares it, so add
  // or move a field in both places.
  const config: AppConfig = {
    title: app.title,
    appVersion: app.appVersion,
    versionCode: app.versionCode,
    appId: app.appId,
    builderVersion: app.builderVersion,
    screens,
    theme: appTheme,
    drawerMenu: Object.freeze({
      entries: drawerEntries(app.drawer.entries, screens),
      headerTitle: app.drawer.headerTitle,
      headerSubtitle: app.drawer.headerSubtitle,
      headerFlag: app.drawer.headerFlag,
    }),
    interstitialAdUnits: Object.freeze([new InterstitialAdUnit(settings.admobInterstitialId)]),
    bannerAdUnits: Object.freeze([new BannerAdUnit(settings.admobBannerId)]),
    otherAdUnits: Object.freeze([]),
    interstitialIntervalMs: app.interstitialIntervalMs,
    optionFlag: false,
    timingRecord: Object.freeze({ a: 0, b: 0, flag: false }),
    optionalSlotA: null,
    startRoute: app.startRoute,
    builderService: builderServiceSettings(settings),
    extraTextA: '',
    extraTextB: '',
    analyticsUserId: app.analyticsUserId,
    storeRecord: Object.freeze({ flag: false, a: 0, b: 0, appId: app.appId, text: '' }),
    optionalSlotB: null,
    crashReport: Object.freeze({ userId: app.crashReportUserId, endpoint: settings.sentryDsn }),
  };
  // This freezes the top level only. The nested records and lists made in this file were frozen
  // one by one above.
  return Object.freeze(config);
}
