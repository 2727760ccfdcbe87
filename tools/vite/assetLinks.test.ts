// @vitest-environment node
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ASSET_LINKS, assetLinksPlugin } from './assetLinks';
import { testFolder } from '../lib/testFolder';

/**
 * The bytes 0 to 31 as two-digit hex, "00:01:" up to "1e:1f": the 32 bytes of a SHA-256
 * fingerprint. It is in lower case so that a test can see the plugin raise it.
 */
const PRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');

/** Runs the plugin as a build of `mode` would; answers what it emitted, or the error it raised. */
function build(env: Record<string, string>, { capacitor = false } = {}) {
  const dir = testFolder('asset-links-');
  const description = join(dir, 'catalogue.json');
  writeFileSync(description, JSON.stringify({ app: { appId: 'com.Velmora.kadrinodesign22' } }));
  // The stubs must stand before `configResolved` runs, because that hook reads `process.env` and
  // keeps the result for `generateBundle`.
  for (const [key, value] of Object.entries(env)) vi.stubEnv(key, value);
  const plugin = assetLinksPlugin(description, capacitor);
  // Env files are looked for in the test's own folder, so the settings come from the stubs and not
  // from the project's env files.
  (plugin.configResolved as (config: unknown) => void)({
    mode: 'production',
    root: dir,
    envDir: dir,
  });
  const emitted: Array<{ fileName: string; source: string }> = [];
  const context = {
    emitFile: (file: { fileName: string; source: string }) => emitted.push(file),
    error: (message: string) => {
      // Throws because the real `error` never returns either: the plugin relies on that to stop
      // before it uses fingerprints it could not read.
      throw new Error(message);
    },
  };
  (plugin.generateBundle as unknown as (this: typeof context) => void).call(context);
  return emitted;
}

// Stubs outlive the `build` call that set them. Left in place, the host of one test would reach
// the case that has no host setting at all.
afterEach(() => vi.unstubAllEnvs());

describe('the App Links statement of the web build', () => {
  it('names the app and every certificate, in upper case, when a host is set', () => {
    // A second valid fingerprint that differs from the first: "00" becomes "ff", "0a" becomes "fa"
    // and "10" becomes "1f".
    const other = PRINT.replaceAll('0', 'f');
    const [file] = build({
      VITE_APP_LINK_HOST: 'frames.velmora.net',
      ANDROID_CERT_SHA256: `${PRINT},${other}`,
    });
    expect(file!.fileName).toBe(ASSET_LINKS);
    expect(JSON.parse(file!.source)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.Velmora.kadrinodesign22',
          sha256_cert_fingerprints: [PRINT.toUpperCase(), other.toUpperCase()],
        },
      },
    ]);
  });

  // Each row fails one condition of the plugin. The Android row does have a host, so only the
  // `capacitor` flag can hold the file back.
  it.each<[string, Record<string, string>, boolean]>([
    ['an empty host', { VITE_APP_LINK_HOST: '', ANDROID_CERT_SHA256: PRINT }, false],
    ['no host setting at all', {}, false],
    ['the Android build', { VITE_APP_LINK_HOST: 'frames.velmora.net' }, true],
  ])('writes nothing for %s', (_name, env, capacitor) => {
    expect(build(env, { capacitor })).toEqual([]);
  });

  it('stops the build on fingerprints out of form, naming the setting', () => {
    // "AB:CD" is hex pairs in the right style but only 2 bytes long, where a SHA-256 fingerprint
    // has 32. The expected text need only be part of the message.
    expect(() =>
      build({ VITE_APP_LINK_HOST: 'frames.velmora.net', ANDROID_CERT_SHA256: 'AB:CD' }),
    ).toThrow('ANDROID_CERT_SHA256 must be empty, or SHA-256 certificate fingerprints');
  });
});
