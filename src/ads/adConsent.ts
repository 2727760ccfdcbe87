import type { AdAudience, AdBridgePort, AdConsentInfo } from '../platform/adBridge/definitions';
import { StateHolder } from '../toolkit/stateHolder';
import { describeError } from '../toolkit/debugPrint';

/**
 * Whether ads may be requested in this launch: "asking" until the consent SDK has answered (and
 * the form, where one was due, has been filled in), then "ads" or "noAds" for the rest of it.
 * `privacyOptions` says the person must be offered their privacy choices again.
 */
export interface AdConsentState {
  readonly status: 'asking' | 'ads' | 'noAds';
  readonly privacyOptions: boolean;
}

export interface AskConsentOptions {
  readonly bridge: () => Promise<AdBridgePort>;
  readonly audience: AdAudience;
  /** Told once when the question fails or goes unanswered; the launch goes on without ads. */
  readonly report: (error: unknown) => void;
  readonly timeoutMs?: number;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
}

/** How long the consent state may take before the launch goes on without ads. */
const consentTimeoutMs = 10_000;

export class ConsentTimeoutError extends Error {
  constructor(ms: number) {
    super(`The ad consent state did not arrive within ${ms} ms`);
    this.name = 'ConsentTimeoutError';
  }
}

const asking: AdConsentState = Object.freeze({ status: 'asking', privacyOptions: false });

/** The launch's consent answer, process-wide: the ad controllers and the About screen read it. */
export class AdConsent extends StateHolder<AdConsentState> {
  private static shared: AdConsent | null = null;

  static get instance(): AdConsent {
    AdConsent.shared ??= new AdConsent();
    return AdConsent.shared;
  }

  static resetForTests(): void {
    AdConsent.shared = null;
  }

  private asked: Promise<AdConsentState> | null = null;
  private bridge: (() => Promise<AdBridgePort>) | null = null;

  constructor() {
    super(asking);
  }

  get adsAllowed(): boolean {
    return this.state.status === 'ads';
  }

  /**
   * Asks once a launch: the consent state, then the form where one is required and available.
   * Never rejects: a failure, or no state within the time limit, is "noAds", reported once.
   */
  ask(options: AskConsentOptions): Promise<AdConsentState> {
    this.asked ??= this.run(options);
    return this.asked;
  }

  /** Shows the privacy options form; false when ads were never asked about or it failed. */
  async showPrivacyOptions(): Promise<boolean> {
    if (!this.bridge) return false;
    try {
      const port = await this.bridge();
      return (await port.showPrivacyOptionsForm({})).shown;
    } catch (error) {
      console.warn(`The privacy options form did not open: ${describeError(error)}`);
      return false;
    }
  }

  private async run(options: AskConsentOptions): Promise<AdConsentState> {
    this.bridge = options.bridge;
    const timeoutMs = options.timeoutMs ?? consentTimeoutMs;
    const setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
    let info: AdConsentInfo;
    try {
      const port = await options.bridge();
      // The form waits for the person, as long as they take; only the SDK's answer has a limit.
      info = await new Promise<AdConsentInfo>((resolve, reject) => {
        setTimer(() => reject(new ConsentTimeoutError(timeoutMs)), timeoutMs);
        port.requestConsent(options.audience).then(resolve, reject);
      });
      if (info.status === 'required' && info.formAvailable) {
        info = await port.showConsentForm({});
      }
    } catch (error) {
      options.report(error);
      const state: AdConsentState = { status: 'noAds', privacyOptions: false };
      this.emit(state);
      return state;
    }
    const state: AdConsentState = {
      status: info.canRequestAds ? 'ads' : 'noAds',
      privacyOptions: info.privacyOptionsRequired,
    };
    this.emit(state);
    return state;
  }
}
