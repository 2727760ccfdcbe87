/*
 * Runs `runAdStartup` against real registries and controllers, with the device, consent SDK and
 * service creation replaced by fakes. `deps` builds a fresh set of collaborators for one test, and
 * `scriptedConsent` holds the consent question open until the test answers it. Because start-up
 * does not await that answer, a test first awaits `runAdStartup`, then answers, then awaits
 * `settled()` before it looks at loads and banners. What start-up did is read from the registry,
 * the `created` log, the SDK call list and the unit's load count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../app/config/appConfig';
import type { DeviceInfo } from '../platform/device/definitions';
import { AdRegistry } from './adRegistry';
import { runAdStartup, type AdStartupDeps } from './adStartup';
import { BannerAdUnit } from './adUnits';
import { BannerController } from './bannerController';
import { InterstitialController } from './interstitialController';
import type { AdBridgePort, AdConsentInfo } from '../platform/adBridge/definitions';
import { AdConsent } from './adConsent';
import { gallery, ManualUnit } from './testing';

/**
 * The defaults describe an answer that allows ads with no form, so a case names only what differs.
 * `{ status: 'obtained' }` alone therefore still carries `canRequestAds: true`.
 */
const consentInfo = (fields: Partial<AdConsentInfo>): AdConsentInfo => ({
  status: 'notRequired',
  formAvailable: false,
  canRequestAds: true,
  privacyOptionsRequired: false,
  ...fields,
});

/** A consent SDK whose answers the test gives by hand, recording the calls in order. */
function scriptedConsent() {
  const calls: string[] = [];
  // These stay no-ops until the matching SDK method has been called and its promise exists. An
  // answer given earlier than that is lost, and the promise created afterwards stays pending.
  let answerState: (info: AdConsentInfo) => void = () => {};
  let failState: (error: Error) => void = () => {};
  let answerForm: (info: AdConsentInfo) => void = () => {};
  // Only the two consent methods exist here; the cast hides that, so code calling another bridge
  // method would fail with a TypeError.
  const port = {
    requestConsent: (options: unknown) => {
      // The options are recorded as JSON text, which lets a test compare the audience that was
      // passed and the call order in one array.
      calls.push(`requestConsent ${JSON.stringify(options)}`);
      return new Promise<AdConsentInfo>((resolve, reject) => {
        answerState = resolve;
        failState = reject;
      });
    },
    showConsentForm: () => {
      calls.push('showConsentForm');
      return new Promise<AdConsentInfo>((resolve) => (answerForm = resolve));
    },
  } as unknown as AdBridgePort;
  return {
    calls,
    bridge: async () => port,
    answer: (info: Partial<AdConsentInfo>) => answerState(consentInfo(info)),
    fail: (message: string) => failState(new Error(message)),
    answerForm: (info: Partial<AdConsentInfo>) => answerForm(consentInfo(info)),
  };
}

/**
 * A zero timer fires only after the queued promise callbacks, and those they queue in turn, have
 * run. One wait thus carries a consent answer through to `interstitials.start()`, as long as no
 * step uses a timer of its own.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Units are created anew on each call because start-up writes to them: it sets a banner unit's
 * `controller`, and a `ManualUnit` counts its loads.
 */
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

/**
 * Fresh instances take the place of the shared `AdRegistry.instance`, `BannerController.instance`
 * and `AdConsent.instance`, so registrations and consent answers do not leak between tests.
 */
function deps(
  info: DeviceInfo,
  availability = { ads: true, builderService: true },
  sdk = scriptedConsent(),
) {
  const registry = new AdRegistry();
  const reported: unknown[] = [];
  const consent = new AdConsent();
  const banners = new BannerController();
  const created: string[] = [];
  const d: AdStartupDeps = {
    device: { getInfo: async () => info },
    availability: () => availability,
    registry,
    banners: () => banners,
    // Start-up passes `service` only when the builder service is unavailable, so the label shows
    // which branch ran. In the other branch the fake supplies an enabled switch with no
    // per-network entries.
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
    consent,
    bridge: sdk.bridge,
    audience: { childDirected: false },
    reportConsentFailure: (error) => reported.push(error),
  };
  return { d, registry, banners, created, consent, sdk, reported };
}

/**
 * Passes the device check: the SDK level is compared only on Android, so the null here does not
 * count as too old.
 */
const web: DeviceInfo = { platform: 'web', androidSdkVersion: null };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('runAdStartup', () => {
  it('registers interstitial then banner controller, sets them up and starts loading', async () => {
    const { d, registry, banners, created, sdk } = deps(web);
    const cfg = config();
    await runAdStartup(cfg, d);
    // Answered only after start-up has returned, which would hang here if `runAdStartup` awaited
    // the consent decision.
    sdk.answer({});
    await settled();
    // The order matters because `createService` receives the interstitial controller as an
    // argument.
    expect(created).toEqual(['interstitials', 'service']);
    const [interstitials, banner] = registry.controllers;
    expect(registry.controllers).toHaveLength(2);
    expect(interstitials).toBeInstanceOf(InterstitialController);
    expect(banner).toBe(banners);
    const controller = interstitials as InterstitialController;
    expect([controller.minIntervalMs, controller.countGateEnabled]).toEqual([120000, false]);
    // Compared by content, since start-up pushes the units into the controller's own array and
    // does not hand over the config's.
    expect(controller.units).toEqual(cfg.interstitialAdUnits);
    expect((cfg.interstitialAdUnits[0] as ManualUnit).loads).toBe(1);
    expect(cfg.bannerAdUnits[0]!.controller).toBe(banners);
  });

  // The limit is 20 and exclusive: 19 < 20 stops start-up, 20 < 20 does not. A missing level
  // counts as -1 and so stops it on Android, while iOS skips the comparison.
  it.each([
    ['SDK level 19', { platform: 'android', androidSdkVersion: 19 }, false],
    ['no SDK level', { platform: 'android', androidSdkVersion: null }, false],
    ['SDK level 20', { platform: 'android', androidSdkVersion: 20 }, true],
    ['a non-Android platform', { platform: 'ios', androidSdkVersion: null }, true],
  ] as const)('on %s sets up ads: %s', async (_name, info, setUp) => {
    const { d, registry, created } = deps(info);
    await runAdStartup(config(), d);
    // No consent answer is needed for this check, because controllers are created and registered
    // while the question is still open.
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

  describe('asks for ad consent before the first ad request', () => {
    // Runs start-up and returns with the consent question still unanswered, so a test decides when
    // and how it is settled.
    async function started(sdk = scriptedConsent()) {
      const setup = deps(web, undefined, sdk);
      const cfg = config();
      await runAdStartup(cfg, setup.d);
      const unit = cfg.interstitialAdUnits[0] as ManualUnit;
      const interstitials = setup.registry.controllers[0] as InterstitialController;
      // Tells three outcomes apart: 'held' when the controller keeps the navigation for later,
      // 'ran' when it declines but has called the continuation itself, and 'at once' when it
      // declines without calling it, leaving the caller to navigate.
      const navigate = () => {
        let opened = false;
        const held = interstitials.maybeShowBefore(gallery, () => (opened = true));
        return held ? 'held' : opened ? 'ran' : 'at once';
      };
      return { ...setup, unit, navigate };
    }

    it('requests nothing while the question is open, and a tap opens its gallery at once', async () => {
      const { sdk, unit, navigate, banners, consent } = await started();
      // Comparing the whole list also proves that no form was shown before the first answer.
      expect(sdk.calls).toEqual(['requestConsent {"childDirected":false}']);
      expect(consent.state.status).toBe('asking');
      expect(navigate()).toBe('at once');
      // The banner unit is already registered at this point; the null comes from `adsAllowed`,
      // which reads the consent state on every call.
      expect(banners.bannerFor(gallery)).toBeNull();
      expect(unit.loads).toBe(0);
    });

    // The columns are the first SDK answer, the answer after the form (null where no form may
    // appear) and whether ads follow. For the dismissed form, 'required' with `canRequestAds:
    // false` comes back a second time, so the state ends as 'noAds' and the load count stays 0.
    it.each<[string, Partial<AdConsentInfo>, Partial<AdConsentInfo> | null, boolean]>([
      ['not required', { status: 'notRequired' }, null, true],
      [
        'required, then given',
        { status: 'required', formAvailable: true, canRequestAds: false },
        { status: 'obtained' },
        true,
      ],
      // "Do not consent" is a decision too: the SDK allows limited ads.
      [
        'required, then refused',
        { status: 'required', formAvailable: true, canRequestAds: false },
        { status: 'obtained', canRequestAds: true },
        true,
      ],
      [
        'required, the form dismissed',
        { status: 'required', formAvailable: true, canRequestAds: false },
        { status: 'required', canRequestAds: false },
        false,
      ],
      [
        'required, no form available',
        { status: 'required', formAvailable: false, canRequestAds: false },
        null,
        false,
      ],
    ])('%s: ads as the SDK allows', async (_name, state, form, ads) => {
      const { sdk, unit, navigate, banners, consent } = await started();
      sdk.answer(state);
      await settled();
      if (form) {
        expect(sdk.calls.at(-1)).toBe('showConsentForm');
        // An open form is still an open question, so the first answer alone must not start a load.
        expect(unit.loads).toBe(0);
        sdk.answerForm(form);
        await settled();
      } else expect(sdk.calls).not.toContain('showConsentForm');
      expect(consent.state.status).toBe(ads ? 'ads' : 'noAds');
      expect(unit.loads).toBe(ads ? 1 : 0);
      // Banners and interstitials are gated by the same consent object, so both must change
      // together.
      expect(banners.bannerFor(gallery) !== null).toBe(ads);
      // Without ads nothing is held and no load starts, however often a gallery is opened.
      if (!ads) {
        expect([navigate(), navigate()]).toEqual(['at once', 'at once']);
        expect(unit.loads).toBe(0);
      }
    });

    it('goes on without ads when the SDK fails, and reports it once', async () => {
      const { sdk, unit, consent, reported } = await started();
      sdk.fail('Consent SDK error');
      await settled();
      // A rejected request ends in a decided state and does not stay at 'asking'.
      expect(consent.state).toEqual({ status: 'noAds', privacyOptions: false });
      expect(reported).toHaveLength(1);
      expect(unit.loads).toBe(0);
    });
  });

  // The service needs a controller to work with, so one is created regardless of the config. With
  // no units it is left out of the registry, whose only member is then the banner controller.
  it('creates the service without interstitial units but registers no interstitial controller', async () => {
    const { d, registry, banners, created } = deps(web);
    await runAdStartup(config({ interstitialAdUnits: [] }), d);
    expect(created).toEqual(['interstitials', 'service']);
    expect(registry.controllers).toEqual([banners]);
  });
});
