/*
 * Checks the native device adapter against a mocked Device plugin, whose next answer or failure
 * each test sets.
 */
import { describe, expect, it, vi } from 'vitest';

const device = vi.hoisted(() => ({ getInfo: vi.fn() }));
vi.mock('@capacitor/device', () => ({ Device: device }));

import { createCapacitorDevice } from './capacitor';

describe('the Capacitor device adapter', () => {
  // The plugin writes androidSDKVersion and the port androidSdkVersion. The ios row brings a level
  // of 34 that must come out as null.
  it.each([
    [
      { platform: 'android', androidSDKVersion: 19 },
      { platform: 'android', androidSdkVersion: 19 },
    ],
    [{ platform: 'android' }, { platform: 'android', androidSdkVersion: null }],
    [
      { platform: 'ios', androidSDKVersion: 34 },
      { platform: 'ios', androidSdkVersion: null },
    ],
  ])('reads %j as %j', async (info, expected) => {
    device.getInfo.mockResolvedValueOnce(info);
    expect(await createCapacitorDevice().getInfo({})).toEqual(expected);
  });

  it('fails as the plugin fails', async () => {
    device.getInfo.mockRejectedValueOnce(new Error('no device'));
    await expect(createCapacitorDevice().getInfo({})).rejects.toThrow('no device');
  });
});
