/*
 * Checks the native adapter against a fake plugin whose one `invoke` mock is shared by the tests.
 * Each test queues a single answer or rejection, makes one call and looks at what the adapter
 * passes on.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the adapter registers its plugin while its module loads, so the fake must exist
 * before the imports run.
 */
const plugin = vi.hoisted(() => ({ invoke: vi.fn() }));
vi.mock('@capacitor/core', () => ({ registerPlugin: vi.fn(() => plugin) }));

import { registerPlugin } from '@capacitor/core';
import { createNativeAnalyticsChannel } from './capacitor';

const call = { channel: 'flurry', method: 'userId', args: { userId: '123' } };

describe('the native analytics channel', () => {
  it('hands the call to the "AnalyticsChannel" plugin and its answer back', async () => {
    plugin.invoke.mockResolvedValueOnce({ result: 'ok' });
    expect(await createNativeAnalyticsChannel().invoke(call)).toEqual({ result: 'ok' });
    expect(registerPlugin).toHaveBeenCalledWith('AnalyticsChannel');
    expect(plugin.invoke).toHaveBeenCalledWith(call);
  });

  // The `undefined` row covers a plugin that resolves with no object at all.
  it.each([[{}], [{ result: null }], [undefined]])('answers null for %j', async (answer) => {
    plugin.invoke.mockResolvedValueOnce(answer);
    expect(await createNativeAnalyticsChannel().invoke(call)).toEqual({ result: null });
  });

  it('lets a rejection through: the caller decides what it means', async () => {
    const rejection = { code: 'UNIMPLEMENTED', message: 'no channel' };
    plugin.invoke.mockRejectedValueOnce(rejection);
    await expect(createNativeAnalyticsChannel().invoke(call)).rejects.toBe(rejection);
  });
});
