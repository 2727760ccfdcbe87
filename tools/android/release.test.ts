// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseEnv } from 'node:util';
import { describe, expect, it } from 'vitest';
import { refusal, releaseProblems, releaseWarnings } from './release';

/**
 * Resolved from this module's own folder, two levels up from `tools/android`, so the tests find
 * the root whatever directory they are started from.
 */
const ROOT = resolve(import.meta.dirname, '../..');
/**
 * `parseEnv` returns a plain object and leaves `process.env` alone, so variables set in the
 * developer's shell can't change the result. The read happens at load: a missing `.env` fails the
 * whole file, not one test.
 */
const committed = parseEnv(readFileSync(join(ROOT, '.env'), 'utf8'));

/**
 * Shaped like a SHA-256 certificate fingerprint: 32 hex bytes with colons between them, 95
 * characters in all.
 */
const PRINT = Array.from({ length: 32 }, () => 'A1').join(':');

/** Values of the kind a deployment has. */
const deployment = {
  VITE_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o4507.ingest.sentry.io/4507123',
  VITE_BUILDER_BASE_URL: 'https://api.appbuilder.net',
  VITE_BUILDER_APP_KEY: '3f6b2a9c-4d1e-4b7a-9c2d-8e5f1a0b6c3d',
  VITE_BUILDER_SIGNING_KEY: 'a1b2c3d4',
  VITE_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-5123456789012345/1234567890',
  VITE_ADMOB_BANNER_ID: 'ca-app-pub-5123456789012345/0987654321',
  VITE_DEVELOPER_PAGE_URL: 'https://velmora.net/',
  VITE_PRIVACY_POLICY_URL: 'https://velmora.net/p/privacy-policy.html',
  VITE_BUILDER_LOCAL_ORIGIN: '',
  VITE_ADMOB_APP_ID: 'ca-app-pub-5123456789012345~1122334455',
  VITE_FLURRY_API_KEY: '',
  VITE_APP_LINK_HOST: 'frames.velmora.net',
  VITE_PICTURE_BASE_URL: 'https://pictures.velmora.net/frames/',
  ANDROID_CERT_SHA256: PRINT,
};

describe('a release', () => {
  it('refuses the committed .env, naming every placeholder in one message', () => {
    const problems = releaseProblems(committed);
    // Each problem starts with its variable's name and a space, so the first word identifies it.
    // `toEqual` also fixes the order: rearranging the checks in `releaseProblems` fails here.
    expect(problems.map((problem) => problem.split(' ')[0])).toEqual([
      'VITE_ADMOB_APP_ID',
      'VITE_ADMOB_INTERSTITIAL_ID',
      'VITE_ADMOB_BANNER_ID',
      'VITE_SENTRY_DSN',
      'VITE_BUILDER_BASE_URL',
      'VITE_DEVELOPER_PAGE_URL',
      'VITE_PRIVACY_POLICY_URL',
      'VITE_BUILDER_LOCAL_ORIGIN',
    ]);
    // On an array `toContain` compares whole elements, so this wording must match exactly.
    expect(problems).toContain(
      "VITE_ADMOB_BANNER_ID is Google's sample AdMob id: it shows test ads and earns nothing",
    );
    expect(problems).toContain(
      'VITE_BUILDER_BASE_URL has a placeholder host (builder.example.invalid): the builder service would not be reached',
    );
    const message = refusal(problems);
    // One line per problem plus one more: the 8 problems above make 9 lines. A line break inside a
    // problem would upset the count.
    expect(message.split('\n')).toHaveLength(problems.length + 1);
    expect(message).toContain('.env.production.local');
  });

  it('passes deployment-like values, with nothing to warn about', () => {
    // The empty `VITE_BUILDER_LOCAL_ORIGIN` and `VITE_FLURRY_API_KEY` in this set must pass too.
    expect(releaseProblems(deployment)).toEqual([]);
    expect(releaseWarnings(deployment)).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['VITE_SENTRY_DSN', '', 'VITE_SENTRY_DSN is empty: crash reports would not arrive'],
    [
      'VITE_PRIVACY_POLICY_URL',
      'http://velmora.net/p/privacy-policy.html',
      'VITE_PRIVACY_POLICY_URL is not an https address: the app could not open the privacy policy on a device',
    ],
    ['VITE_DEVELOPER_PAGE_URL', 'https://localhost/', 'VITE_DEVELOPER_PAGE_URL points at this machine (localhost)'],
    ['VITE_DEVELOPER_PAGE_URL', 'https://www.example.org/', 'VITE_DEVELOPER_PAGE_URL has a placeholder host (www.example.org)'],
    ['VITE_BUILDER_BASE_URL', 'https://127.0.0.2', 'VITE_BUILDER_BASE_URL points at this machine (127.0.0.2)'],
    ['VITE_BUILDER_BASE_URL', 'https://builder.test', 'VITE_BUILDER_BASE_URL has a placeholder host (builder.test)'],
    ['VITE_APP_LINK_HOST', 'frames.example.com', 'VITE_APP_LINK_HOST has a placeholder host (frames.example.com)'],
    ['VITE_BUILDER_LOCAL_ORIGIN', 'http://127.0.0.1:8787', 'VITE_BUILDER_LOCAL_ORIGIN is set'],
    ['VITE_PICTURE_BASE_URL', 'http://127.0.0.1:4175/', 'VITE_PICTURE_BASE_URL points at this machine'],
    ['VITE_ADMOB_APP_ID', 'ca-app-pub-3940256099942544~3347511713', "VITE_ADMOB_APP_ID is Google's sample AdMob id"],
  ])('refuses %s %j alone', (variable, value, problem) => {
    // The computed key comes after the spread, so it replaces just one value of a set that passes.
    const problems = releaseProblems({ ...deployment, [variable]: value });
    expect(problems).toHaveLength(1);
    // Here `toContain` looks for a substring, so a row may give only the start of its message.
    expect(problems[0]).toContain(problem);
  });

  it('keeps hosts that merely contain a reserved word', () => {
    const env = { ...deployment, VITE_BUILDER_BASE_URL: 'https://example-builder.com' };
    expect(releaseProblems({ ...env, VITE_APP_LINK_HOST: 'testframes.net' })).toEqual([]);
  });

  it('says App Links will not verify without certificate fingerprints', () => {
    expect(releaseWarnings({ ...deployment, ANDROID_CERT_SHA256: '' })).toEqual([
      expect.stringContaining('App Links of frames.velmora.net will not verify'),
    ]);
    // With no link host there is nothing to verify, so missing fingerprints alone give no warning.
    expect(releaseWarnings({ ...deployment, ANDROID_CERT_SHA256: '', VITE_APP_LINK_HOST: '' })).toEqual([]);
  });
});
