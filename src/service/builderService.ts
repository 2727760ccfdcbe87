import type { BuilderServiceSettings } from '../app/config/appConfig';
import type { HttpPort } from '../platform/http/definitions';
import type { LifecyclePort } from '../platform/lifecycle/definitions';
import { EventStream } from './eventStream';
import { applyPingResponse, decodeBody, type PingTarget } from './pingResponse';
import { cappedText } from '../toolkit/cappedText';
import { logLineMaxChars } from './logText';
import { eventUrl, hostOf, pingUrl, signedEventText } from './requests';
import { signText } from './signing';

/** 30 minutes (the service's 1 800 000 000 µs). */
export const repingDelayMs = 1_800_000;
/** A request that never answers would otherwise hold the re-ping cycle for good. */
export const requestTimeoutMs = 30_000;
/** A real answer is a few keys, under 200 bytes; past this the request gives up while reading. */
export const answerMaxBytes = 16_384;
export { logLineMaxChars } from './logText';

export interface Timers {
  set(run: () => void, delayMs: number): unknown;
  clear(handle: unknown): void;
}

export interface BuilderServiceDeps {
  /** The persistent client of event reports. */
  readonly http: HttpPort;
  /** A client for one ping; the web has no per-client state, so this may hand out the same one. */
  readonly pingClient?: () => HttpPort;
  readonly lifecycle: LifecyclePort | null;
  readonly now?: () => number;
  readonly random?: () => number;
  readonly timers?: Timers;
  readonly log?: (line: string) => void;
}

// Globals are looked up per call so that fake timers installed later still apply.
const globalTimers: Timers = {
  set: (run, delayMs) => setTimeout(run, delayMs),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Client of the app-builder service: remote ad settings by ping, and signed event reports. */
export class BuilderService implements PingTarget {
  private static shared: BuilderService | null = null;

  static get instance(): BuilderService {
    // The wording is deliberate: it is this service's established error text, matched as it is.
    if (!BuilderService.shared) throw new Error('No initialized');
    return BuilderService.shared;
  }

  /** Creates the process-wide service, follows the lifecycle and starts the first ping. */
  static create(
    settings: BuilderServiceSettings,
    interstitials: { minIntervalMs: number } | null,
    deps: BuilderServiceDeps,
  ): BuilderService {
    const service = new BuilderService(settings, interstitials, deps);
    BuilderService.shared = service;
    void deps.lifecycle
      ?.addListener({ listener: (state) => service.onLifecycleChanged(state) })
      .catch((error: unknown) => service.log(String(error)));
    void service.ping();
    return service;
  }

  readonly httpClient: HttpPort;
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  readonly splashDelays = new EventStream<number>();
  launchPending = true;
  returnedFromBackground = false;
  repingTimer: unknown = null;
  readonly interstitials: { minIntervalMs: number } | null;
  isEnabled = true;
  readonly networkEnabled = new Map<string, boolean>();
  readonly settings: BuilderServiceSettings | null;

  private paused = false;
  private readonly pingClient: () => HttpPort;
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly timers: Timers;
  private readonly log: (line: string) => void;

  private constructor(
    settings: BuilderServiceSettings | null,
    interstitials: { minIntervalMs: number } | null,
    deps: BuilderServiceDeps,
  ) {
    this.httpClient = deps.http;
    this.interstitials = interstitials;
    this.settings = settings;
    this.pingClient = deps.pingClient ?? (() => deps.http);
    this.now = deps.now ?? (() => Date.now());
    this.random = deps.random ?? Math.random;
    this.timers = deps.timers ?? globalTimers;
    // Every line passes the cap: answers and the errors quoting them are the server's text, and
    // the crash reporter keeps console lines as breadcrumbs.
    const sink = deps.log ?? ((line: string) => console.log(line));
    this.log = (line) => sink(cappedText(line, logLineMaxChars));
  }

  /** Sends one ping and applies its answer; never fails; always schedules the next one. */
  async ping(): Promise<void> {
    try {
      const settings = this.requireSettings();
      const host = hostOf(settings.baseUrl);
      const launch = this.launchPending;
      this.launchPending = false;
      const returned = this.returnedFromBackground;
      this.returnedFromBackground = false;
      const url = pingUrl(host, this.pingPath, {
        appKey: settings.appKey,
        launch,
        returnedFromBackground: returned,
        cacheBreakerMs: this.now(),
      });
      this.log(`Ping url -> ${url}`);
      const response = await this.pingClient().get({
        url,
        timeoutMs: requestTimeoutMs,
        maxBytes: answerMaxBytes,
      });
      const parsed: unknown = JSON.parse(decodeBody(response.body, response.contentType));
      this.log(JSON.stringify(parsed));
      applyPingResponse(parsed, this, this.random, this.log);
    } catch (error) {
      this.log(String(error));
    } finally {
      this.scheduleReping();
    }
  }

  onLifecycleChanged(state: string): void {
    if (!this.settings) return;
    if (state === 'paused') {
      this.paused = true;
      this.returnedFromBackground = true;
      this.cancelReping();
    } else if (state === 'resumed') {
      this.paused = false;
      void this.ping();
    }
  }

  /** One signed report of an opened interstitial; failures are logged and lost. */
  async sendEventReport(): Promise<void> {
    try {
      const settings = this.requireSettings();
      const t = String(this.now());
      const signature = await signText(settings.signingKey, signedEventText(settings.appKey, t));
      const url = eventUrl(hostOf(settings.baseUrl), this.eventPath, {
        appKey: settings.appKey,
        t,
        signature,
      });
      this.log(`Report url -> ${url}`);
      await this.httpClient.get({ url, timeoutMs: requestTimeoutMs, maxBytes: answerMaxBytes });
    } catch (error) {
      this.log(String(error));
    }
  }

  addSplashDelay(delay: number): void {
    this.splashDelays.add(delay);
  }

  /** Closes the splash-delay stream. */
  close(): void {
    this.splashDelays.close();
  }

  private requireSettings(): BuilderServiceSettings {
    if (!this.settings) throw new Error('Builder-service settings are missing');
    return this.settings;
  }

  private scheduleReping(): void {
    // At most one re-ping is pending, and none is started while the app is in the background.
    this.cancelReping();
    if (this.paused) return;
    this.repingTimer = this.timers.set(() => {
      this.repingTimer = null;
      void this.ping();
    }, repingDelayMs);
  }

  private cancelReping(): void {
    if (this.repingTimer === null) return;
    this.timers.clear(this.repingTimer);
    this.repingTimer = null;
  }

  /** Tests only: forget the process-wide instance. */
  static resetForTests(): void {
    BuilderService.shared = null;
  }
}
