/*
 * Feeds page queries to the browser adapter: outside production androidSdk makes it Android, with
 * a null level unless the value is a whole number; in production it is ignored.
 */
import { describe, expect, it } from 'vitest';
import { createWebDevice } from './web';

describe('web device', () => {
  it.each([
    ['', false, { platform: 'web', androidSdkVersion: null }],
    ['?androidSdk=19', false, { platform: 'android', androidSdkVersion: 19 }],
    ['?androidSdk=', false, { platform: 'android', androidSdkVersion: null }],
    ['?androidSdk=old', false, { platform: 'android', androidSdkVersion: null }],
    ['?androidSdk=19', true, { platform: 'web', androidSdkVersion: null }],
  ])('reports "%s" (production %s)', async (search, production, expected) => {
    expect(await createWebDevice(search, production).getInfo({})).toEqual(expected);
  });
});
