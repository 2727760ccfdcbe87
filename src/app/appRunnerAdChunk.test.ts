/*
 * Checks that startAdsThenMount runs the ad stage only when ads are available, and finishes it
 * before it mounts. Mocks replace the availability flags and the ad stage, and each case records
 * what ran in one list, so the test compares order as well as counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdRegistry } from '../ads/adRegistry';
import { AnalyticsListener } from '../service/analytics/analyticsListener';
import { PreferencesAccessor } from '../service/analytics/preferencesAccessor';
import type { AppConfig } from './config/appConfig';

/**
 * The mock factories below are lifted above the imports, so the values they use must be hoisted
 * too.
 */
const { availability, runAdStartup } = vi.hoisted(() => ({
  availability: { ads: false, builderService: false },
  runAdStartup: vi.fn(async () => {}),
}));
vi.mock('../platform/adBridge', () => ({ adAvailability: () => availability }));
vi.mock('../ads/adStartup', () => ({ runAdStartup }));

const { startAdsThenMount } = await import('./appRunner');

afterEach(() => runAdStartup.mockClear());

describe('startAdsThenMount without an ad stage of its own', () => {
  it.each([
    { ads: false, runs: 0 },
    { ads: true, runs: 1 },
  ])('with ads $ads runs the ad stage $runs times, then mounts', async ({ ads, runs }) => {
    availability.ads = ads;
    const order: string[] = [];
    runAdStartup.mockImplementation(async () => void order.push('ad stage'));
    const config = { analyticsUserId: null } as AppConfig;
    await startAdsThenMount(config, {
      registry: new AdRegistry(),
      // This store never finishes opening, so the test would time out if mounting waited for it.
      analyticsListener: () =>
        new AnalyticsListener(
          new PreferencesAccessor(() => ({ open: () => new Promise(() => {}) })),
        ),
      reportError: vi.fn(),
      mount: () => order.push('mount'),
    });
    // The count is per case because afterEach clears the recorded calls.
    expect(runAdStartup).toHaveBeenCalledTimes(runs);
    if (runs) expect(runAdStartup).toHaveBeenCalledWith(config);
    expect(order).toEqual(runs ? ['ad stage', 'mount'] : ['mount']);
  });
});
