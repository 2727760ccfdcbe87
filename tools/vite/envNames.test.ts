// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bundledSettingNames } from '../../src/app/config/settings';
import { foreignEnvNames, unusedSettingValuesPlugin } from './envNames';

describe('VITE_ names in the bundle', () => {
  it('finds every name but the settings the app reads', () => {
    // Names stand here as a string, as object keys and bare at the end of the text. The allowed
    // one appears twice and is left out both times; `VITE_B_2` shows that digits belong to a name.
    const code = `const a="VITE_SENTRY_DSN";const env={VITE_DEPLOY_TOKEN:"x",VITE_SENTRY_DSN:"y"};VITE_B_2`;
    expect(foreignEnvNames(code, bundledSettingNames)).toEqual(['VITE_DEPLOY_TOKEN', 'VITE_B_2']);
  });
});

describe('values of settings a build does not use', () => {
  // The signing key has 8 characters, the shortest value the search looks for, so raising that
  // limit would make its rows fail.
  const env = {
    VITE_BUILDER_SIGNING_KEY: '9e8d7c6b',
    VITE_BUILDER_APP_KEY: '3f6b2a9c-4d1e-4b7a-9c2d-8e5f1a0b6c3d',
    VITE_BUILDER_LOCAL_ORIGIN: '',
  };
  const unused = Object.keys(env);

  /** The plugin's verdict on one emitted file: its error message, or null. */
  function check(fileName: string, content: string | Uint8Array): string | null {
    const plugin = unusedSettingValuesPlugin('web', unused);
    // Hands over `env` as Vite would. This must come before `generateBundle`, which would
    // otherwise search for the values of an empty object and pass every file.
    (plugin.configResolved as (config: unknown) => void)({ env });
    // The plugin reads `code` from a chunk and `source` from an asset, so the stub takes its shape
    // from the file name. A ".js.map" name counts as an asset.
    const file =
      typeof content === 'string' && fileName.endsWith('.js')
        ? { type: 'chunk', fileName, code: content }
        : { type: 'asset', fileName, source: content };
    try {
      // The hook reports through `this.error`, so it is called on a stub that throws; the catch
      // below turns the message into the verdict.
      (plugin.generateBundle as (this: unknown, o: unknown, b: unknown) => void).call(
        {
          error: (message: string) => {
            throw new Error(message);
          },
        },
        {},
        { [fileName]: file },
      );
      return null;
    } catch (error) {
      return (error as Error).message;
    }
  }

  // The bytes of "manifest.bin" are searched as text too. The source map holds the signing key and
  // still passes, because the plugin skips names that end in ".map".
  it.each<[string, string | Uint8Array, string | null]>([
    [
      'assets/index-a.js',
      'const k="9e8d7c6b";',
      'assets/index-a.js holds the value of VITE_BUILDER_SIGNING_KEY, which a web build does not use',
    ],
    [
      'index.html',
      '<meta content="3f6b2a9c-4d1e-4b7a-9c2d-8e5f1a0b6c3d">',
      'index.html holds the value of VITE_BUILDER_APP_KEY, which a web build does not use',
    ],
    [
      'manifest.bin',
      new TextEncoder().encode('..9e8d7c6b..'),
      'manifest.bin holds the value of VITE_BUILDER_SIGNING_KEY, which a web build does not use',
    ],
    ['assets/index-b.js', 'const k="";', null],
    ['assets/index-a.js.map', '{"sourcesContent":["9e8d7c6b"]}', null],
  ])('%s', (fileName, content, verdict) => {
    expect(check(fileName, content)).toBe(verdict);
  });
});
