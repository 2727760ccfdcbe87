// The app as an Android WebView runs it: a fake native bridge (window.androidBridge) that answers
// every registered plugin, then Capacitor's own native-bridge.js, then the plugin headers read
// from the plugins' Java and Kotlin sources, all before the page's first script.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { openApp, type OpenAppOptions, type OpenedApp } from './app';
import { androidPluginHeaders, type PluginHeader } from './pluginHeaders';

const NATIVE_BRIDGE = join(
  resolve(import.meta.dirname, '../..'),
  'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
);

/** One call the page posted to the native side. */
export interface NativeCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

/**
 * A plugin method's fixed answer: its data, or a rejection as the native side words it, or
 * `held`: no answer until the test gives one with `answerHeld`.
 */
export type NativeAnswer =
  | { readonly data: Record<string, unknown> }
  | { readonly error: { readonly message: string; readonly code?: string } }
  | { readonly held: true };

interface FakeNativeSetup {
  readonly sdk: number;
  readonly appId: string;
  readonly answers: Readonly<Record<string, NativeAnswer>>;
}

interface FakeNative {
  calls: NativeCall[];
  emit(pluginId: string, eventName: string, data: Record<string, unknown>): void;
  answerHeld(key: string, answer: Record<string, unknown>): boolean;
}

/** Runs in the page before anything else: the fake Android side of the bridge. */
function installFakeNative({ sdk, appId, answers: fixed }: FakeNativeSetup): void {
  type Answer = { data: Record<string, unknown> } | { error: { message: string; code?: string } };
  interface Message {
    callbackId: string;
    pluginId: string;
    methodName: string;
    options: Record<string, unknown>;
  }
  interface CapacitorFromNative {
    fromNative(result: Record<string, unknown>): void;
  }
  const w = window as unknown as {
    androidBridge: { postMessage(json: string): void };
    Capacitor: Record<string, unknown> & Partial<CapacitorFromNative>;
    WEBVIEW_SERVER_URL: string;
    __fakeNative: FakeNative;
  };
  const listeners = new Map<string, string[]>();
  const calls: NativeCall[] = [];
  const held = new Map<string, Message[]>();
  const reply = (message: Message, answer: Answer, save?: boolean) => {
    setTimeout(() => {
      const base = {
        callbackId: message.callbackId,
        pluginId: message.pluginId,
        methodName: message.methodName,
      };
      w.Capacitor.fromNative?.(
        'data' in answer
          ? { ...base, success: true, data: answer.data, ...(save ? { save: true } : {}) }
          : { ...base, success: false, error: answer.error },
      );
    }, 0);
  };
  const emit = (pluginId: string, eventName: string, data: Record<string, unknown>) => {
    for (const callbackId of listeners.get(`${pluginId}:${eventName}`) ?? []) {
      reply({ callbackId, pluginId, methodName: 'addListener', options: {} }, { data }, true);
    }
  };
  const cache = `file:///data/user/0/${appId}/cache`;
  const answers: Record<string, (options: Record<string, unknown>) => Answer> = {
    'Device.getInfo': () => ({
      data: {
        platform: 'android',
        operatingSystem: 'android',
        androidSDKVersion: sdk,
        osVersion: String(sdk),
        model: 'Fake',
        manufacturer: 'Fake',
        isVirtual: true,
        webViewVersion: '120.0.0.0',
      },
    }),
    'Device.getId': () => ({ data: { identifier: 'fake-device' } }),
    'Preferences.get': () => ({ data: { value: null } }),
    'App.getInfo': () => ({
      data: { name: 'Kadrino Life', id: appId, build: '1002', version: '1.0.0' },
    }),
    'App.getState': () => ({ data: { isActive: true } }),
    'Network.getStatus': () => ({ data: { connected: true, connectionType: 'wifi' } }),
    'BoundedHttp.get': () => ({
      data: {
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: '{"isEnabled":true}',
      },
    }),
    // A person outside the regions that ask: ads may be requested at once.
    'AdMob.requestConsentInfo': () => ({
      data: {
        status: 'NOT_REQUIRED',
        isConsentFormAvailable: false,
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'NOT_REQUIRED',
      },
    }),
    'AdMob.prepareInterstitial': (o) => {
      setTimeout(() => emit('AdMob', 'interstitialAdLoaded', { adUnitId: o.adId }), 0);
      return { data: { adUnitId: o.adId } };
    },
    'AdMob.showInterstitial': () => {
      setTimeout(() => emit('AdMob', 'interstitialAdShowed', {}), 0);
      return { data: {} };
    },
    'AdMob.showBanner': () => {
      setTimeout(() => emit('AdMob', 'bannerAdLoaded', {}), 0);
      return { data: {} };
    },
    'Filesystem.writeFile': (o) => ({ data: { uri: `${cache}/${String(o.path)}` } }),
    'Filesystem.stat': () => ({
      error: { message: 'File does not exist', code: 'OS-PLUG-FILE-0008' },
    }),
    // The photo picker answers with a picture the app serves itself (its icon).
    'Camera.chooseFromGallery': () => ({
      data: {
        results: [{ type: 0, saved: false, webPath: `${location.origin}/icons/icon-512.png` }],
      },
    }),
    'PictureSaver.save': (o) => ({
      data: { uri: 'content://media/external_primary/images/media/41', displayName: o.displayName },
    }),
    'Wallpaper.setFromAsset': () => ({ data: { result: 1 } }),
    'Wallpaper.setFromFile': () => ({ data: { result: 1 } }),
    'HostResolver.resolve': () => ({ data: { addresses: [[1, 1, 1, 1]] } }),
    'AnalyticsChannel.invoke': () => ({ data: { result: null } }),
  };

  w.WEBVIEW_SERVER_URL = location.origin;
  w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  const answerHeld = (key: string, data: Record<string, unknown>) => {
    const waiting = held.get(key) ?? [];
    held.delete(key);
    for (const message of waiting) reply(message, { data });
    return waiting.length > 0;
  };
  w.__fakeNative = { calls, emit, answerHeld };
  w.androidBridge = {
    postMessage(json: string) {
      const message = JSON.parse(json) as Message & { type?: string };
      if (message.type === 'js.error' || !message.pluginId) return;
      calls.push({
        pluginId: message.pluginId,
        methodName: message.methodName,
        options: message.options,
      });
      const key = `${message.pluginId}.${message.methodName}`;
      if (message.methodName === 'addListener') {
        const event = `${message.pluginId}:${String(message.options.eventName)}`;
        listeners.set(event, [...(listeners.get(event) ?? []), message.callbackId]);
        return;
      }
      if (message.methodName === 'removeListener') {
        for (const [event, ids] of listeners) {
          listeners.set(
            event,
            ids.filter((id) => id !== message.options.callbackId),
          );
        }
        return;
      }
      if (message.callbackId === '-1') return;
      const answer = fixed[key] as Answer | { held: true } | undefined;
      if (answer && 'held' in answer) {
        held.set(key, [...(held.get(key) ?? []), message]);
        return;
      }
      reply(message, answer ?? answers[key]?.(message.options) ?? { data: {} });
    },
  };
}

export interface AndroidAppOptions extends Omit<OpenAppOptions, 'initScripts'> {
  /** The Android SDK level the device reports. */
  readonly sdk: number;
  /** Answers in place of the usual ones, by "Plugin.method", e.g. a refused permission. */
  readonly nativeAnswers?: Readonly<Record<string, NativeAnswer>>;
}

export interface AndroidApp extends OpenedApp {
  /** The calls the page has posted to the native side so far, in order. */
  nativeCalls(filter?: { pluginId?: string; methodName?: string }): Promise<NativeCall[]>;
  /** Fires a native plugin event at the page's listeners. */
  emitNative(pluginId: string, eventName: string, data?: Record<string, unknown>): Promise<void>;
  /** Answers the calls of "Plugin.method" that were held; false when none was waiting. */
  answerHeld(key: string, data: Record<string, unknown>): Promise<boolean>;
}

let headers: readonly PluginHeader[] | null = null;

/** Opens the app as the Android WebView loads it, with the device at `sdk`. */
export async function openAndroidApp(options: AndroidAppOptions): Promise<AndroidApp> {
  headers ??= androidPluginHeaders();
  const setup: FakeNativeSetup = {
    sdk: options.sdk,
    appId: 'com.Velmora.kadrinodesign22',
    answers: options.nativeAnswers ?? {},
  };
  const app = await openApp({
    ...options,
    initScripts: [
      `(${installFakeNative.toString()})(${JSON.stringify(setup)});`,
      readFileSync(NATIVE_BRIDGE, 'utf8'),
      `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`,
    ],
  });
  const page: Page = app.page;
  return {
    ...app,
    async nativeCalls(filter = {}) {
      const all = await page.evaluate(
        () => (window as unknown as { __fakeNative: FakeNative }).__fakeNative.calls,
      );
      return all.filter(
        (call) =>
          (filter.pluginId === undefined || call.pluginId === filter.pluginId) &&
          (filter.methodName === undefined || call.methodName === filter.methodName),
      );
    },
    answerHeld(key, data) {
      return page.evaluate(
        ([k, d]) =>
          (window as unknown as { __fakeNative: FakeNative }).__fakeNative.answerHeld(k, d),
        [key, data] as const,
      );
    },
    async emitNative(pluginId, eventName, data = {}) {
      await page.evaluate(
        ([p, e, d]) =>
          (window as unknown as { __fakeNative: FakeNative }).__fakeNative.emit(p, e, d),
        [pluginId, eventName, data] as const,
      );
    },
  };
}
