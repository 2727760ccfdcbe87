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
  /** The Filesystem plugin keeps what is written (in the test's process, over reloads). */
  readonly keepsFiles?: boolean;
}

/** The fake device's app id, as the harness reports it. */
const FAKE_APP_ID = 'com.Velmora.kadrinodesign22';

/** The app's cache directory of a fake device, kept by the test across the page's reloads. */
export class FakeDeviceFiles {
  readonly files = new Map<string, { data: string; mtime: number }>();
  private clock = 0;

  constructor(private readonly root = `file:///data/user/0/${FAKE_APP_ID}/cache`) {}

  uri(path: string): string {
    return `${this.root}/${path}`;
  }

  /** The bytes of a file by its path below the cache directory, or null. */
  bytesAt(path: string): Buffer | null {
    const file = this.files.get(path);
    return file ? Buffer.from(file.data, 'base64') : null;
  }

  answer(method: string, o: Record<string, unknown>): NativeAnswer {
    const path = String(o.path ?? '');
    const missing = { error: { message: 'File does not exist', code: 'OS-PLUG-FILE-0008' } };
    switch (method) {
      case 'writeFile':
        this.files.set(path, { data: String(o.data), mtime: ++this.clock });
        return { data: { uri: this.uri(path) } };
      case 'stat': {
        const file = this.files.get(path);
        return file ? { data: { type: 'file', uri: this.uri(path), mtime: file.mtime } } : missing;
      }
      case 'readFile': {
        const file = this.files.get(path);
        return file ? { data: { data: file.data } } : missing;
      }
      case 'rename': {
        const file = this.files.get(String(o.from));
        if (!file) return missing;
        this.files.delete(String(o.from));
        this.files.set(String(o.to), file);
        return { data: {} };
      }
      case 'deleteFile':
        this.files.delete(path);
        return { data: {} };
      case 'getUri':
        return { data: { uri: this.uri(path) } };
      case 'readdir':
        return {
          data: {
            files: [...this.files.entries()]
              .filter(([name]) => name.startsWith(`${path}/`))
              .map(([name, file]) => ({
                name: name.slice(path.length + 1),
                type: 'file',
                size: Buffer.from(file.data, 'base64').length,
                mtime: file.mtime,
                uri: this.uri(name),
              })),
          },
        };
      default:
        return { data: {} };
    }
  }
}

interface FakeNative {
  calls: NativeCall[];
  emit(pluginId: string, eventName: string, data: Record<string, unknown>): void;
  answerHeld(key: string, answer: Record<string, unknown>): boolean;
}

/** Runs in the page before anything else: the fake Android side of the bridge. */
function installFakeNative({ sdk, appId, answers: fixed, keepsFiles }: FakeNativeSetup): void {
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
    __fakeFiles?: (method: string, options: Record<string, unknown>) => Promise<Answer>;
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
      if (keepsFiles && message.pluginId === 'Filesystem' && w.__fakeFiles) {
        void w
          .__fakeFiles(message.methodName, message.options)
          .then((answer) => reply(message, answer));
        return;
      }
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
  /**
   * A cache directory that keeps what the app writes, across reloads; the WebView's file
   * addresses (`Capacitor.convertFileSrc`) serve it. Without it, writes are answered and dropped.
   */
  readonly files?: FakeDeviceFiles;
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
    appId: FAKE_APP_ID,
    answers: options.nativeAnswers ?? {},
    keepsFiles: !!options.files,
  };
  const files = options.files;
  const app = await openApp({
    ...options,
    beforeLoad: async (context) => {
      if (files) {
        await context.exposeFunction('__fakeFiles', (method: string, o: Record<string, unknown>) =>
          files.answer(method, o),
        );
        await context.route('**/_capacitor_file_/**', async (route) => {
          const below = new URL(route.request().url()).pathname.split('/cache/')[1] ?? '';
          const bytes = files.bytesAt(decodeURIComponent(below));
          if (!bytes) return route.fulfill({ status: 404, body: '' });
          const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
          return route.fulfill({ body: bytes, contentType: jpeg ? 'image/jpeg' : 'image/webp' });
        });
      }
      await options.beforeLoad?.(context);
    },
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
