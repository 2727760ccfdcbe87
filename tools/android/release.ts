// What `npm run android:sync -- --release` refuses: settings that only work on this machine or
// stand in for the real thing. The form of every value is checked elsewhere (settings.ts); these
// are values in form that no store build should carry.
import { readAndroidSettings, type SettingsEnv } from '../../src/app/config/settings';

/** Google's publisher number of its sample ads: test ads that earn nothing. */
const SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544';

// Names that never reach a real host: the reserved names of RFC 2606 and 6761, and loopback.
const PLACEHOLDER_HOST = /(^|\.)(invalid|test|example|localhost|local)$|(^|\.)example\.(com|net|org)$/;
const LOOPBACK = /^(127\.\d+\.\d+\.\d+|\[::1\]|localhost)$/;

function text(env: SettingsEnv, variable: string): string {
  const value = env[variable];
  return typeof value === 'string' ? value.trim() : '';
}

/** Why the host of `value` is no deployment's, or null when it may be one. */
function hostProblem(host: string): string | null {
  if (LOOPBACK.test(host)) return `points at this machine (${host})`;
  if (PLACEHOLDER_HOST.test(host)) return `has a placeholder host (${host})`;
  return null;
}

function addressProblem(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an address';
  }
  const host = hostProblem(url.hostname);
  if (host) return host;
  if (url.protocol !== 'https:') return 'is not an https address';
  return null;
}

const ADDRESSES: ReadonlyArray<readonly [variable: string, what: string]> = [
  ['VITE_SENTRY_DSN', 'crash reports would not arrive'],
  ['VITE_BUILDER_BASE_URL', 'the builder service would not be reached'],
  ['VITE_DEVELOPER_PAGE_URL', 'the About screen would open a page no one can see'],
  // The app's page is https://localhost on the device, and mixed content is off.
  ['VITE_PRIVACY_POLICY_URL', 'the app could not open the privacy policy on a device'],
];

/**
 * Every setting of `env` that is a local placeholder, one line each naming the variable and never
 * its value beyond its host; empty when the values may go to a store.
 */
export function releaseProblems(env: SettingsEnv): string[] {
  const problems: string[] = [];
  for (const variable of ['VITE_ADMOB_APP_ID', 'VITE_ADMOB_INTERSTITIAL_ID', 'VITE_ADMOB_BANNER_ID']) {
    const value = text(env, variable);
    if (value.startsWith(`${SAMPLE_PUBLISHER}~`) || value.startsWith(`${SAMPLE_PUBLISHER}/`)) {
      problems.push(`${variable} is Google's sample AdMob id: it shows test ads and earns nothing`);
    }
  }
  for (const [variable, what] of ADDRESSES) {
    const value = text(env, variable);
    if (value === '') {
      problems.push(`${variable} is empty: ${what}`);
      continue;
    }
    const problem = addressProblem(value);
    if (problem) problems.push(`${variable} ${problem}: ${what}`);
  }
  // Optional: empty keeps every picture in the bundle.
  const pictures = text(env, 'VITE_PICTURE_BASE_URL');
  const picturesProblem = pictures === '' ? null : addressProblem(pictures);
  if (picturesProblem) {
    problems.push(`VITE_PICTURE_BASE_URL ${picturesProblem}: the galleries' pictures would not load`);
  }
  if (text(env, 'VITE_BUILDER_LOCAL_ORIGIN') !== '') {
    problems.push(
      'VITE_BUILDER_LOCAL_ORIGIN is set: the builder requests would go to a local stand-in',
    );
  }
  const linkHost = text(env, 'VITE_APP_LINK_HOST');
  const linkProblem = linkHost === '' ? null : hostProblem(linkHost);
  if (linkProblem) problems.push(`VITE_APP_LINK_HOST ${linkProblem}: its links would not open the app`);
  return problems;
}

/** What a release may carry but should be told about. */
export function releaseWarnings(env: SettingsEnv): string[] {
  const settings = readAndroidSettings(env);
  if (settings.appLinkHost && settings.certFingerprints.length === 0) {
    return [
      `ANDROID_CERT_SHA256 is empty: App Links of ${settings.appLinkHost} will not verify, and its links open a chooser instead of the app`,
    ];
  }
  return [];
}

/** The one message of a refused release. */
export function refusal(problems: readonly string[]): string {
  return (
    'android:sync --release: refused, these settings are local placeholders ' +
    '(set the deployment values in the environment or .env.production.local):\n  ' +
    problems.join('\n  ')
  );
}
