// The settings `npm run android:sync` owns in android/, as surgical text edits: each one finds its
// own element or line and leaves everything else (intent filters, other permissions, providers)
// as it is, so running it again changes nothing.
import type { AndroidSettings } from '../../src/app/config/settings';
import type { CatalogueDescription } from '../../src/catalogue/description';
import { appScheme } from '../../src/app/appLinks';
import { DATA_EXTRACTION_RULES_RESOURCE } from './resources';

export const ADMOB_APP_ID_KEY = 'com.google.android.gms.ads.APPLICATION_ID';
export const WALLPAPER_PERMISSION = 'android.permission.SET_WALLPAPER';

export const MANIFEST = 'app/src/main/AndroidManifest.xml';
export const STRINGS = 'app/src/main/res/values/strings.xml';
export const APP_GRADLE = 'app/build.gradle';
export const ICON_BACKGROUND = 'app/src/main/res/values/ic_launcher_background.xml';
export const STYLES = 'app/src/main/res/values/styles.xml';

export interface AndroidValues {
  readonly applicationId: string;
  readonly label: string;
  readonly versionCode: number;
  readonly versionName: string;
  readonly admobAppId: string;
  /** The adaptive icon's background, `#RRGGBB`. */
  readonly iconBackground: string;
  /** The app's own URL scheme, whose links open their address in the app. */
  readonly linkScheme: string;
  /** The web host whose https links open the app (App Links), or null. */
  readonly appLinkHost: string | null;
}

/** `app` comes from a checked description: its id and versions are in the form Android needs. */
export function androidValues(
  settings: AndroidSettings,
  app: CatalogueDescription['app'],
  iconBackground: string,
): AndroidValues {
  return {
    applicationId: app.appId,
    linkScheme: appScheme(app.appId),
    appLinkHost: settings.appLinkHost,
    label: app.title,
    versionCode: app.versionCode,
    versionName: app.appVersion,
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
  return value
    .replaceAll('&', '&amp;')
    .replaceAll('"', '&quot;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;');
}

/**
 * A Groovy string literal in the template's double quotes, where "$" would interpolate: it,
 * backslashes, quotes and line breaks are escaped, so nothing in the value is read as code.
 */
export function groovyString(value: string): string {
  const escaped = value
    .replaceAll('\\', '\\\\')
    .replaceAll('"', '\\"')
    .replaceAll('$', '\\$')
    .replaceAll('\n', '\\n')
    .replaceAll('\r', '\\r');
  return `"${escaped}"`;
}

function applicationTag(manifest: string): RegExpMatchArray {
  const tag = manifest.match(/<application\b[^>]*>/);
  if (!tag || tag.index === undefined) throw new Error(`${MANIFEST} has no <application> element`);
  return tag;
}

function withAttribute(tag: string, name: string, value: string): string {
  const attribute = new RegExp(`(\\s${name}=)"[^"]*"`);
  // A function, not a replacement pattern: "$&" or "$1" in a value stays as it is.
  if (attribute.test(tag)) return tag.replace(attribute, (_m, head: string) => `${head}"${value}"`);
  const indent = tag.match(/\n(\s+)android:/)?.[1] ?? ' ';
  return tag.replace(/\s*>$/, `\n${indent}${name}="${value}">`);
}

export function applyManifest(manifest: string, values: AndroidValues): string {
  let out = manifest;
  const tag = applicationTag(out);
  out =
    out.slice(0, tag.index) +
    [
      ['android:allowBackup', 'false'],
      ['android:dataExtractionRules', DATA_EXTRACTION_RULES_RESOURCE],
      ['android:usesCleartextTraffic', 'false'],
    ].reduce((element, [name, value]) => withAttribute(element, name!, value!), tag[0]) +
    out.slice(tag.index! + tag[0].length);

  const id = xmlAttribute(values.admobAppId);
  const metaData = new RegExp(
    `(<meta-data\\s+android:name="${ADMOB_APP_ID_KEY.replaceAll('.', '\\.')}"\\s+android:value=)"[^"]*"`,
  );
  if (metaData.test(out)) {
    out = out.replace(metaData, (_m, head: string) => `${head}"${id}"`);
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
  return withLinkFilters(out, values);
}

const LINKS_START = '<!-- Links into the app (npm run android:sync) -->';
const LINKS_END = '<!-- End of links into the app -->';

/** The main activity's intent filters for links: the app's scheme, and its App Links host. */
function linkFilters(values: AndroidValues, indent: string): string {
  const filter = (data: string, verify: boolean) =>
    [
      `${indent}<intent-filter${verify ? ' android:autoVerify="true"' : ''}>`,
      `${indent}    <action android:name="android.intent.action.VIEW" />`,
      `${indent}    <category android:name="android.intent.category.DEFAULT" />`,
      `${indent}    <category android:name="android.intent.category.BROWSABLE" />`,
      `${indent}    ${data}`,
      `${indent}</intent-filter>`,
    ].join('\n');
  const filters = [filter(`<data android:scheme="${xmlAttribute(values.linkScheme)}" />`, false)];
  if (values.appLinkHost) {
    const host = xmlAttribute(values.appLinkHost);
    filters.push(filter(`<data android:scheme="https" android:host="${host}" />`, true));
  }
  return [`${indent}${LINKS_START}`, ...filters, `${indent}${LINKS_END}`].join('\n');
}

/** Writes (or rewrites) the link filters at the end of the main activity. */
function withLinkFilters(manifest: string, values: AndroidValues): string {
  const start = manifest.indexOf(LINKS_START);
  if (start >= 0) {
    const end = manifest.indexOf(LINKS_END, start);
    if (end < 0) throw new Error(`${MANIFEST} has the start of the link filters but not their end`);
    const lineStart = manifest.lastIndexOf('\n', start) + 1;
    const indent = manifest.slice(lineStart, start);
    return (
      manifest.slice(0, lineStart) +
      linkFilters(values, indent) +
      manifest.slice(end + LINKS_END.length)
    );
  }
  const activity = manifest.search(/<activity\b[^>]*android:name="\.MainActivity"/);
  const close = activity < 0 ? -1 : manifest.indexOf('</activity>', activity);
  if (close < 0) throw new Error(`${MANIFEST} has no .MainActivity element`);
  const lineStart = manifest.lastIndexOf('\n', close) + 1;
  const indent = `${manifest.slice(lineStart, close)}    `;
  return (
    manifest.slice(0, lineStart) +
    `${linkFilters(values, indent)}\n\n` +
    manifest.slice(lineStart)
  );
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

const GRADLE_LINES = {
  applicationId: /^(\s*applicationId )"(?:[^"\\\n]|\\.)*"$/m,
  versionCode: /^(\s*versionCode )\d+$/m,
  versionName: /^(\s*versionName )"(?:[^"\\\n]|\\.)*"$/m,
};

export function applyAppGradle(gradle: string, values: AndroidValues): string {
  const missing = Object.entries(GRADLE_LINES)
    .filter(([, line]) => !line.test(gradle))
    .map(([name]) => name);
  if (missing.length > 0) throw new Error(`${APP_GRADLE} has no ${missing.join(' / ')} line`);
  const set = (text: string, line: RegExp, value: string) =>
    text.replace(line, (_m, head: string) => `${head}${value}`);
  let out = set(gradle, GRADLE_LINES.applicationId, groovyString(values.applicationId));
  if (!Number.isSafeInteger(values.versionCode)) throw new Error(`versionCode ${values.versionCode} is not a whole number`);
  out = set(out, GRADLE_LINES.versionCode, String(values.versionCode));
  return set(out, GRADLE_LINES.versionName, groovyString(values.versionName));
}

/** Written by a sync with local values, removed by `--release`; the Gradle guard reads it. */
export const LOCAL_VALUES_MARK = 'app/local-values-only.txt';
export const LOCAL_VALUES_TEXT =
  'android/ was synced with local values (npm run android:sync without --release): sample ad ids ' +
  'and local addresses, not for a store. Run `npm run android:sync -- --release` with the ' +
  'deployment values first.\n';

const GUARD_START = '// Release guard (npm run android:sync)';
const GUARD_END = '// End of release guard';
const RELEASE_GUARD = `${GUARD_START}
// A project synced with local values carries ${LOCAL_VALUES_MARK.replace('app/', '')}: its release tasks refuse to run.
def localValuesMark = file('${LOCAL_VALUES_MARK.replace('app/', '')}')
gradle.taskGraph.whenReady { graph ->
    def release = graph.allTasks.any { it.project == project && it.name.toLowerCase().contains('release') }
    if (release && localValuesMark.exists()) {
        throw new GradleException(localValuesMark.text.trim())
    }
}
${GUARD_END}`;

/** The guard at the end of the app's build file, once. */
export function applyReleaseGuard(gradle: string): string {
  const start = gradle.indexOf(GUARD_START);
  if (start < 0) return `${gradle.replace(/\n*$/, '\n')}\n${RELEASE_GUARD}\n`;
  const end = gradle.indexOf(GUARD_END, start);
  if (end < 0) throw new Error(`${APP_GRADLE} has the start of the release guard but not its end`);
  return gradle.slice(0, start) + RELEASE_GUARD + gradle.slice(end + GUARD_END.length);
}

export function applyIconBackground(resource: string, values: AndroidValues): string {
  const colour = /(<color name="ic_launcher_background">)[^<]*(<\/color>)/;
  if (!colour.test(resource)) throw new Error(`${ICON_BACKGROUND} has no ic_launcher_background`);
  const value = values.iconBackground.toUpperCase();
  return resource.replace(colour, (_m, open: string, close: string) => `${open}${value}${close}`);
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
  [APP_GRADLE, (text, values) => applyReleaseGuard(applyAppGradle(text, values))],
  [ICON_BACKGROUND, applyIconBackground],
  [STYLES, applyLaunchTheme],
];
