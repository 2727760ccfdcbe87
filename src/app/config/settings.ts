// Deployment settings, supplied at build time as VITE_* variables. The same checks run in the
// build (tools/vite) and when the app loads, so a bad value never reaches a running app.
import { usesSetting, type BuildKind } from './settingUse';

export interface DeploymentSettings {
  readonly sentryDsn: string;
  readonly builderBaseUrl: string;
  readonly builderAppKey: string;
  /** Secret: never logged, never part of an error message. */
  readonly builderSigningKey: string;
  readonly admobInterstitialId: string;
  readonly admobBannerId: string;
  readonly developerPageUrl: string;
  readonly privacyPolicyUrl: string;
  /** Development only: where requests for the builder host go instead. Null when unset. */
  readonly builderLocalOrigin: string | null;
  /** Where the pictures the bundle does not carry are served, ending with "/"; null: all bundled. */
  readonly pictureBaseUrl: string | null;
}

export type SettingsEnv = Readonly<Record<string, string | boolean | undefined>>;

export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid deployment settings:\n  ${problems.join('\n  ')}`);
    this.name = 'SettingsError';
  }
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** https, or http on a loopback host (local stand-ins only). */
function secureOrLoopback(url: URL): boolean {
  return (
    url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))
  );
}

/** "scheme://host[:port]" exactly, no path, no query, no trailing slash. */
function isBareOrigin(text: string, url: URL): boolean {
  return text === url.origin && url.origin !== 'null';
}

interface Rule {
  readonly variable: string;
  readonly form: string;
  readonly check: (value: string, env: SettingsEnv) => boolean;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const ADMOB_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;

function dsnOk(value: string): boolean {
  const url = parseUrl(value);
  if (!url || !secureOrLoopback(url)) return false;
  return (
    /^[0-9a-f]{32}$/.test(url.username) &&
    url.password === '' &&
    /^\/\d{7}$/.test(url.pathname) &&
    url.search === '' &&
    url.hash === ''
  );
}

function developerPageOk(value: string): boolean {
  const url = parseUrl(value);
  return (
    !!url &&
    secureOrLoopback(url) &&
    url.pathname.endsWith('/') &&
    value.endsWith('/') &&
    url.search === '' &&
    url.hash === ''
  );
}

function privacyPolicyOk(value: string, env: SettingsEnv): boolean {
  const url = parseUrl(value);
  if (!url || !secureOrLoopback(url) || url.pathname !== '/p/privacy-policy.html') return false;
  const developer = parseUrl(String(env.VITE_DEVELOPER_PAGE_URL ?? ''));
  return !developer || developer.origin === url.origin;
}

function originOk(value: string): boolean {
  const url = parseUrl(value);
  return !!url && secureOrLoopback(url) && isBareOrigin(value, url);
}

function localOriginOk(value: string): boolean {
  const url = parseUrl(value);
  return (
    !!url &&
    url.protocol === 'http:' &&
    LOOPBACK_HOSTS.has(url.hostname) &&
    isBareOrigin(value, url)
  );
}

const RULES: readonly Rule[] = [
  {
    variable: 'VITE_SENTRY_DSN',
    form: 'an https address "https://<32 lowercase hex key>@<ingest host>/<7-digit project>"',
    check: dsnOk,
  },
  {
    variable: 'VITE_BUILDER_BASE_URL',
    form: 'an https address of scheme and host only, without path or trailing slash',
    check: originOk,
  },
  {
    variable: 'VITE_BUILDER_APP_KEY',
    form: 'a lowercase UUID (8-4-4-4-12 hexadecimal digits with hyphens)',
    check: (value) => UUID.test(value),
  },
  {
    variable: 'VITE_BUILDER_SIGNING_KEY',
    form: '8 lowercase hexadecimal characters',
    check: (value) => /^[0-9a-f]{8}$/.test(value),
  },
  {
    variable: 'VITE_ADMOB_INTERSTITIAL_ID',
    form: 'an AdMob unit id "ca-app-pub-<16 digits>/<10 digits>"',
    check: (value) => ADMOB_UNIT.test(value),
  },
  {
    variable: 'VITE_ADMOB_BANNER_ID',
    form: 'an AdMob unit id "ca-app-pub-<16 digits>/<10 digits>"',
    check: (value) => ADMOB_UNIT.test(value),
  },
  {
    variable: 'VITE_DEVELOPER_PAGE_URL',
    form: 'an https address of a web site ending with a slash',
    check: developerPageOk,
  },
  {
    variable: 'VITE_PRIVACY_POLICY_URL',
    form: 'an https address on the developer page\'s site with the path "/p/privacy-policy.html"',
    check: privacyPolicyOk,
  },
];

const LOCAL_ORIGIN_RULE: Rule = {
  variable: 'VITE_BUILDER_LOCAL_ORIGIN',
  form: 'empty, or a loopback http origin such as "http://127.0.0.1:<port>"',
  check: localOriginOk,
};

function pictureBaseOk(value: string): boolean {
  const url = parseUrl(value);
  return (
    !!url &&
    secureOrLoopback(url) &&
    url.username === '' &&
    url.password === '' &&
    url.search === '' &&
    url.hash === '' &&
    value === url.href &&
    value.endsWith('/')
  );
}

const PICTURE_BASE_RULE: Rule = {
  variable: 'VITE_PICTURE_BASE_URL',
  form: 'empty, or an https address of a folder ending with "/" (no query, no user), such as "https://pictures.example.com/frames/"',
  check: pictureBaseOk,
};

// Read by the ad bridge (platform/adBridge); checked here so a misspelt value fails the build.
const WEB_TEST_ADS_RULE: Rule = {
  variable: 'VITE_WEB_TEST_ADS',
  form: 'empty, "true" or "false"',
  check: (value) => value === 'true' || value === 'false',
};

// Read by the ad start-up (ads/adStartup); checked here so a misspelt value fails the build.
const CHILD_DIRECTED_RULE: Rule = {
  variable: 'VITE_ADS_CHILD_DIRECTED',
  form: 'empty, "true" or "false"',
  check: (value) => value === 'true' || value === 'false',
};

/**
 * Whether the app's audience is children: ad requests are then tagged as child-directed and
 * under the age of consent. Off unless the setting is "true".
 */
export function adsChildDirected(
  value: string | undefined = import.meta.env.VITE_ADS_CHILD_DIRECTED,
): boolean {
  return (value ?? '').trim() === 'true';
}

function text(env: SettingsEnv, variable: string): string {
  const value = env[variable];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Reads and checks every setting a build of `kind` uses; the others are empty (that build never
 * carries them). Problems are collected so one run names them all; each names the variable and
 * the form it needs, never the value (one of them is a secret).
 */
export function readSettings(
  env: SettingsEnv,
  kind: BuildKind = 'development',
): DeploymentSettings {
  const problems: string[] = [];
  const used = (variable: string) => usesSetting(kind, variable);
  const read = (variable: string) => (used(variable) ? text(env, variable) : '');
  for (const rule of RULES) {
    if (!used(rule.variable)) continue;
    const value = text(env, rule.variable);
    if (value === '') problems.push(`${rule.variable} is missing: it must be ${rule.form}`);
    else if (!rule.check(value, env)) problems.push(`${rule.variable} must be ${rule.form}`);
  }
  const local = read(LOCAL_ORIGIN_RULE.variable);
  for (const rule of [
    LOCAL_ORIGIN_RULE,
    WEB_TEST_ADS_RULE,
    CHILD_DIRECTED_RULE,
    PICTURE_BASE_RULE,
  ]) {
    const value = read(rule.variable);
    if (value !== '' && !rule.check(value, env))
      problems.push(`${rule.variable} must be ${rule.form}`);
  }
  if (problems.length > 0) throw new SettingsError(problems);
  return Object.freeze({
    sentryDsn: read('VITE_SENTRY_DSN'),
    builderBaseUrl: read('VITE_BUILDER_BASE_URL'),
    builderAppKey: read('VITE_BUILDER_APP_KEY'),
    builderSigningKey: read('VITE_BUILDER_SIGNING_KEY'),
    admobInterstitialId: read('VITE_ADMOB_INTERSTITIAL_ID'),
    admobBannerId: read('VITE_ADMOB_BANNER_ID'),
    developerPageUrl: read('VITE_DEVELOPER_PAGE_URL'),
    privacyPolicyUrl: read('VITE_PRIVACY_POLICY_URL'),
    builderLocalOrigin: local === '' ? null : local,
    pictureBaseUrl: read(PICTURE_BASE_RULE.variable) || null,
  });
}

/** Settings of the Android project only: written into android/ by `npm run android:sync`. */
export interface AndroidSettings {
  /** The AdMob application id of the app manifest; the ads SDK stops the app without it. */
  readonly admobAppId: string;
  /** The analytics SDK's key. Null turns the native analytics integration off. */
  readonly flurryApiKey: string | null;
  /** The web host whose https links open the app (App Links); null: the app's scheme only. */
  readonly appLinkHost: string | null;
  /**
   * SHA-256 fingerprints of the certificates the app is signed with (the store's app-signing
   * certificate, and the upload key's), upper-case colon pairs; App Links verify against them.
   */
  readonly certFingerprints: readonly string[];
}

const ADMOB_APP_RULE: Rule = {
  variable: 'VITE_ADMOB_APP_ID',
  form: 'an AdMob application id "ca-app-pub-<16 digits>~<10 digits>"',
  check: (value) => /^ca-app-pub-\d{16}~\d{10}$/.test(value),
};

const FLURRY_KEY_RULE: Rule = {
  variable: 'VITE_FLURRY_API_KEY',
  form: 'empty, or an analytics API key of 20 upper-case letters and digits',
  check: (value) => /^[A-Z0-9]{20}$/.test(value),
};

const APP_LINK_HOST_RULE: Rule = {
  variable: 'VITE_APP_LINK_HOST',
  form: 'empty, or a lower-case host name such as "frames.example.com" (no scheme, no path)',
  check: (value) =>
    /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/.test(value),
};

const CERT_FINGERPRINTS_RULE: Rule = {
  variable: 'ANDROID_CERT_SHA256',
  form: 'empty, or SHA-256 certificate fingerprints separated by commas, each 32 hexadecimal pairs joined by ":" ("AB:CD:…")',
  check: (value) =>
    value.split(',').every((print) => /^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){31}$/.test(print.trim())),
};

/** The certificate fingerprints of ANDROID_CERT_SHA256, upper case; a value out of form throws. */
export function readCertFingerprints(value: string | undefined): readonly string[] {
  const prints = (value ?? '').trim();
  if (prints === '') return Object.freeze([]);
  if (!CERT_FINGERPRINTS_RULE.check(prints, {})) {
    throw new SettingsError([
      `${CERT_FINGERPRINTS_RULE.variable} must be ${CERT_FINGERPRINTS_RULE.form}`,
    ]);
  }
  return Object.freeze(prints.split(',').map((print) => print.trim().toUpperCase()));
}

/** The App Links host of this build, or null; a host out of form counts as none. */
export function appLinkHost(
  value: string | undefined = import.meta.env.VITE_APP_LINK_HOST,
): string | null {
  const host = (value ?? '').trim();
  return host !== '' && APP_LINK_HOST_RULE.check(host, {}) ? host : null;
}

/** The picture host's folder of this build, or null: every picture in the bundle. */
export function pictureBaseUrl(
  value: string | undefined = import.meta.env.VITE_PICTURE_BASE_URL,
): string | null {
  const base = (value ?? '').trim();
  return base !== '' && PICTURE_BASE_RULE.check(base, {}) ? base : null;
}

/** Reads and checks the Android project's settings, naming every problem (never a value). */
export function readAndroidSettings(env: SettingsEnv): AndroidSettings {
  const problems: string[] = [];
  const appId = text(env, ADMOB_APP_RULE.variable);
  if (appId === '') {
    problems.push(`${ADMOB_APP_RULE.variable} is missing: it must be ${ADMOB_APP_RULE.form}`);
  } else if (!ADMOB_APP_RULE.check(appId, env)) {
    problems.push(`${ADMOB_APP_RULE.variable} must be ${ADMOB_APP_RULE.form}`);
  }
  const key = text(env, FLURRY_KEY_RULE.variable);
  if (key !== '' && !FLURRY_KEY_RULE.check(key, env)) {
    problems.push(`${FLURRY_KEY_RULE.variable} must be ${FLURRY_KEY_RULE.form}`);
  }
  const host = text(env, APP_LINK_HOST_RULE.variable);
  if (host !== '' && !APP_LINK_HOST_RULE.check(host, env)) {
    problems.push(`${APP_LINK_HOST_RULE.variable} must be ${APP_LINK_HOST_RULE.form}`);
  }
  const prints = text(env, CERT_FINGERPRINTS_RULE.variable);
  if (prints !== '' && !CERT_FINGERPRINTS_RULE.check(prints, env)) {
    problems.push(`${CERT_FINGERPRINTS_RULE.variable} must be ${CERT_FINGERPRINTS_RULE.form}`);
  }
  if (problems.length > 0) throw new SettingsError(problems);
  return Object.freeze({
    admobAppId: appId,
    flurryApiKey: key === '' ? null : key,
    appLinkHost: host === '' ? null : host,
    certFingerprints: readCertFingerprints(prints),
  });
}

/** The VITE_* names a web build may carry: those the app reads, named in its messages. */
export const bundledSettingNames: readonly string[] = Object.freeze([
  ...RULES.map((rule) => rule.variable),
  LOCAL_ORIGIN_RULE.variable,
  WEB_TEST_ADS_RULE.variable,
  CHILD_DIRECTED_RULE.variable,
  PICTURE_BASE_RULE.variable,
  APP_LINK_HOST_RULE.variable,
]);

let cached: DeploymentSettings | null = null;

/**
 * The settings compiled into this build (checked once, on first use). Each is read by its own
 * name: the bundler inlines the whole environment for `import.meta.env` as an object, and with it
 * every VITE_* variable the build machine happens to have.
 */
export function appSettings(): DeploymentSettings {
  cached ??= readSettings(
    {
      VITE_SENTRY_DSN: import.meta.env.VITE_SENTRY_DSN,
      VITE_BUILDER_BASE_URL: import.meta.env.VITE_BUILDER_BASE_URL,
      VITE_BUILDER_APP_KEY: import.meta.env.VITE_BUILDER_APP_KEY,
      VITE_BUILDER_SIGNING_KEY: import.meta.env.VITE_BUILDER_SIGNING_KEY,
      VITE_ADMOB_INTERSTITIAL_ID: import.meta.env.VITE_ADMOB_INTERSTITIAL_ID,
      VITE_ADMOB_BANNER_ID: import.meta.env.VITE_ADMOB_BANNER_ID,
      VITE_DEVELOPER_PAGE_URL: import.meta.env.VITE_DEVELOPER_PAGE_URL,
      VITE_PRIVACY_POLICY_URL: import.meta.env.VITE_PRIVACY_POLICY_URL,
      VITE_BUILDER_LOCAL_ORIGIN: import.meta.env.VITE_BUILDER_LOCAL_ORIGIN,
      VITE_WEB_TEST_ADS: import.meta.env.VITE_WEB_TEST_ADS,
      VITE_PICTURE_BASE_URL: import.meta.env.VITE_PICTURE_BASE_URL,
    },
    import.meta.env.BUILD_KIND ?? 'development',
  );
  return cached;
}
