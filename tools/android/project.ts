// The settings `npm run android:sync` owns in android/, as surgical text edits: each one finds its
// own element or line and leaves everything else (intent filters, other permissions, providers)
// as it is, so running it again changes nothing.
import catalogue from '../../src/catalogue/catalogue.json';
import type { AndroidSettings } from '../../src/app/config/settings';

export const ADMOB_APP_ID_KEY = 'com.google.android.gms.ads.APPLICATION_ID';
export const WALLPAPER_PERMISSION = 'android.permission.SET_WALLPAPER';

export const MANIFEST = 'app/src/main/AndroidManifest.xml';
export const STRINGS = 'app/src/main/res/values/strings.xml';
export const APP_GRADLE = 'app/build.gradle';
export const ICON_BACKGROUND = 'app/src/main/res/values/ic_launcher_background.xml';
export const STYLES = 'app/src/main/res/values/styles.xml';

export interface AndroidValues {
  readonly label: string;
  readonly versionCode: number;
  readonly versionName: string;
  readonly admobAppId: string;
  /** The adaptive icon's background, `#RRGGBB`. */
  readonly iconBackground: string;
}

export function androidValues(settings: AndroidSettings, iconBackground: string): AndroidValues {
  return {
    label: catalogue.app.title,
    versionCode: catalogue.app.versionCode,
    versionName: catalogue.app.appVersion,
    admobAppId: settings.admobAppId,
    iconBackground,
  };
}

/** Text as an Android string resource: XML-escaped, then quotes and backslashes escaped once. */
export function androidString(text: string): string {
  const xml = text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
  const escaped = xml.replace(/[\\"']/g, (c) => `\\${c}`);
  return /^[@?]/.test(escaped) ? `\\${escaped}` : escaped;
}

/** The text an Android string resource shows: the inverse of `androidString`. */
export function readAndroidString(resource: string): string {
  return resource
    .replace(/\\(.)/g, '$1')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&');
}

function xmlAttribute(value: string): string {
  return value.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');
}

function applicationTag(manifest: string): RegExpMatchArray {
  const tag = manifest.match(/<application\b[^>]*>/);
  if (!tag || tag.index === undefined) throw new Error(`${MANIFEST} has no <application> element`);
  return tag;
}

function withAttribute(tag: string, name: string, value: string): string {
  const attribute = new RegExp(`(\\s${name}=)"[^"]*"`);
  if (attribute.test(tag)) return tag.replace(attribute, `$1"${value}"`);
  const indent = tag.match(/\n(\s+)android:/)?.[1] ?? ' ';
  return tag.replace(/\s*>$/, `\n${indent}${name}="${value}">`);
}

export function applyManifest(manifest: string, values: AndroidValues): string {
  let out = manifest;
  const tag = applicationTag(out);
  out =
    out.slice(0, tag.index) +
    withAttribute(tag[0], 'android:usesCleartextTraffic', 'false') +
    out.slice(tag.index! + tag[0].length);

  const id = xmlAttribute(values.admobAppId);
  const metaData = new RegExp(
    `(<meta-data\\s+android:name="${ADMOB_APP_ID_KEY.replaceAll('.', '\\.')}"\\s+android:value=)"[^"]*"`,
  );
  if (metaData.test(out)) {
    out = out.replace(metaData, `$1"${id}"`);
  } else {
    const close = out.lastIndexOf('</application>');
    if (close < 0) throw new Error(`${MANIFEST} has no </application>`);
    const lineStart = out.lastIndexOf('\n', close) + 1;
    const entry =
      `        <meta-data\n            android:name="${ADMOB_APP_ID_KEY}"\n` +
      `            android:value="${id}" />\n`;
    out = out.slice(0, lineStart) + entry + out.slice(lineStart);
  }

  if (!out.includes(`android:name="${WALLPAPER_PERMISSION}"`)) {
    const close = out.lastIndexOf('</manifest>');
    if (close < 0) throw new Error(`${MANIFEST} has no </manifest>`);
    out =
      out.slice(0, close) +
      `    <uses-permission android:name="${WALLPAPER_PERMISSION}" />\n` +
      out.slice(close);
  }
  return out;
}

export function applyStrings(strings: string, values: AndroidValues): string {
  let out = strings;
  for (const name of ['app_name', 'title_activity_main']) {
    const element = new RegExp(`(<string name="${name}">)[^<]*(</string>)`);
    if (!element.test(out)) throw new Error(`${STRINGS} has no string "${name}"`);
    out = out.replace(element, (_m, open: string, close: string) => {
      return `${open}${androidString(values.label)}${close}`;
    });
  }
  return out;
}

export function applyAppGradle(gradle: string, values: AndroidValues): string {
  if (!/^\s*versionCode \d+$/m.test(gradle) || !/^\s*versionName "[^"]*"$/m.test(gradle)) {
    throw new Error(`${APP_GRADLE} has no versionCode / versionName lines`);
  }
  return gradle
    .replace(/^(\s*versionCode )\d+$/m, `$1${values.versionCode}`)
    .replace(/^(\s*versionName )"[^"]*"$/m, `$1"${values.versionName}"`);
}

export function applyIconBackground(resource: string, values: AndroidValues): string {
  const colour = /(<color name="ic_launcher_background">)[^<]*(<\/color>)/;
  if (!colour.test(resource)) throw new Error(`${ICON_BACKGROUND} has no ic_launcher_background`);
  return resource.replace(colour, `$1${values.iconBackground.toUpperCase()}$2`);
}

/**
 * Android 12 and later draw their own launch screen (the icon on a colour) instead of the splash
 * picture: it gets the same colour.
 */
export function applyLaunchTheme(styles: string): string {
  const launch = /(<style name="AppTheme\.NoActionBarLaunch"[^>]*>)([\s\S]*?)(\n\s*<\/style>)/;
  const match = styles.match(launch);
  if (!match) throw new Error(`${STYLES} has no AppTheme.NoActionBarLaunch style`);
  const item = '<item name="windowSplashScreenBackground">@color/ic_launcher_background</item>';
  const body = match[2]!.replace(/\n\s*<item name="windowSplashScreenBackground">[^<]*<\/item>/, '');
  return styles.replace(launch, `$1${body}\n        ${item}$3`);
}

/** Every text file the sync edits, with its edit. */
export const TEXT_EDITS: ReadonlyArray<
  readonly [file: string, edit: (text: string, values: AndroidValues) => string]
> = [
  [MANIFEST, applyManifest],
  [STRINGS, applyStrings],
  [APP_GRADLE, applyAppGradle],
  [ICON_BACKGROUND, applyIconBackground],
  [STYLES, applyLaunchTheme],
];
