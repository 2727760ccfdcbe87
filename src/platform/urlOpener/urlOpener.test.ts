/*
 * Checks the address policy on its own with a table of strings, then WebUrlOpener with an injected
 * window function, so no real tab opens and the arguments can be inspected.
 */
import { describe, expect, it, vi } from 'vitest';
import { isOpenableUrl, UrlRefusedError } from './policy';
import { WebUrlOpener } from './web';

describe('url opener', () => {
  it.each([
    ['https://example.com/', true],
    ['http://127.0.0.1:4174/p/privacy-policy.html', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['mailto:someone@example.com', false],
    ['example.com', false],
    ['', false],
  ])('%j may be opened: %s', (url, expected) => {
    expect(isOpenableUrl(url)).toBe(expected);
  });

  it('opens an allowed address in a new tab without an opener', async () => {
    // Returns null as a browser does for a noopener tab; the opener must still report success.
    const openWindow = vi.fn(() => null);
    const opener = new WebUrlOpener(openWindow);
    await expect(opener.open({ url: 'https://example.com/' })).resolves.toEqual({
      via: 'browserTab',
    });
    expect(openWindow).toHaveBeenCalledWith(
      'https://example.com/',
      '_blank',
      expect.stringContaining('noopener'),
    );
  });

  it('refuses any other scheme without touching the browser', async () => {
    const openWindow = vi.fn();
    const opener = new WebUrlOpener(openWindow);
    await expect(opener.canOpen({ url: 'javascript:alert(1)' })).resolves.toEqual({ value: false });
    await expect(opener.open({ url: 'javascript:alert(1)' })).rejects.toBeInstanceOf(
      UrlRefusedError,
    );
    expect(openWindow).not.toHaveBeenCalled();
  });
});
