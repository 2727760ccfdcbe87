// Fixture builders shared by the catalogue and configuration tests.
import type { DeploymentSettings } from '../app/config/settings';

/**
 * Shared by several tests, so it is frozen: an assignment throws in module code instead of leaking
 * into the next test. A test that needs another value spreads this into an object of its own.
 */
export const testSettings: DeploymentSettings = Object.freeze({
  sentryDsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:8788/1234567',
  builderBaseUrl: 'https://builder.example.invalid',
  builderAppKey: '3f6b2a9c-4d1e-4b7a-9c2d-8e5f1a0b6c3d',
  builderSigningKey: 'c0ffee42',
  admobInterstitialId: 'ca-app-pub-3940256099942544/1033173712',
  admobBannerId: 'ca-app-pub-3940256099942544/6300978111',
  developerPageUrl: 'https://dev.example.com/',
  privacyPolicyUrl: 'https://dev.example.com/p/privacy-policy.html',
  builderLocalOrigin: null,
  pictureBaseUrl: null,
});
