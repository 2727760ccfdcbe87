// The build-time settings the web bundle reads, each by its name (app/config/settings.ts).
interface ImportMetaEnv {
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_BUILDER_BASE_URL?: string;
  readonly VITE_BUILDER_APP_KEY?: string;
  readonly VITE_BUILDER_SIGNING_KEY?: string;
  readonly VITE_ADMOB_INTERSTITIAL_ID?: string;
  readonly VITE_ADMOB_BANNER_ID?: string;
  readonly VITE_DEVELOPER_PAGE_URL?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_BUILDER_LOCAL_ORIGIN?: string;
  readonly VITE_WEB_TEST_ADS?: string;
  readonly VITE_APP_LINK_HOST?: string;
  readonly VITE_PICTURE_BASE_URL?: string;
  /**
   * Set by the build: false in a production web build, true in the Android app's build
   * (CAPACITOR_BUILD=1) and in development and test builds. A port tests it before asking
   * Capacitor, so that a production web build drops the native branch and the plugins it imports.
   */
  readonly WITH_CAPACITOR: boolean;
  /** Set by the build (app/config/settingUse.ts): which settings this build carries. */
  readonly BUILD_KIND?: import('./settingUse').BuildKind;
}
