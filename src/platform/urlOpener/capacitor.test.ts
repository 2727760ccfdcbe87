/*
 * Runs CapacitorUrlOpener against a mocked browser plugin, from a web address that is passed on,
 * through addresses stopped by the policy check, to a plugin error that reaches the caller. The
 * mocked plugin is one object shared by the tests, so its call history carries over from one to
 * the next.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const browser = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('@capacitor/browser', () => ({ Browser: browser }));

import { CapacitorUrlOpener } from './capacitor';
import { UrlRefusedError } from './policy';

describe('the system-browser opener', () => {
  it('opens http and https addresses in the system browser', async () => {
    browser.open.mockResolvedValueOnce(undefined);
    const opener = new CapacitorUrlOpener();
    expect(await opener.canOpen({ url: 'https://developer.example.com/' })).toEqual({
      value: true,
    });
    expect(await opener.open({ url: 'https://developer.example.com/' })).toEqual({
      via: 'systemBrowser',
    });
    expect(browser.open).toHaveBeenCalledWith({ url: 'https://developer.example.com/' });
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not a url'])(
    'refuses %s without reaching the plugin',
    async (url) => {
      // The test above has already called open; without this the not-called check below would
      // fail.
      browser.open.mockClear();
      const opener = new CapacitorUrlOpener();
      expect(await opener.canOpen({ url })).toEqual({ value: false });
      await expect(opener.open({ url })).rejects.toBeInstanceOf(UrlRefusedError);
      expect(browser.open).not.toHaveBeenCalled();
    },
  );

  it('fails as the plugin fails', async () => {
    browser.open.mockRejectedValueOnce(new Error('no browser'));
    await expect(new CapacitorUrlOpener().open({ url: 'https://a.example/' })).rejects.toThrow(
      'no browser',
    );
  });
});
