// The web host of the App Links (VITE_APP_LINK_HOST) proves that the app may open its links with
// /.well-known/assetlinks.json: the app's id and the fingerprints of the certificates it is signed
// with (ANDROID_CERT_SHA256). The web build writes it; the host must serve it as it is.
import { readFileSync } from 'node:fs';
import { loadEnv, type Plugin } from 'vite';
import { appLinkHost, readCertFingerprints } from '../../src/app/config/settings';

export const ASSET_LINKS = '.well-known/assetlinks.json';

/** The statement that lets the app with `appId`, signed with one of `fingerprints`, open links. */
export function assetLinks(appId: string, fingerprints: readonly string[]): string {
  const statement = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: appId,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
  return `${JSON.stringify(statement, null, 2)}\n`;
}

/**
 * Writes the file into a web build when an App Links host is set; the Android build, served from
 * the device, has no use for it. Without fingerprints it is still written, and App Links will not
 * verify (the release step says so).
 */
export function assetLinksPlugin(descriptionFile: string, capacitorBuild: boolean): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'kadrino:asset-links',
    apply: 'build',
    configResolved(config) {
      const prefixes = ['VITE_', 'ANDROID_'];
      const fromProcess = Object.entries(process.env).filter(
        (entry): entry is [string, string] =>
          prefixes.some((prefix) => entry[0].startsWith(prefix)) && entry[1] !== undefined,
      );
      env = {
        ...loadEnv(config.mode, config.envDir || config.root, prefixes),
        ...Object.fromEntries(fromProcess),
      };
    },
    generateBundle() {
      // Never undefined: the default would read the app's import.meta.env, which Node has not.
      const host = appLinkHost(env['VITE_APP_LINK_HOST'] ?? '');
      if (capacitorBuild || !host) return;
      let fingerprints: readonly string[];
      try {
        fingerprints = readCertFingerprints(env['ANDROID_CERT_SHA256']);
      } catch (error) {
        this.error(error instanceof Error ? error.message : String(error));
      }
      const { app } = JSON.parse(readFileSync(descriptionFile, 'utf8')) as {
        app: { appId: string };
      };
      this.emitFile({
        type: 'asset',
        fileName: ASSET_LINKS,
        source: assetLinks(app.appId, fingerprints),
      });
    },
  };
}
