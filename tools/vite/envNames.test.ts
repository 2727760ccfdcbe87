// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { bundledSettingNames } from '../../src/app/config/settings';
import { foreignEnvNames } from './envNames';

const root = join(import.meta.dirname, '../..');
const outDir = mkdtempSync(join(tmpdir(), 'env-names-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('VITE_ names in the bundle', () => {
  it('finds every name but the settings the app reads', () => {
    const code = `const a="VITE_SENTRY_DSN";const env={VITE_DEPLOY_TOKEN:"x",VITE_SENTRY_DSN:"y"};VITE_B_2`;
    expect(foreignEnvNames(code, bundledSettingNames)).toEqual(['VITE_DEPLOY_TOKEN', 'VITE_B_2']);
  });

  it('keeps an unrelated variable of the build environment out of a production build', async () => {
    process.env.VITE_UNRELATED_DEPLOY_TOKEN = 'tok_6f1c0d2e9a';
    try {
      await build({
        root,
        configFile: join(root, 'vite.config.ts'),
        mode: 'production',
        logLevel: 'silent',
        build: { outDir, emptyOutDir: true },
      });
    } finally {
      delete process.env.VITE_UNRELATED_DEPLOY_TOKEN;
    }
    const leaking = filesUnder(outDir).filter((file) => {
      const text = readFileSync(file, 'latin1');
      return text.includes('tok_6f1c0d2e9a') || text.includes('VITE_UNRELATED_DEPLOY_TOKEN');
    });
    expect(leaking).toEqual([]);
  }, 120_000);
});
