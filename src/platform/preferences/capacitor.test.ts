/*
 * Checks the Capacitor store against a mocked plugin: stored text becomes a boolean or null, and a
 * plugin failure reaches the caller.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be hoisted as
 * well.
 */
const preferences = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('@capacitor/preferences', () => ({ Preferences: preferences }));

import { createCapacitorPreferences } from './capacitor';

describe('the Capacitor preference store', () => {
  it.each([
    [null, null],
    ['true', true],
    ['false', false],
  ])('reads the stored %j as %j', async (stored, expected) => {
    preferences.get.mockResolvedValueOnce({ value: stored });
    const { store } = await createCapacitorPreferences().open({});
    expect(await store.getBoolean({ key: 'FIREBASE_ANALYTICS_ENABLED' })).toEqual({
      value: expected,
    });
    expect(preferences.get).toHaveBeenLastCalledWith({ key: 'FIREBASE_ANALYTICS_ENABLED' });
  });

  it('fails as the plugin fails', async () => {
    // open does not touch the plugin, so this queued rejection is used up by getBoolean.
    preferences.get.mockRejectedValueOnce(new Error('store gone'));
    const { store } = await createCapacitorPreferences().open({});
    await expect(store.getBoolean({ key: 'k' })).rejects.toThrow('store gone');
  });
});
