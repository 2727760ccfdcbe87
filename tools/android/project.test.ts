// @vitest-environment node
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import catalogue from '../../src/catalogue/catalogue.json';
import { argbToCss } from '../../src/app/theme/argb';
import { colorScheme } from '../../src/app/theme/themes';
import { applyAndroidSettings, expectedValues } from './apply';
import { FILE_PATHS_XML, OWNED_RESOURCES } from './resources';
import { androidImages, readIconDrawing } from './images';
import {
  ADMOB_APP_ID_KEY,
  APP_GRADLE,
  LOCAL_VALUES_MARK,
  LOCAL_VALUES_TEXT,
  MANIFEST,
  applyAppGradle,
  groovyString,
  STRINGS,
  STYLES,
  TEXT_EDITS,
  WALLPAPER_PERMISSION,
  androidString,
  applyManifest,
  applyStrings,
  readAndroidString,
  type AndroidValues,
} from './project';
import { testFolder } from '../lib/testFolder';

const ROOT = resolve(import.meta.dirname, '../..');
const ANDROID = join(ROOT, 'android');
const read = (file: string) => readFileSync(join(ANDROID, file), 'utf8');
// The sync builds in production mode, so it reads the same files as this.
const DESCRIPTION = join(ROOT, 'src/catalogue/catalogue.json');
/**
 * Computed while the file loads, so a broken catalogue or setting stops the whole file before any
 * test runs. `loadEnv` also lets `VITE_` variables of the process override those from the env
 * files.
 */
const values = expectedValues(loadEnv('production', ROOT, 'VITE_'), DESCRIPTION);

describe('the committed android/ project', () => {
  it.each(TEXT_EDITS.map(([file, edit]) => [file, edit] as const))(
    '%s already carries the catalogue and settings',
    (file, edit) => {
      const text = read(file);
      // An edit applied to a file that already holds its values must return the same text. A
      // setting changed without a new sync shows up here, under the name of the file that fell
      // behind.
      expect(edit(text, values)).toBe(text);
    },
  );

  it('carries the application id, versions, permission, label and no cleartext', () => {
    const manifest = read(MANIFEST);
    // `\s+` lets the two attributes stand on separate lines, but the value must directly follow
    // the name.
    expect(manifest).toMatch(
      new RegExp(`android:name="${ADMOB_APP_ID_KEY}"\\s+android:value="${values.admobAppId}"`),
    );
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toContain(`<uses-permission android:name="${WALLPAPER_PERMISSION}" />`);
    const gradle = read(APP_GRADLE);
    // The line break after the number matters: without it, 1002 would also match 10021.
    expect(gradle).toMatch(new RegExp(`versionCode ${catalogue.app.versionCode}\\n`));
    expect(gradle).toContain(`versionName "${catalogue.app.appVersion}"`);
    const label = read(STRINGS).match(/<string name="app_name">([^<]*)<\/string>/)?.[1];
    // The literal is the text as stored, with a backslash before each quote. It is fixed here, so
    // a new catalogue title means changing this line too; the next check reads it back to the
    // plain title.
    expect(label).toBe('\\"Kadrino Life\\"');
    expect(readAndroidString(label!)).toBe(catalogue.app.title);
  });

  it.each(OWNED_RESOURCES.map(([file, content]) => [file, content] as const))(
    '%s is the file the sync writes',
    (file, content) => {
      expect(read(file)).toBe(content);
    },
  );

  it('backs nothing up, hands out only the shared copies and has a monochrome icon layer', () => {
    // Only the opening tag is examined, so an attribute of some inner element can't satisfy the
    // checks. A missing tag becomes an empty string and fails them as an ordinary mismatch.
    const application = read(MANIFEST).match(/<application\b[^>]*>/)?.[0] ?? '';
    expect(application).toContain('android:allowBackup="false"');
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const paths = [...read(FILE_PATHS_XML).matchAll(/<([a-z-]+-path)\b[^>]*path="([^"]*)"/g)];
    // The whole list is compared, so an additional shared folder fails the test just as a missing
    // one does.
    expect(paths.map((m) => [m[1], m[2]])).toEqual([['cache-path', 'share/']]);
    expect(read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')).toContain(
      '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
    );
  });

  it('keeps no example test of the template', () => {
    expect(existsSync(join(ANDROID, 'app/src/test'))).toBe(false);
    expect(existsSync(join(ANDROID, 'app/src/androidTest'))).toBe(false);
  });

  it('is marked as made from local values, which its release build refuses', () => {
    expect(read(LOCAL_VALUES_MARK)).toBe(LOCAL_VALUES_TEXT);
    // Only text after the marker comment counts as the guard. Without the marker the result is
    // empty and both checks below fail.
    const guard = read(APP_GRADLE).split('// Release guard (npm run android:sync)')[1] ?? '';
    expect(guard).toContain("file('local-values-only.txt')");
    // The build's error message is the mark file's own text, which is why that text is compared
    // exactly above.
    expect(guard).toContain('throw new GradleException(localValuesMark.text.trim())');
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
    // `capacitor-android` is the Capacitor runtime itself, not a plugin, so it is taken out before
    // comparing.
    const included = [...read('capacitor.settings.gradle').matchAll(/^include ':([^']+)'$/gm)]
      .map((m) => m[1]!)
      .filter((name) => name !== 'capacitor-android')
      .sort();
    // Including a project in the settings file only makes Gradle aware of it; the app must also
    // depend on it. Both generated files are therefore held against the same sorted list.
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
    // API level 28 is Android 9, the last version on which this permission is requested.
    expect(storage?.[0]).toMatch(/android:maxSdkVersion="28"/);
    // The app's own declaration, uncapped, would take precedence in the merged manifest.
    expect(read('app/src/main/AndroidManifest.xml')).not.toContain('WRITE_EXTERNAL_STORAGE');
  });

  it('keeps mixed content off and the title unescaped for the CLI', () => {
    expect(capacitorConfig.android?.allowMixedContent).toBe(false);
    // A config with no `server` section passes as well as one that turns cleartext off.
    expect(capacitorConfig.server?.cleartext).toBeFalsy();
    // The config holds the plain title, whereas the string resource holds the escaped one; both
    // must come from the same catalogue entry.
    expect(capacitorConfig.appName).toBe(catalogue.app.title);
    expect(capacitorConfig.appId).toBe(catalogue.app.appId);
  });

  it('holds the icons and splash the generator draws', async () => {
    const images = await androidImages(readIconDrawing(ROOT), {
      splashBackground: argbToCss(colorScheme.primary),
    });
    // The comparison is byte for byte, so a change in how sharp encodes PNGs makes files stale
    // even when the drawing is the same. Collecting the names lists all stale files in one
    // failure.
    const stale = images
      .filter(([file, bytes]) => !readFileSync(join(ANDROID, file)).equals(bytes))
      .map(([file]) => file);
    expect(stale).toEqual([]);
    // Some forty pictures are drawn: slow on a busy machine.
  }, 30_000);
});

/**
 * Fixed values, so the edit tests don't depend on the real settings. The label carries quotes to
 * exercise escaping, the link scheme is the application id in lower case, and a null host means no
 * App Links filter.
 */
const sample: AndroidValues = {
  applicationId: 'com.Velmora.kadrinodesign22',
  label: '"Kadrino Life"',
  versionCode: 1002,
  versionName: '1.0.0',
  admobAppId: 'ca-app-pub-3940256099942544~3347511713',
  iconBackground: '#ad2c6a',
  linkScheme: 'com.velmora.kadrinodesign22',
  appLinkHost: null,
};

/**
 * A manifest before any sync: it has no AdMob id, cleartext switch or wallpaper permission. The
 * `kadrino.example` filter and the media permission stand for additions by others, which the edit
 * must leave alone.
 */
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
    // Splitting at a key gives one part more than the key's occurrences, so a length of 2 means it
    // appears exactly once.
    expect(once.split(ADMOB_APP_ID_KEY)).toHaveLength(2);
    expect(once.split(WALLPAPER_PERMISSION)).toHaveLength(2);
    expect(once.split('usesCleartextTraffic')).toHaveLength(2);
  });

  it('replaces an old application id and a cleartext switch that was on', () => {
    // The old state is made by the edit itself with another id, then the switch is flipped by
    // hand. Comparing with a direct edit of the fixture shows that nothing of the old values
    // remains.
    const old = applyManifest(manifest, {
      ...sample,
      admobAppId: 'ca-app-pub-0000000000000000~0000000000',
    }).replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"');
    const fixed = applyManifest(old, sample);
    expect(fixed).toBe(applyManifest(manifest, sample));
  });

  it('opens the app for links of its scheme, and of its App Links host once one is set', () => {
    const scheme = applyManifest(manifest, sample);
    // The slice keeps the checks to the activity, where the link filters belong.
    const activity = scheme.slice(scheme.indexOf('<activity'), scheme.indexOf('</activity>'));
    expect(activity).toContain('<data android:scheme="com.velmora.kadrinodesign22" />');
    expect(activity).toContain('<category android:name="android.intent.category.BROWSABLE" />');
    // One occurrence, the fixture's own filter: the filter for the app's scheme isn't verified,
    // since verification applies to web links.
    expect(activity.split('android:autoVerify')).toHaveLength(2);

    // The host is added to an already edited manifest, as on a later sync, rather than to the bare
    // fixture.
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
    // Escaping the stored text again would double its backslashes, so the edit must write from the
    // plain label on every run.
    expect(applyStrings(once, sample)).toBe(once);
    expect(once).toContain('<string name="app_name">\\"Kadrino Life\\"</string>');
  });
});

describe('the Gradle edit', () => {
  const gradle = [
    'android {',
    '    defaultConfig {',
    '        applicationId "com.old.app"',
    '        versionCode 1',
    '        versionName "0.1"',
    '    }',
    '}',
    '',
  ].join('\n');

  it('writes the id and versions, once', () => {
    const once = applyAppGradle(gradle, sample);
    expect(once).toContain('applicationId "com.Velmora.kadrinodesign22"\n');
    expect(once).toContain('versionCode 1002\n');
    expect(once).toContain('versionName "1.0.0"\n');
    expect(applyAppGradle(once, sample)).toBe(once);
  });

  // Each name would do harm if pasted in raw: a quote ends the string, a line break splits the
  // line, `${…}` is evaluated by Groovy, and `$&` in a JavaScript replacement string inserts the
  // matched text.
  it.each([
    ['1.0"\n println("x")', String.raw`"1.0\"\n println(\"x\")"`],
    ['1.0$&', String.raw`"1.0\$&"`],
    ['${System.exit(1)}', String.raw`"\${System.exit(1)}"`],
    ['a\\b', String.raw`"a\\b"`],
  ])('keeps %j a string of the Groovy file, never code', (name, literal) => {
    // The expected literals use `String.raw`, so the `\n` in the first is a backslash and an n,
    // not a line break.
    expect(groovyString(name)).toBe(literal);
    const out = applyAppGradle(gradle, { ...sample, versionName: name });
    // An unchanged number of lines shows that the line break in the first name stayed inside the
    // literal.
    expect(out.split('\n')).toHaveLength(gradle.split('\n').length);
    expect(out).toContain(`versionName ${literal}\n`);
    // The same line is found again: a second run replaces it rather than adding to it.
    expect(applyAppGradle(out, sample)).toBe(applyAppGradle(gradle, sample));
  });
});

/** The files the sync edits, copied from the committed project into a folder of their own. */
function copyOfProject(): string {
  const android = testFolder('android-copy-');
  cpSync(join(ANDROID, 'app/src/main/res'), join(android, 'app/src/main/res'), { recursive: true });
  for (const file of [...TEXT_EDITS.map(([name]) => name), LOCAL_VALUES_MARK]) {
    // Only the resource folder exists in the copy so far, so the folders of the other files have
    // to be made first.
    mkdirSync(dirname(join(android, file)), { recursive: true });
    writeFileSync(join(android, file), read(file));
  }
  return android;
}

describe('the catalogue the sync reads', () => {
  function descriptionWith(app: Record<string, unknown>): string {
    const dir = testFolder('android-catalogue-');
    const raw = JSON.parse(readFileSync(DESCRIPTION, 'utf8')) as { app: Record<string, unknown> };
    // Only the given fields are replaced. The rest stays as in the real catalogue, so a refusal
    // can come only from the field under test.
    Object.assign(raw.app, app);
    const file = join(dir, 'catalogue.json');
    writeFileSync(file, JSON.stringify(raw));
    return file;
  }
  const env = loadEnv('production', ROOT, 'VITE_');

  it('is the description it is given, as the web build', () => {
    // Application id and link scheme both come from `appId`, which is why one changed field shows
    // up twice in the result.
    const other = expectedValues(
      env,
      descriptionWith({ appId: 'org.frames.other', appVersion: '2.3', versionCode: 7, title: 'O' }),
    );
    expect(other).toMatchObject({
      applicationId: 'org.frames.other',
      linkScheme: 'org.frames.other',
      versionName: '2.3',
      versionCode: 7,
      label: 'O',
    });
  });

  it.each([
    ['appVersion', '1.0"\n println("x")'],
    ['appId', 'com.example/../../x'],
    ['versionCode', 0],
  ])('refuses app.%s %j, naming the field', (field, value) => {
    // `toThrow` with a string looks for a part of the message, so the temporary folder before
    // `catalogue.json` doesn't matter. The file name is added by `readDescription`, the rest by
    // the parser.
    expect(() => expectedValues(env, descriptionWith({ [field]: value }))).toThrow(
      `catalogue.json: Broken catalogue description:\n  app.${field}: `,
    );
  });

  it('marks a project synced with local values, and a release clears the mark', async () => {
    const android = copyOfProject();
    const mark = join(android, LOCAL_VALUES_MARK);
    // The copy brings the committed mark along. Left in place, it would already match and the
    // first run would report no change.
    rmSync(mark, { force: true });
    // The mark as the only entry also shows that every other file already had the right content
    // and wasn't rewritten.
    expect(await applyAndroidSettings(ROOT, android, values)).toEqual([LOCAL_VALUES_MARK]);
    expect(existsSync(mark)).toBe(true);
    expect(await applyAndroidSettings(ROOT, android, values, { release: true })).toEqual([
      LOCAL_VALUES_MARK,
    ]);
    expect(existsSync(mark)).toBe(false);
    // The guard stays: it is the mark that decides.
    expect(readFileSync(join(android, APP_GRADLE), 'utf8')).toBe(read(APP_GRADLE));
    // The icons are drawn on each run, twice here: slow on a busy machine.
  }, 30_000);

  it('writes no file of a project one of whose edits fails', async () => {
    const android = copyOfProject();
    // This styles file lacks the theme its edit looks for, so that edit throws. The changed
    // version name gives the Gradle edit something to write, so a write made before the failure
    // would be seen.
    writeFileSync(join(android, STYLES), '<resources />');
    // Read after the styles file was replaced, so the comparison at the end expects that
    // replacement to be still there.
    const before = TEXT_EDITS.map(([file]) => readFileSync(join(android, file), 'utf8'));
    await expect(
      applyAndroidSettings(ROOT, android, { ...values, versionName: '9.9' }),
    ).rejects.toThrow('AppTheme.NoActionBarLaunch');
    expect(TEXT_EDITS.map(([file]) => readFileSync(join(android, file), 'utf8'))).toEqual(before);
  }, 30_000);
});
