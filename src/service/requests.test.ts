/*
 * Pins the exact addresses of the ping and the event report, the text that gets signed, and how
 * the host is taken from a base address. Whole addresses are compared as text, so a change in
 * parameter order or encoding fails here.
 */
import { describe, expect, it } from 'vitest';
import { eventUrl, hostOf, pingUrl, signedEventText } from './requests';

/**
 * Repeated names would be listed repeatedly, so comparing this list catches duplicates as well as
 * missing or reordered keys.
 */
const keysOf = (address: string) => [...new URL(address).searchParams.keys()];

describe('request addresses', () => {
  it('sends the ping with exactly "_v", "a", "l", "f", "_cb" in order over https', () => {
    const address = pingUrl('builder.example', '/v3/ping/', {
      appKey: 'key',
      launch: true,
      returnedFromBackground: false,
      cacheBreakerMs: 1700000000123,
    });
    expect(address).toBe('https://builder.example/v3/ping/?_v=3&a=key&l=1&f=0&_cb=1700000000123');
    expect(keysOf(address)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  });

  it('sends the report with exactly "_v", "a", "n", "e", "t", "_s" in order', () => {
    const address = eventUrl('builder.example', '/v3/event/', {
      appKey: 'key',
      t: '17',
      signature: 'abc-_',
    });
    expect(address).toBe('https://builder.example/v3/event/?_v=3&a=key&n=admob&e=i&t=17&_s=abc-_');
    expect(keysOf(address)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  });

  // Form encoding writes a space as "+", and escaping "&" and "=" keeps the value from splitting
  // into further parameters.
  it('form-encodes values', () => {
    const address = pingUrl('h', '/p/', {
      appKey: 'a b&c=d',
      launch: false,
      returnedFromBackground: true,
      cacheBreakerMs: 1,
    });
    expect(address).toContain('a=a+b%26c%3Dd&l=0&f=1');
  });

  it('signs the four parts joined by ":"', () => {
    expect(signedEventText('key', '17')).toBe('key:17:admob:i');
  });

  // The user part, port, path and query are all dropped; port 8443 does not reach the result.
  it.each([
    ['https://builder.example', 'builder.example'],
    ['https://user:pw@builder.example:8443/some/path?q=1', 'builder.example'],
    ['http://127.0.0.1:8787', '127.0.0.1'],
  ])('takes only the host of %s', (base, host) => {
    expect(hostOf(base)).toBe(host);
  });

  // Without a scheme the text does not parse as an absolute URL.
  it('rejects a base address that is not a URL with a clear error', () => {
    expect(() => hostOf('builder.example')).toThrow(/not a URL/);
  });
});
