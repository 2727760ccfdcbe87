// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bundledSettingNames } from '../../src/app/config/settings';
import { foreignEnvNames } from './envNames';

describe('VITE_ names in the bundle', () => {
  it('finds every name but the settings the app reads', () => {
    const code = `const a="VITE_SENTRY_DSN";const env={VITE_DEPLOY_TOKEN:"x",VITE_SENTRY_DSN:"y"};VITE_B_2`;
    expect(foreignEnvNames(code, bundledSettingNames)).toEqual(['VITE_DEPLOY_TOKEN', 'VITE_B_2']);
  });
});
