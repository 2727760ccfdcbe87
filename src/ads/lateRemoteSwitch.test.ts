import { describe, expect, it } from 'vitest';
import type { RemoteAdSwitch } from './interstitialController';
import { LateRemoteSwitch } from './lateRemoteSwitch';

/**
 * Builds a service with fixed switches that notes each report it receives, so a test can count
 * what actually arrived.
 */
function service(isEnabled: boolean, admob: boolean) {
  const reports: string[] = [];
  const target: RemoteAdSwitch = {
    isEnabled,
    networkEnabled: new Map([['admob', admob]]),
    sendEventReport: async () => {
      reports.push('report');
    },
  };
  return { target, reports };
}

describe('LateRemoteSwitch', () => {
  it('reads as a fresh service until one is attached, then reads the service', () => {
    const late = new LateRemoteSwitch();
    expect(late.isEnabled).toBe(true);
    expect([...late.networkEnabled]).toEqual([]);
    late.attach(service(false, false).target);
    expect(late.isEnabled).toBe(false);
    expect(late.networkEnabled.get('admob')).toBe(false);
  });

  it('holds the reports made before the service is there and sends each once on attach', async () => {
    const late = new LateRemoteSwitch();
    let settled = 0;
    const early = [late.sendEventReport(), late.sendEventReport()].map((p) =>
      p.then(() => settled++),
    );
    // Gives the promise callbacks a turn to run; without it `settled` would be 0 even if the
    // reports had resolved at once.
    await Promise.resolve();
    expect(settled).toBe(0);
    const { target, reports } = service(true, true);
    late.attach(target);
    await Promise.all(early);
    expect(reports).toEqual(['report', 'report']);
    // With a target attached this call bypasses the queue, and a total of 3 shows that the two
    // held reports were not sent again.
    await late.sendEventReport();
    expect(reports).toHaveLength(3);
  });

  // The report is made before `attach`, so the rejection has to travel through the held promise.
  // If it were not passed on, the caller would wait forever.
  it('passes on a failed report to the one who made it', async () => {
    const late = new LateRemoteSwitch();
    const report = late.sendEventReport();
    late.attach({
      isEnabled: true,
      networkEnabled: new Map(),
      sendEventReport: () => Promise.reject(new Error('offline')),
    });
    await expect(report).rejects.toThrow('offline');
  });
});
