import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../app/config/appConfig';
import type { DeviceInfo } from '../platform/device/definitions';
import { AdRegistry } from './adRegistry';
import { runAdStartup, type AdStartupDeps } from './adStartup';
import { BannerAdUnit } from './adUnits';
import { BannerController } from './bannerController';
import { InterstitialController } from './interstitialController';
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

function deps(info: DeviceInfo, availability = { ads: true, builderService: true }) {
  const registry = new AdRegistry();
  const banners = new BannerController();
  const created: string[] = [];
  const d: AdStartupDeps = {
    device: { getInfo: async () => info },
    availability: () => availability,
    registry,
    banners: () => banners,
    createInterstitials: (service) => {
      created.push(service ? 'interstitials without service' : 'interstitials');
      return new InterstitialController({
        service:
          service ??
          (() => ({
            isEnabled: true,
            networkEnabled: new Map(),
            sendEventReport: async () => {},
          })),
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

  it('sets up nothing, not even the service, in a build without ads', async () => {
    const { d, registry, created } = deps(web, { ads: false, builderService: false });
    await runAdStartup(config(), d);
    expect(created).toEqual([]);
    expect(registry.controllers).toEqual([]);
  });

  it('shows the ads of a demonstration build without the service, and reports none', async () => {
    const { d, registry, created } = deps(web, { ads: true, builderService: false });
    await runAdStartup(config(), d);
    expect(created).toEqual(['interstitials without service']);
    expect(registry.controllers).toHaveLength(2);
  });

  it('creates the service without interstitial units but registers no interstitial controller', async () => {
    const { d, registry, banners, created } = deps(web);
    await runAdStartup(config({ interstitialAdUnits: [] }), d);
    expect(created).toEqual(['interstitials', 'service']);
    expect(registry.controllers).toEqual([banners]);
  });
});
