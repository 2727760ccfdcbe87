/*
 * Drives `AdConsent` through a fake bridge, with one test for an answer that does not come and one
 * for a consent already obtained. Each test makes its own instance, so the once-a-launch rule
 * starts afresh without a reset of the shared one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AdBridgePort, AdConsentInfo } from '../platform/adBridge/definitions';
import { AdConsent, ConsentTimeoutError } from './adConsent';

function bridgeAnswering(requestConsent: () => Promise<AdConsentInfo>) {
  const port = {
    requestConsent: vi.fn(requestConsent),
    showConsentForm: vi.fn(),
    showPrivacyOptionsForm: vi.fn(async () => ({ shown: true })),
  };
  return { port, bridge: async () => port as unknown as AdBridgePort };
}

describe('AdConsent', () => {
  it('gives up after its time limit, without ads, and reports once', async () => {
    const timers: Array<() => void> = [];
    // This promise stays pending, so the time limit alone can end the question.
    const { bridge } = bridgeAnswering(() => new Promise(() => {}));
    const report = vi.fn();
    const consent = new AdConsent();
    const asked = consent.ask({
      bridge,
      audience: { childDirected: false },
      report,
      // Keeps the callback instead of arming a real timer, so the test decides when the limit
      // passes. The options leave `timeoutMs` out, hence the default of 10_000.
      setTimer: (run, ms) => {
        expect(ms).toBe(10_000);
        timers.push(run);
      },
    });
    await Promise.resolve();
    expect(consent.state.status).toBe('asking');
    // The timer is set only after the bridge promise has resolved, a few microtasks after `ask`
    // returns.
    await vi.waitFor(() => expect(timers).toHaveLength(1));
    timers[0]!();
    expect(await asked).toEqual({ status: 'noAds', privacyOptions: false });
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]![0]).toBeInstanceOf(ConsentTimeoutError);
  });

  it('asks once a launch and offers the privacy options the SDK requires', async () => {
    const info: AdConsentInfo = {
      status: 'obtained',
      formAvailable: true,
      canRequestAds: true,
      privacyOptionsRequired: true,
    };
    const { port, bridge } = bridgeAnswering(async () => info);
    const consent = new AdConsent();
    const options = { bridge, audience: { childDirected: true }, report: vi.fn() };
    // No bridge is known before the first `ask`, so the answer is false and no form opens.
    expect(await consent.showPrivacyOptions()).toBe(false);
    const [first, second] = await Promise.all([consent.ask(options), consent.ask(options)]);
    expect(first).toEqual({ status: 'ads', privacyOptions: true });
    expect(second).toBe(first);
    expect(port.requestConsent).toHaveBeenCalledTimes(1);
    expect(port.requestConsent).toHaveBeenCalledWith({ childDirected: true });
    expect(await consent.showPrivacyOptions()).toBe(true);
    expect(port.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
  });
});
