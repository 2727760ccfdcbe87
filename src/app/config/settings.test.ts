/*
 * Tests the checks on deployment settings, both those bundled into the app and those of the
 * Android project. Most cases start from one well-formed environment, change a single variable and
 * look at the problem reported. They hold the readers to three rules: all problems are named in
 * one error, a message gives the variable and its required form but not the rejected value, and a
 * build carries only the settings its kind uses. The committed environment files go through the
 * same readers.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { appLinkHost, readAndroidSettings, readSettings, SettingsError } from './settings';
import type { BuildKind } from './settingUse';

/**
 * The eight settings a full build requires, and none of the optional ones. They stand in the order
 * in which readSettings checks them, and tests below compare problem lists with Object.keys of
 * this record, so keep the two orders alike.
 */
const valid = {
  VITE_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.com/1234567',
  VITE_BUILDER_BASE_URL: 'https://builder.example.com',
  VITE_BUILDER_APP_KEY: '3f6b2a9c-4d1e-4b7a-9c2d-8e5f1a0b6c3d',
  VITE_BUILDER_SIGNING_KEY: '9e8d7c6b',
  VITE_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-3940256099942544/1033173712',
  VITE_ADMOB_BANNER_ID: 'ca-app-pub-3940256099942544/6300978111',
  VITE_DEVELOPER_PAGE_URL: 'https://dev.example.com/',
  VITE_PRIVACY_POLICY_URL: 'https://dev.example.com/p/privacy-policy.html',
};

/**
 * Turns the outcome into a list: empty when the settings are accepted, else the collected
 * problems. Without a kind, readSettings checks as for a development build, which uses all eight.
 */
function problems(env: Record<string, string | undefined>, kind?: BuildKind): readonly string[] {
  try {
    readSettings(env, kind);
    return [];
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    // Anything other than a SettingsError is a failure of the code, and must not pass for a list
    // of problems.
    throw error;
  }
}

/**
 * A small reader for plain NAME=value lines. It splits at the first "=" only, so "A=x=y" gives A
 * the value "x=y". Comments and blank lines do not match the pattern and drop out. Quotes are not
 * removed.
 */
function parseEnvFile(file: string): Record<string, string> {
  // Three levels up from src/app/config is the project root, whatever directory the tests are
  // started from.
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
  const text = readFileSync(resolve(root, file), 'utf8');
  return Object.fromEntries(
    text
      .split('\n')
      .filter((line) => /^[A-Z_]+=/.test(line))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
}

describe('readSettings', () => {
  it('reads well-formed settings', () => {
    expect(readSettings(valid)).toMatchObject({
      builderBaseUrl: 'https://builder.example.com',
      builderSigningKey: '9e8d7c6b',
      builderLocalOrigin: null,
    });
  });

  // Checked as a development build, so each file must hold all eight required settings in good
  // form, and any optional one it fills in must be well formed too.
  it.each(['.env', '.env.test', '.env.example'])('accepts the committed %s', (file) => {
    expect(problems(parseEnvFile(file))).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['VITE_SENTRY_DSN', 'https://abc@o1.ingest.example.com/1234567', '32 lowercase hex key'],
    [
      'VITE_SENTRY_DSN',
      'https://0123456789abcdef0123456789abcdef@o1.ingest.example.com/12',
      '7-digit',
    ],
    [
      'VITE_SENTRY_DSN',
      'http://0123456789abcdef0123456789abcdef@sentry.example.com/1234567',
      'https',
    ],
    ['VITE_BUILDER_BASE_URL', 'https://builder.example.com/', 'without path or trailing slash'],
    ['VITE_BUILDER_BASE_URL', 'https://builder.example.com/v3', 'without path'],
    ['VITE_BUILDER_BASE_URL', 'http://builder.example.com', 'https'],
    ['VITE_BUILDER_APP_KEY', '3F6B2A9C-4D1E-4B7A-9C2D-8E5F1A0B6C3D', 'lowercase UUID'],
    ['VITE_BUILDER_APP_KEY', '3f6b2a9c4d1e4b7a9c2d8e5f1a0b6c3d', 'lowercase UUID'],
    ['VITE_ADMOB_INTERSTITIAL_ID', 'ca-app-pub-3940256099942544~1033173712', 'AdMob unit id'],
    ['VITE_ADMOB_BANNER_ID', '6300978111', 'AdMob unit id'],
    ['VITE_DEVELOPER_PAGE_URL', 'https://dev.example.com', 'ending with a slash'],
    ['VITE_PRIVACY_POLICY_URL', 'https://dev.example.com/privacy.html', '/p/privacy-policy.html'],
    [
      'VITE_PRIVACY_POLICY_URL',
      'https://other.example.com/p/privacy-policy.html',
      "developer page's site",
    ],
    ['VITE_BUILDER_LOCAL_ORIGIN', 'http://10.0.0.2:8787', 'loopback http origin'],
    ['VITE_BUILDER_LOCAL_ORIGIN', 'http://127.0.0.1:8787/', 'loopback http origin'],
    ['VITE_WEB_TEST_ADS', 'yes', '"true" or "false"'],
    ['VITE_PICTURE_BASE_URL', 'https://cdn.example.net/p', 'ending with "/"'],
    ['VITE_PICTURE_BASE_URL', 'http://cdn.example.net/', 'https'],
    ['VITE_PICTURE_BASE_URL', 'https://cdn.example.net/p/?v=1', 'no query'],
    ['VITE_PICTURE_BASE_URL', 'https://me:pw@cdn.example.net/', 'no user'],
    ['VITE_PICTURE_BASE_URL', 'cdn.example.net/', 'https address'],
  ])('rejects %s = %s, naming the variable and its form', (variable, value, form) => {
    const found = problems({ ...valid, [variable]: value });
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(new RegExp(`^${variable} must be `));
    // Compared as plain text, since the forms contain characters that have a meaning in a regular
    // expression.
    expect(found[0]).toContain(form);
    // The message names the form, never the value.
    expect(found[0]).not.toContain(value);
  });

  it('names every missing variable in one error', () => {
    // Only the signing key is given, so the other seven are reported, in the order of the rules.
    const found = problems({ VITE_BUILDER_SIGNING_KEY: '9e8d7c6b' });
    expect(found.map((p) => p.split(' ')[0])).toEqual(
      Object.keys(valid).filter((k) => k !== 'VITE_BUILDER_SIGNING_KEY'),
    );
    // A missing setting has its own wording, distinct from the "must be" of a malformed one.
    expect(found.every((p) => p.includes(' is missing: it must be '))).toBe(true);
  });

  it.each<[BuildKind, string[]]>([
    ['web', ['VITE_SENTRY_DSN', 'VITE_DEVELOPER_PAGE_URL', 'VITE_PRIVACY_POLICY_URL']],
    ['android', Object.keys(valid)],
    ['test', Object.keys(valid)],
  ])('a %s build needs, and carries, only the settings its code reads', (kind, needed) => {
    // With an empty environment, the settings reported as missing are exactly the ones this kind
    // requires.
    const missing = problems({}, kind).map((p) => p.split(' ')[0]);
    expect(missing).toEqual(needed);
    const read = readSettings(
      { ...valid, VITE_BUILDER_LOCAL_ORIGIN: 'http://127.0.0.1:8787' },
      kind,
    );
    // Finds the carried settings by value: a name counts when its value appears anywhere in the
    // result. This works because the eight values all differ, so keep them distinct.
    const carried = Object.entries(valid)
      .filter(([, value]) => Object.values(read).includes(value))
      .map(([name]) => name);
    expect(carried).toEqual(needed);
    // The local origin is supplied for each kind, yet the web build must drop it, while the
    // android and test builds keep it.
    expect(read.builderLocalOrigin === null).toBe(kind === 'web');
  });

  it('never puts the signing key into its message', () => {
    // Nine characters with capitals, so it breaks the rule of 8 lowercase hexadecimal characters.
    const secret = 'SECRETkey';
    // Hands back the caught error so that several checks can look at it. The throw for an accepted
    // key stands outside the try block, or the catch would swallow it and return it as if it were
    // the expected error.
    const error = (() => {
      try {
        readSettings({ ...valid, VITE_BUILDER_SIGNING_KEY: secret });
      } catch (caught) {
        return caught as Error;
      }
      throw new Error('accepted a bad key');
    })();
    expect(error.message).toContain('VITE_BUILDER_SIGNING_KEY must be 8 lowercase hexadecimal');
    expect(error.message).not.toContain(secret);
    // JSON leaves out an Error's message but includes its problems list, so this covers the list
    // separately.
    expect(JSON.stringify(error)).not.toContain(secret);
  });

  it('accepts loopback http for local stand-ins', () => {
    // The developer page and the privacy policy change together, because both must have the same
    // origin, port included.
    const local = readSettings({
      ...valid,
      VITE_SENTRY_DSN: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:8788/1234567',
      VITE_DEVELOPER_PAGE_URL: 'http://localhost:4174/',
      VITE_PRIVACY_POLICY_URL: 'http://localhost:4174/p/privacy-policy.html',
      VITE_BUILDER_LOCAL_ORIGIN: 'http://127.0.0.1:8787',
    });
    expect(local.builderLocalOrigin).toBe('http://127.0.0.1:8787');
  });

  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['', null],
    ['https://cdn.example.net/frames/', 'https://cdn.example.net/frames/'],
    ['http://127.0.0.1:4175/', 'http://127.0.0.1:4175/'],
  ])('takes the picture host %s as %s', (value, expected) => {
    // An unset and an empty variable both mean that there is no picture host. A valid address
    // comes back unchanged, with its final slash.
    expect(readSettings({ ...valid, VITE_PICTURE_BASE_URL: value }).pictureBaseUrl).toBe(expected);
  });
});

/**
 * A made-up fingerprint of 32 pairs, each the index times 7 in hexadecimal: it begins 00:07:0E.
 * The largest is 31 times 7, or 217, which is D9 and still fits two digits.
 */
const PRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0'))
  .join(':')
  .toUpperCase();

describe('readAndroidSettings', () => {
  const appId = 'ca-app-pub-3940256099942544~3347511713';

  it('reads certificate fingerprints, comma-separated, in upper case', () => {
    // Swapping each 0 for a 9 gives a second fingerprint that is also well formed: 00:07:0E
    // becomes 99:97:9E.
    const other = PRINT.replaceAll('0', '9');
    const env = {
      VITE_ADMOB_APP_ID: appId,
      ANDROID_CERT_SHA256: ` ${PRINT.toLowerCase()} , ${other}`,
    };
    // The first print went in as lower case with spaces around it, so this shows the trimming, the
    // upper case and the kept order together.
    expect(readAndroidSettings(env).certFingerprints).toEqual([PRINT, other]);
    expect(readAndroidSettings({ VITE_ADMOB_APP_ID: appId }).certFingerprints).toEqual([]);
  });

  it.each(['.env', '.env.test', '.env.example'])('accepts the committed %s', (file) => {
    expect(readAndroidSettings(parseEnvFile(file)).admobAppId).toMatch(/^ca-app-pub-/);
  });

  // Unlike the application id, this key may be left out, and an empty value means the same as
  // none.
  it.each<[string, string | undefined, string | null]>([
    ['an empty key turns analytics off', '', null],
    ['no key turns analytics off', undefined, null],
    ['a key is kept', 'ABCDEFGHIJ0123456789', 'ABCDEFGHIJ0123456789'],
  ])('%s', (_name, key, expected) => {
    expect(
      readAndroidSettings({ VITE_ADMOB_APP_ID: appId, VITE_FLURRY_API_KEY: key }).flurryApiKey,
    ).toBe(expected);
  });

  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['', null],
    ['frames.example.com', 'frames.example.com'],
  ])('reads the App Links host %j as %j, in the web build too', (host, expected) => {
    const env = { VITE_ADMOB_APP_ID: appId, VITE_APP_LINK_HOST: host };
    expect(readAndroidSettings(env).appLinkHost).toBe(expected);
    // For the undefined case the default parameter applies, so appLinkHost reads the variable from
    // the test environment itself. The case therefore relies on no valid host being set there.
    expect(appLinkHost(host)).toBe(expected);
  });

  // Each case breaks one rule. The unit id has "/" where an application id needs "~", and the
  // short print AB:CD makes the whole list fail although the print before it is good. The last
  // case has the right digits but no colons.
  it.each<[Record<string, string>, string]>([
    [{}, 'VITE_ADMOB_APP_ID is missing: it must be an AdMob application id'],
    [
      { VITE_ADMOB_APP_ID: 'ca-app-pub-3940256099942544/3347511713' },
      'VITE_ADMOB_APP_ID must be an AdMob application id "ca-app-pub-<16 digits>~<10 digits>"',
    ],
    [
      { VITE_ADMOB_APP_ID: appId, VITE_FLURRY_API_KEY: 'abcdefghij0123456789' },
      'VITE_FLURRY_API_KEY must be empty, or an analytics API key',
    ],
    [
      { VITE_ADMOB_APP_ID: appId, VITE_APP_LINK_HOST: 'https://frames.example.com/' },
      'VITE_APP_LINK_HOST must be empty, or a lower-case host name',
    ],
    [
      { VITE_ADMOB_APP_ID: appId, ANDROID_CERT_SHA256: `${PRINT},AB:CD` },
      'ANDROID_CERT_SHA256 must be empty, or SHA-256 certificate fingerprints',
    ],
    [
      { VITE_ADMOB_APP_ID: appId, ANDROID_CERT_SHA256: PRINT.replaceAll(':', '') },
      'ANDROID_CERT_SHA256 must be empty, or SHA-256 certificate fingerprints',
    ],
  ])('refuses %j, naming the variable and its form', (env, problem) => {
    // A string given to toThrow need only occur within the message, so the table can quote just
    // the start of a long form.
    expect(() => readAndroidSettings(env)).toThrow(problem);
  });
});
