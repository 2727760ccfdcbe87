// Which kind of build reads which bundled setting. A build carries only the settings its kind's
// code uses: the others are compiled in as empty, and the build fails when an emitted file holds
// the value of one of them (tools/vite/envNames.ts). A new setting gets a row here.

/**
 * `web`: the production web build (no Capacitor, no ads, no builder service); `android`: the
 * Android app's build (CAPACITOR_BUILD=1); `test` and `development`: the browser-test build and
 * the development server, which play both the browser and the Android WebView.
 */
export type BuildKind = 'web' | 'android' | 'test' | 'development';

const everyBuild: readonly BuildKind[] = ['web', 'android', 'test', 'development'];
/** Builds that run the builder service and the native ads. */
const withAdsAndService: readonly BuildKind[] = ['android', 'test', 'development'];

export const settingUse: Readonly<Record<string, readonly BuildKind[]>> = Object.freeze({
  VITE_SENTRY_DSN: everyBuild,
  VITE_BUILDER_BASE_URL: withAdsAndService,
  VITE_BUILDER_APP_KEY: withAdsAndService,
  VITE_BUILDER_SIGNING_KEY: withAdsAndService,
  VITE_ADMOB_INTERSTITIAL_ID: withAdsAndService,
  VITE_ADMOB_BANNER_ID: withAdsAndService,
  VITE_DEVELOPER_PAGE_URL: everyBuild,
  VITE_PRIVACY_POLICY_URL: everyBuild,
  VITE_BUILDER_LOCAL_ORIGIN: withAdsAndService,
  VITE_WEB_TEST_ADS: everyBuild,
  VITE_APP_LINK_HOST: everyBuild,
  VITE_PICTURE_BASE_URL: everyBuild,
});
// The Android project's own settings (readAndroidSettings: its manifest and native code) are read
// by no bundle, and a bundle that names them fails the build (tools/vite/envNames.ts).

/** True when a build of `kind` reads `variable`; a setting the table does not name is read. */
export function usesSetting(kind: BuildKind, variable: string): boolean {
  return settingUse[variable]?.includes(kind) ?? true;
}

/** The kind of a build from Vite's mode and whether it is the Android app's. */
export function buildKindOf(mode: string, capacitorBuild: boolean): BuildKind {
  if (mode === 'test') return 'test';
  if (capacitorBuild) return 'android';
  // Any other mode keeps Capacitor (vite.config.ts), so it keeps what its native paths read.
  return mode === 'production' ? 'web' : 'development';
}

/** Settings a build of `kind` does not read, among `variables`. */
export function unusedSettings(kind: BuildKind, variables: readonly string[]): string[] {
  return variables.filter((variable) => !usesSetting(kind, variable));
}
