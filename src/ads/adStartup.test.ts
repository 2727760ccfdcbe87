import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../app/config/appConfig';
import type { DeviceInfo } from '../platform/device/definitions';
import { AdRegistry } from './adRegistry';
import { runAdStartup, type AdStartupDeps } from './adStartup';
import { BannerAdUnit } from './adUnits';
import { BannerController } from './bannerController';
import { InterstitialController } from './interstitialController';
import { startAdsThenMount } from './appRunner';
import { AnalyticsListener } from '../service/analytics/analyticsListener';
import { PreferencesAccessor } from '../service/analytics/preferencesAccessor';
import { ManualUnit } from './testing';

function config(fields: Partial<AppConfig> = {}): AppConfig {
  return {
    interstitialAdUnits: [new ManualUnit('ca-app-pub-1/1')],
    bannerAdUnits: [new BannerAdUnit('ca-app-pub-1/2')],
    otherAdUnits: [],
    interstitialIntervalMs: 120000,
    builderService: { baseUrl: 'https://b.example', appKey: 'k', signingKey: 's', enabled: true },
    analyticsUserId: '123',
    ...fields,
  } as AppConfig;
}

function deps(info: DeviceInfo) {
  const registry = new AdRegistry();
  const banners = new BannerController();
  const created: string[] = [];
  const d: AdStartupDeps = {
    device: { getInfo: async () => info },
    registry,
    banners: () => banners,
    createInterstitials: () => {
      created.push('interstitials');
      return new InterstitialController({
        service: () => ({
          isEnabled: true,
          networkEnabled: new Map(),
          sendEventReport: async () => {},
        }),
      });
    },
    createService: () => created.push('service'),
  };
  return { d, registry, banners, created };
}

const web: DeviceInfo = { platform: 'web', androidSdkVersion: null };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('runAdStartup', () => {
  it('registers interstitial then banner controller, sets them up and starts loading', async () => {
    const { d, registry, banners, created } = deps(web);
    const cfg = config();
    await runAdStartup(cfg, d);
    expect(created).toEqual(['interstitials', 'service']);
    const [interstitials, banner] = registry.controllers;
    expect(registry.controllers).toHaveLength(2);
    expect(interstitials).toBeInstanceOf(InterstitialController);
    expect(banner).toBe(banners);
    const controller = interstitials as InterstitialController;
    expect([controller.minIntervalMs, controller.countGateEnabled]).toEqual([120000, false]);
    expect(controller.units).toEqual(cfg.interstitialAdUnits);
    expect((cfg.interstitialAdUnits[0] as ManualUnit).loads).toBe(1);
    expect(cfg.bannerAdUnits[0]!.controller).toBe(banners);
  });

  it.each([
    ['SDK level 19', { platform: 'android', androidSdkVersion: 19 }, false],
    ['no SDK level', { platform: 'android', androidSdkVersion: null }, false],
    ['SDK level 20', { platform: 'android', androidSdkVersion: 20 }, true],
    ['a non-Android platform', { platform: 'ios', androidSdkVersion: null }, true],
  ] as const)('on %s sets up ads: %s', async (_name, info, setUp) => {
    const { d, registry, created } = deps(info);
    await runAdStartup(config(), d);
    expect(created.length > 0).toBe(setUp);
    expect(registry.controllers.length > 0).toBe(setUp);
  });

  it('creates the service without interstitial units but registers no interstitial controller', async () => {
    const { d, registry, banners, created } = deps(web);
    await runAdStartup(config({ interstitialAdUnits: [] }), d);
    expect(created).toEqual(['interstitials', 'service']);
    expect(registry.controllers).toEqual([banners]);
  });
});

describe('startAdsThenMount', () => {
  function runner(adStartup: () => Promise<void>, userId: string | null = '123') {
    const order: string[] = [];
    const registry = new AdRegistry();
    const listener = new AnalyticsListener(
      new PreferencesAccessor(() => ({ open: () => new Promise(() => {}) })),
    );
    const reportError = vi.fn();
    const done = startAdsThenMount(config({ analyticsUserId: userId }), {
      adStartup,
      registry,
      analyticsListener: () => listener,
      reportError,
      mount: () => order.push(`mount with ${registry.controllers.length} members`),
      setUserId: async (id) => void order.push(`userId ${id}`),
    });
    return { order, registry, listener, reportError, done };
  }

  it('registers the analytics listener, then mounts, then sends the user id', async () => {
    const { order, registry, listener, done } = runner(async () => {});
    expect(order).toEqual([]); // nothing before the ad stage has finished
    await done;
    expect(order).toEqual(['mount with 1 members', 'userId 123']);
    expect(registry.controllers).toEqual([listener]);
  });

  it('sends no user id when none is configured', async () => {
    const { order, done } = runner(async () => {}, null);
    await done;
    expect(order).toEqual(['mount with 1 members']);
  });

  it('reports a failed ad stage and mounts the root anyway', async () => {
    const failure = new Error('device info failed');
    const { order, reportError, done } = runner(() => Promise.reject(failure));
    await done;
    expect(reportError).toHaveBeenCalledWith(failure);
    expect(order).toEqual(['mount with 1 members', 'userId 123']);
  });
});
