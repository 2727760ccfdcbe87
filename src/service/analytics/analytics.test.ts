/*
 * Covers how the stored analytics preference reaches the listener, how the accessor shares one
 * store handle, and how a user id is sent on the channel. The listener tests go through the web
 * preferences adapter over a plain record, and each builds its own accessor, so no cached handle
 * leaks between them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PreferencesPort } from '../../platform/preferences/definitions';
import { createWebPreferences } from '../../platform/preferences/web';
import { createRecordingAnalyticsChannel } from '../../platform/analyticsChannel/web';
import { AnalyticsListener } from './analyticsListener';
import { PreferencesAccessor } from './preferencesAccessor';
import { setAnalyticsUserId } from './setAnalyticsUserId';

function storedPreferences(stored: Record<string, string>): PreferencesPort {
  // Only getItem is provided, hence the cast; a missing key gives null, as real browser storage
  // does. The record's keys carry the "CapacitorStorage." prefix that the listener's own key
  // lacks.
  const storage = { getItem: (key: string) => stored[key] ?? null } as Storage;
  return createWebPreferences(() => storage);
}

describe('AnalyticsListener', () => {
  it.each([
    ['nothing stored', {}, true],
    ['a stored false', { 'CapacitorStorage.FIREBASE_ANALYTICS_ENABLED': 'false' }, false],
    ['a stored true', { 'CapacitorStorage.FIREBASE_ANALYTICS_ENABLED': 'true' }, true],
    [
      'a stored value that is not a boolean',
      { 'CapacitorStorage.FIREBASE_ANALYTICS_ENABLED': '0' },
      true,
    ],
  ])('is enabled = %s → %s once the read completes', async (_name, stored, enabled) => {
    const listener = new AnalyticsListener(
      new PreferencesAccessor(() => storedPreferences(stored)),
    );
    // The read is asynchronous, so right after construction the flag still has its default, even
    // when false is stored.
    expect(listener.analyticsEnabled).toBe(true);
    await listener.ready;
    expect(listener.analyticsEnabled).toBe(enabled);
  });

  it('stays enabled when the store cannot be read', async () => {
    const broken: PreferencesPort = { open: async () => Promise.reject(new Error('no store')) };
    const listener = new AnalyticsListener(new PreferencesAccessor(() => broken));
    // The listener swallows the failed open, so ready resolves here; a rejection would fail the
    // test.
    await listener.ready;
    expect(listener.analyticsEnabled).toBe(true);
  });
});

describe('PreferencesAccessor', () => {
  it('opens the store once and hands out the cached handle', async () => {
    const port = storedPreferences({});
    const open = vi.spyOn(port, 'open');
    const accessor = new PreferencesAccessor(() => port);
    // Both calls run before the open has settled. They share one handle because the accessor
    // caches the promise itself, not the store it later yields.
    const [a, b] = await Promise.all([accessor.store(), accessor.store()]);
    expect(await accessor.store()).toBe(a);
    expect(b).toBe(a);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('setAnalyticsUserId', () => {
  it('sends "userId" with {"userId": id} on the "flurry" channel', async () => {
    const channel = createRecordingAnalyticsChannel();
    await setAnalyticsUserId('123', channel);
    expect(channel.calls).toEqual([
      { channel: 'flurry', method: 'userId', args: { userId: '123' } },
    ]);
  });

  it('fails towards its caller when the native side fails', async () => {
    // Unlike the listener's read, this failure is not swallowed: the rejection from invoke passes
    // through the awaiting function.
    const failing = { invoke: async () => Promise.reject(new Error('not implemented')) };
    await expect(setAnalyticsUserId('123', failing)).rejects.toThrow('not implemented');
  });
});
