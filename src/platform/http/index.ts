import { registerPlugin } from '@capacitor/core';
import { createNativeHttp } from './capacitor';
import type { BoundedHttpPlugin, HttpPort } from './definitions';
import { redirectHost } from './localOrigin';
import { createFetchHttp } from './web';
import { onFirstUse, pickAdapter } from '../runtime/pickAdapter';

export * from './definitions';

export interface HttpOptions {
  readonly builderBaseUrl: string;
  /**
   * Where requests for the builder host go instead, when set: a loopback http origin (the app's
   * settings reject anything else) that production deployments leave empty.
   */
  readonly builderLocalOrigin: string | null;
}

function builderRewrite({ builderBaseUrl, builderLocalOrigin }: HttpOptions) {
  if (!builderLocalOrigin) return (url: string) => url;
  const host = new URL(builderBaseUrl).hostname;
  return (url: string) => redirectHost(url, host, builderLocalOrigin);
}

/**
 * The app's HTTP client: our bounded native GET on Android (no CORS), fetch in the browser. One
 * per process: the first call's options make it.
 */
export const http = onFirstUse((options: HttpOptions): HttpPort =>
  pickAdapter(
    import.meta.env.WITH_CAPACITOR &&
      (() =>
        createNativeHttp(
          registerPlugin<BoundedHttpPlugin>('BoundedHttp'),
          builderRewrite(options),
        )),
    () => createFetchHttp(builderRewrite(options)),
  ),
);
