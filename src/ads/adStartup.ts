import type { AppConfig, BuilderServiceSettings } from '../app/config/appConfig';
import { adsChildDirected } from '../app/config/settings';
import { adAvailability, adBridge, type AdAvailability } from '../platform/adBridge';
import type { AdAudience, AdBridgePort } from '../platform/adBridge/definitions';
import { crashReporter } from '../platform/crash';
import { describeError } from '../toolkit/debugPrint';
import { AdConsent } from './adConsent';
import { device } from '../platform/device';
import type { DevicePort } from '../platform/device/definitions';
import { AdRegistry } from './adRegistry';
import { BannerController } from './bannerController';
import { InterstitialController, type RemoteAdSwitch } from './interstitialController';
import { LateRemoteSwitch } from './lateRemoteSwitch';

/** Test ads of a demonstration build: always allowed, never reported. */
const unreportedAds: RemoteAdSwitch = Object.freeze({
  isEnabled: true,
  networkEnabled: new Map<string, boolean>(),
  sendEventReport: async () => {},
});

/** Devices below this Android SDK level run without ads and without the builder service. */
const minimumAndroidSdk = 20;

export interface AdStartupDeps {
  readonly device: DevicePort;
  /** Whether this build has ads, and whether the builder service hears of them. */
  readonly availability: () => AdAvailability;
  readonly registry: AdRegistry;
  readonly banners: () => BannerController;
  /** `service` stands in for the builder service where it does not run. */
  readonly createInterstitials: (service?: () => RemoteAdSwitch) => InterstitialController;
  readonly createService: (
    settings: BuilderServiceSettings,
    interstitials: InterstitialController,
  ) => unknown;
  /** The launch's consent answer, which every ad request waits for. */
  readonly consent: AdConsent;
  readonly bridge: () => Promise<AdBridgePort>;
  readonly audience: AdAudience;
  readonly reportConsentFailure: (error: unknown) => void;
}

function reportConsentFailure(error: unknown): void {
  console.warn(`Ad consent failed, no ads this launch: ${describeError(error)}`);
  void crashReporter.captureException(error).catch(() => undefined);
}

function defaultAdStartupDeps(): AdStartupDeps {
  const late = new LateRemoteSwitch();
  return {
    device: device(),
    availability: adAvailability,
    registry: AdRegistry.instance,
    banners: () => BannerController.instance,
    createInterstitials: (service) =>
      new InterstitialController({ service: service ?? (() => late) }),
    // Its own chunk, fetched beside the start: the first screen does not wait for the client.
    createService: (settings, interstitials) =>
      import('./startBuilderService')
        .then(({ startBuilderService }) =>
          late.attach(startBuilderService(settings, interstitials)),
        )
        .catch((error: unknown) => {
          console.warn(`The builder service did not start: ${String(error)}`);
        }),
    consent: AdConsent.instance,
    bridge: adBridge,
    audience: { childDirected: adsChildDirected() },
    reportConsentFailure,
  };
}

/** The ad stage of start-up: controllers, builder service and registry members from the config. */
export async function runAdStartup(
  config: AppConfig,
  deps: AdStartupDeps = defaultAdStartupDeps(),
): Promise<void> {
  // Without ads the builder service has nothing to set and no ad to report: neither starts.
  const availability = deps.availability();
  if (!availability.ads) return;
  // Only Android's SDK level is looked at; an absent level counts as -1.
  const info = await deps.device.getInfo({});
  if (info.platform === 'android' && (info.androidSdkVersion ?? -1) < minimumAndroidSdk) return;

  // The service exists even without interstitial units; its first ping is not awaited.
  const interstitials = availability.builderService
    ? deps.createInterstitials()
    : deps.createInterstitials(() => unreportedAds);
  if (availability.builderService) deps.createService(config.builderService, interstitials);

  // Asked before the first ad request, never awaited here: the app starts, and taps navigate at
  // once, while the question (or its form) is open. No answer, no ads this launch.
  const { consent } = deps;
  const decided = consent.ask({
    bridge: deps.bridge,
    audience: deps.audience,
    report: deps.reportConsentFailure,
  });
  interstitials.adsAllowed = () => consent.adsAllowed;

  // No controller exists for the third kind of unit; this build has none.
  if (config.otherAdUnits.length > 0) {
    console.log(`Ignoring ${config.otherAdUnits.length} ad units of an unsupported kind`);
  }

  if (config.interstitialAdUnits.length > 0) {
    interstitials.units.push(...config.interstitialAdUnits);
    deps.registry.register(interstitials);
    interstitials.minIntervalMs = config.interstitialIntervalMs;
    interstitials.countGateEnabled = false;
    // Loading is requesting: the units start once ads may be requested.
    void decided.then(({ status }) => {
      if (status === 'ads') interstitials.start();
    });
  }

  // Banners load later, in the screens that show them.
  if (config.bannerAdUnits.length > 0) {
    const banners = deps.banners();
    banners.units.push(...config.bannerAdUnits);
    deps.registry.register(banners);
    banners.adsAllowed = () => consent.adsAllowed;
    for (const unit of banners.units) unit.controller = banners;
  }
}
