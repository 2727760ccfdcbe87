/*
 * Checks the start sequence around the ad stage: listener registered, root mounted, user id sent,
 * with a failing stage reported but not blocking. Each test builds its own registry and fakes
 * through runner, whose fakes write to one shared order array, then awaits done before reading it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdRegistry } from '../ads/adRegistry';
import { AnalyticsListener } from '../service/analytics/analyticsListener';
import { PreferencesAccessor } from '../service/analytics/preferencesAccessor';
import { startAdsThenMount } from './appRunner';
import type { AppConfig } from './config/appConfig';

/**
 * The cast leaves every other field undefined, which works because the injected ad stage and mount
 * read nothing from the config.
 */
function config(analyticsUserId: string | null): AppConfig {
  return { analyticsUserId } as AppConfig;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('startAdsThenMount', () => {
  function runner(adStartup: () => Promise<void>, userId: string | null = '123') {
    const order: string[] = [];
    const registry = new AdRegistry();
    // Opening the preferences never settles, so nothing waiting on them can continue during a
    // test.
    const listener = new AnalyticsListener(
      new PreferencesAccessor(() => ({ open: () => new Promise(() => {}) })),
    );
    const reportError = vi.fn();
    const done = startAdsThenMount(config(userId), {
      adStartup,
      registry,
      analyticsListener: () => listener,
      reportError,
      // Reads the registry at the moment of mounting: "1 members" proves the listener was
      // registered first.
      mount: () => order.push(`mount with ${registry.controllers.length} members`),
      setUserId: async (id) => void order.push(`userId ${id}`),
    });
    return { order, registry, listener, reportError, done };
  }

  it('registers the analytics listener, then mounts, then sends the user id', async () => {
    const { order, registry, listener, done } = runner(async () => {});
    // Even an ad stage that resolves at once continues in promise callbacks, so the array is still
    // empty here.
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
