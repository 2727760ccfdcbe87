import type { ScreenConfig } from '../catalogue/descriptors';
import { randomBetween } from '../service/randomBetween';
import type { AdController, NavigationContinuation } from './adController';
import type { InterstitialAdUnit } from './adUnits';

/** What the pacing rule needs from the builder service: its remote switches and event reports. */
export interface RemoteAdSwitch {
  readonly isEnabled: boolean;
  readonly networkEnabled: ReadonlyMap<string, boolean>;
  sendEventReport(): Promise<void>;
}

export interface InterstitialControllerOptions {
  readonly now?: () => number;
  readonly random?: () => number;
  /** The builder service, or what stands in for it. */
  readonly service: () => RemoteAdSwitch;
}

const interstitialKind = 'adMobInterstitial';

/** Shows an interstitial before screens that allow one, paced by interval and remote switch. */
export class InterstitialController implements AdController {
  readonly units: InterstitialAdUnit[] = [];
  minIntervalMs = 0;
  pendingContinuation: NavigationContinuation | null = null;
  lastShownAtMs = 0;
  lastShownUnit: InterstitialAdUnit | null = null;
  navigationCount = 0;
  countThreshold = 0;
  countGateEnabled = false;
  /** Whether ads may be requested (the launch's consent answer); until then no ad is asked for. */
  adsAllowed: () => boolean = () => true;

  private readonly now: () => number;
  private readonly random: () => number;
  private readonly service: () => RemoteAdSwitch;

  constructor(options: InterstitialControllerOptions) {
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
    this.service = options.service;
  }

  /** Attaches and loads every unit, then draws the count threshold. */
  start(): void {
    for (const unit of this.units) {
      unit.controller = this;
      unit.load();
    }
    this.countThreshold = randomBetween(2, 5, this.random);
  }

  maybeShowBefore(target: ScreenConfig, continuation: NavigationContinuation): boolean {
    // Before any other step: the walk below would start loads, which are ad requests.
    if (!this.adsAllowed()) return false;
    if (this.countGateEnabled && this.navigationCount < this.countThreshold) return false;
    const eligible = target.interstitialKinds.includes(interstitialKind) ? this.units : [];
    if (eligible.length === 0) return false;

    const now = this.now();
    // A navigation still held by an ad that never closed is dropped here.
    this.pendingContinuation = null;
    // The interval counts from the show request, not from the close.
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.minIntervalMs) return false;

    let fallback: InterstitialAdUnit | null = null;
    for (const unit of eligible) {
      if (!unit.isLoading && !unit.isLoaded) unit.load();
      if (!unit.isLoaded) continue;
      if (!this.remoteSwitchOn()) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingContinuation = continuation;
        this.lastShownAtMs = now;
        this.lastShownUnit = unit;
        unit.show();
        return true;
      }
      fallback = unit;
    }
    if (!fallback) return false;
    this.pendingContinuation = continuation;
    this.lastShownAtMs = now;
    fallback.show();
    return true;
  }

  onNavigated(): void {
    this.navigationCount += 1;
  }

  /** Runs the held navigation once, if there is one (after a close or a failed show). */
  runPendingContinuation(): void {
    const continuation = this.pendingContinuation;
    if (!continuation) return;
    this.pendingContinuation = null;
    continuation();
  }

  /** An ad opened on screen: one signed event report, not awaited. */
  reportOpened(): void {
    void this.service().sendEventReport();
  }

  private remoteSwitchOn(): boolean {
    const service = this.service();
    if (!service.isEnabled) return false;
    return service.networkEnabled.get('admob') ?? true;
  }
}
