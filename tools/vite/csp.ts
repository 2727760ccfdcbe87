import { createHash } from 'node:crypto';
import type { DeploymentSettings } from '../../src/app/config/settings';

function originOf(address: string): string {
  return new URL(address).origin;
}

/**
 * The page's Content-Security-Policy: scripts and styles only from the app itself (inline only
 * the page's own style and start script, by their hashes), network calls only to the
 * crash-report and settings services, the reachability probe of the privacy page that the app
 * frames, and the picture host when one is set.
 */
export function buildCsp(
  settings: DeploymentSettings,
  inline: { readonly scripts: readonly string[]; readonly styles: readonly string[] } = {
    scripts: [],
    styles: [],
  },
): string {
  const hashes = (texts: readonly string[]) =>
    texts.map((text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`);
  const connect = new Set(["'self'", originOf(settings.sentryDsn)]);
  // A build without the builder service (the production web build) has no address for it.
  if (settings.builderBaseUrl) connect.add(originOf(settings.builderBaseUrl));
  connect.add(originOf(settings.privacyPolicyUrl));
  if (settings.builderLocalOrigin) connect.add(originOf(settings.builderLocalOrigin));
  const images = new Set(["'self'", 'data:', 'blob:']);
  // The picture host's folder only (a source with a path ending in "/" covers what is below it):
  // pictures load as images, and the offline worker, share and the composer fetch them.
  if (settings.pictureBaseUrl) {
    images.add(settings.pictureBaseUrl);
    connect.add(settings.pictureBaseUrl);
  }
  const frames = new Set(["'self'", originOf(settings.privacyPolicyUrl)]);
  const directives: Array<[string, Iterable<string>]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...hashes(inline.scripts)]],
    ['style-src', ["'self'", ...hashes(inline.styles)]],
    ['img-src', images],
    ['font-src', ["'self'"]],
    ['connect-src', connect],
    ['frame-src', frames],
    ['media-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...sources].join(' ')}`).join('; ');
}
