import { Capacitor } from '@capacitor/core';
import { appSettings } from '../../app/config/settings';
import { createNativeHttp } from './capacitor';
import type { HttpPort } from './definitions';
import { redirectHost } from './localOrigin';
import { createFetchHttp } from './web';

export * from './definitions';

/** Production builds never redirect, whatever the settings say. */
function builderRewrite(): (url: string) => string {
  if (import.meta.env.MODE === 'production') return (url) => url;
  const settings = appSettings();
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
