// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import catalogue from '../../src/catalogue/catalogue.json';
import { argbToCss } from '../../src/app/theme/argb';
import { colorScheme } from '../../src/app/theme/themes';
import { expectedValues } from './apply';
import { androidImages, readIconDrawing } from './images';
import {
  ADMOB_APP_ID_KEY,
  APP_GRADLE,
  MANIFEST,
  STRINGS,
  TEXT_EDITS,
  WALLPAPER_PERMISSION,
  androidString,
  applyManifest,
  applyStrings,
  readAndroidString,
  type AndroidValues,
} from './project';

const ROOT = resolve(import.meta.dirname, '../..');
const ANDROID = join(ROOT, 'android');
const read = (file: string) => readFileSync(join(ANDROID, file), 'utf8');
// The sync builds in production mode, so it reads the same files as this.
const values = expectedValues(loadEnv('production', ROOT, 'VITE_'));

describe('the committed android/ project', () => {
  it.each(TEXT_EDITS.map(([file, edit]) => [file, edit] as const))(
    '%s already carries the catalogue and settings',
    (file, edit) => {
      const text = read(file);
      expect(edit(text, values)).toBe(text);
    },
  );

  it('carries the application id, versions, permission, label and no cleartext', () => {
    const manifest = read(MANIFEST);
    expect(manifest).toMatch(
      new RegExp(`android:name="${ADMOB_APP_ID_KEY}"\\s+android:value="${values.admobAppId}"`),
    );
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toContain(`<uses-permission android:name="${WALLPAPER_PERMISSION}" />`);
    const gradle = read(APP_GRADLE);
    expect(gradle).toMatch(new RegExp(`versionCode ${catalogue.app.versionCode}\\n`));
    expect(gradle).toContain(`versionName "${catalogue.app.appVersion}"`);
    const label = read(STRINGS).match(/<string name="app_name">([^<]*)<\/string>/)?.[1];
    expect(label).toBe('\\"Kadrino Life\\"');
    expect(readAndroidString(label!)).toBe(catalogue.app.title);
  });

  it('registers every Capacitor plugin the app depends on, and no other', () => {
    const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    const plugins = Object.keys(manifest.dependencies)
      .filter((name) => {
        const meta = JSON.parse(
          readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8'),
        ) as { capacitor?: { android?: unknown } };
        return meta.capacitor?.android !== undefined;
      })
      // The CLI's Gradle project name for a package.
      .map((name) => name.replace(/^@/, '').replace('/', '-'))
      .sort();
    const included = [...read('capacitor.settings.gradle').matchAll(/^include ':([^']+)'$/gm)]
      .map((m) => m[1]!)
      .filter((name) => name !== 'capacitor-android')
      .sort();
    const implemented = [
      ...read('app/capacitor.build.gradle').matchAll(/implementation project\(':([^']+)'\)/g),
    ]
      .map((m) => m[1]!)
      .sort();
    // A plugin added without `npm run android:sync` would be missing from the APK.
    expect(included).toEqual(plugins);
    expect(implemented).toEqual(plugins);
  });

  it('registers our plugin package and asks for its permissions in it', () => {
    expect(read('capacitor.settings.gradle')).toContain(
      "project(':kadrino-native').projectDir = new File('../native/android')",
    );
    const pluginManifest = String(
      readFileSync(join(ROOT, 'native/android/src/main/AndroidManifest.xml')),
    );
    expect(pluginManifest).toContain(`android:name="${WALLPAPER_PERMISSION}"`);
    // Android 10 and later save through the media store: asking there would be a needless prompt.
    const storage = pluginManifest.match(
      /<uses-permission\s[^>]*"android\.permission\.WRITE_EXTERNAL_STORAGE"[^>]*>/,
    );
    expect(storage?.[0]).toMatch(/android:maxSdkVersion="28"/);
    // The app's own declaration, uncapped, would take precedence in the merged manifest.
    expect(read('app/src/main/AndroidManifest.xml')).not.toContain('WRITE_EXTERNAL_STORAGE');
  });

  it('keeps mixed content off and the title unescaped for the CLI', () => {
    expect(capacitorConfig.android?.allowMixedContent).toBe(false);
    expect(capacitorConfig.server?.cleartext).toBeFalsy();
    expect(capacitorConfig.appName).toBe(catalogue.app.title);
    expect(capacitorConfig.appId).toBe(catalogue.app.appId);
  });

  it('holds the icons and splash the generator draws', async () => {
    const images = await androidImages(readIconDrawing(ROOT), {
      splashBackground: argbToCss(colorScheme.primary),
    });
    const stale = images
      .filter(([file, bytes]) => !readFileSync(join(ANDROID, file)).equals(bytes))
      .map(([file]) => file);
    expect(stale).toEqual([]);
  });
});

const sample: AndroidValues = {
  label: '"Kadrino Life"',
  versionCode: 1002,
  versionName: '1.0.0',
  admobAppId: 'ca-app-pub-3940256099942544~3347511713',
  iconBackground: '#ad2c6a',
  linkScheme: 'com.velmora.kadrinodesign22',
  appLinkHost: null,
};

const manifest = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">

    <application
        android:label="@string/app_name"
        android:theme="@style/AppTheme">
        <activity android:name=".MainActivity" android:exported="true">
            <intent-filter android:autoVerify="true">
                <action android:name="android.intent.action.VIEW" />
                <data android:scheme="https" android:host="kadrino.example" />
            </intent-filter>
        </activity>
    </application>

    <uses-permission android:name="android.permission.INTERNET" />
    <uses-permission android:name="android.permission.READ_MEDIA_IMAGES" />
</manifest>
`;

describe('the manifest edit', () => {
  it('adds its settings once and keeps what others added', () => {
    const once = applyManifest(manifest, sample);
    expect(applyManifest(once, sample)).toBe(once);
    expect(once).toContain('<data android:scheme="https" android:host="kadrino.example" />');
    expect(once).toContain('android.permission.READ_MEDIA_IMAGES');
    expect(once.split(ADMOB_APP_ID_KEY)).toHaveLength(2);
    expect(once.split(WALLPAPER_PERMISSION)).toHaveLength(2);
    expect(once.split('usesCleartextTraffic')).toHaveLength(2);
  });

  it('replaces an old application id and a cleartext switch that was on', () => {
    const old = applyManifest(manifest, {
      ...sample,
      admobAppId: 'ca-app-pub-0000000000000000~0000000000',
    }).replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"');
    const fixed = applyManifest(old, sample);
    expect(fixed).toBe(applyManifest(manifest, sample));
  });

  it('opens the app for links of its scheme, and of its App Links host once one is set', () => {
    const scheme = applyManifest(manifest, sample);
    const activity = scheme.slice(scheme.indexOf('<activity'), scheme.indexOf('</activity>'));
    expect(activity).toContain('<data android:scheme="com.velmora.kadrinodesign22" />');
    expect(activity).toContain('<category android:name="android.intent.category.BROWSABLE" />');
    expect(activity.split('android:autoVerify')).toHaveLength(2);

    const withHost = applyManifest(scheme, { ...sample, appLinkHost: 'frames.example.com' });
    expect(withHost).toContain(
      '<intent-filter android:autoVerify="true">\n' +
        '                <action android:name="android.intent.action.VIEW" />\n' +
        '                <category android:name="android.intent.category.DEFAULT" />\n' +
        '                <category android:name="android.intent.category.BROWSABLE" />\n' +
        '                <data android:scheme="https" android:host="frames.example.com" />',
    );
    expect(applyManifest(withHost, { ...sample, appLinkHost: 'frames.example.com' })).toBe(
      withHost,
    );
    // Taking the host out of the settings takes its filter out again.
    expect(applyManifest(withHost, sample)).toBe(scheme);
  });

  it('fails on a manifest without an application element', () => {
    expect(() => applyManifest('<manifest></manifest>', sample)).toThrow('<application>');
  });
});

describe('the label as a string resource', () => {
  it.each([
    ['"Kadrino Life"', '\\"Kadrino Life\\"'],
    ["Kadrino's", "Kadrino\\'s"],
    ['A & B <1>', 'A &amp; B &lt;1&gt;'],
    ['@home', '\\@home'],
    ['back\\slash', 'back\\\\slash'],
  ])('%s is written as %s and read back', (title, resource) => {
    expect(androidString(title)).toBe(resource);
    expect(readAndroidString(resource)).toBe(title);
  });

  it('escapes once, however often the edit runs', () => {
    const strings = '<resources>\n    <string name="app_name">x</string>\n    <string name="title_activity_main">x</string>\n</resources>\n';
    const once = applyStrings(strings, sample);
    expect(applyStrings(once, sample)).toBe(once);
    expect(once).toContain('<string name="app_name">\\"Kadrino Life\\"</string>');
  });
});
