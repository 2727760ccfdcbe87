import { Capacitor } from '@capacitor/core';
import { appSettings } from '../../app/config/settings';
import { createNativeHttp } from './capacitor';
import type { HttpPort } from './definitions';
import { redirectHost } from './localOrigin';
import { createFetchHttp } from './web';

export * from './definitions';

/**
 * Requests for the builder host go to VITE_BUILDER_LOCAL_ORIGIN when it is set: a loopback http
 * origin (the settings reject anything else) that production deployments leave empty.
 */
function builderRewrite(): (url: string) => string {
  const settings = appSettings();
  if (!settings.builderLocalOrigin) return (url) => url;
  const host = new URL(settings.builderBaseUrl).hostname;
  return (url) => redirectHost(url, host, settings.builderLocalOrigin);
}

let shared: HttpPort | null = null;

/** The app's HTTP client: native HTTP on Android (no CORS), fetch in the browser. */
export function http(): HttpPort {
  shared ??= Capacitor.isNativePlatform()
    ? createNativeHttp(builderRewrite())
    : createFetchHttp(builderRewrite());
  return shared;
}
