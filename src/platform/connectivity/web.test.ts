/*
 * Covers two things: which errors `isNetworkFailure` accepts, and how the browser adapter behaves.
 * The adapter gets a plain `EventTarget` and a fake fetch through its options, so no real window
 * events or network traffic are involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpError } from '../http/definitions';
import { SocketError, TimeoutError, isNetworkFailure } from './errors';
import { WebConnectivity } from './web';

describe('network failure kinds', () => {
  // The last two rows are the traps: an abort is a DOMException but not of an accepted name, and
  // an error whose text mentions a network timeout is still refused because only the kind counts.
  it.each([
    ['a socket error', new SocketError(), true],
    ['a time-out', new TimeoutError(), true],
    ['an HTTP time-out', new HttpError('timeout', 'slow'), true],
    ['an HTTP network error', new HttpError('network', 'down'), true],
    ['the browser time-out', new DOMException('t', 'TimeoutError'), true],
    ['an abort', new DOMException('a', 'AbortError'), false],
    ['an error that only says network', new Error('network timeout'), false],
  ])('%s → %s', (_name, error, expected) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });
});

describe('WebConnectivity', () => {
  it('reports online and offline as connection kinds until cancelled', async () => {
    const target = new EventTarget();
    const seen: string[] = [];
    const port = new WebConnectivity({ target });
    const { subscription } = await port.watch({ onChange: (c) => seen.push(c.connection) });
    target.dispatchEvent(new Event('offline'));
    target.dispatchEvent(new Event('online'));
    subscription.cancel();
    target.dispatchEvent(new Event('offline'));
    // The second "offline" comes after the cancel and leaves no entry.
    expect(seen).toEqual(['none', 'wifi']);
  });

  // The third column is either the word "addresses" for success or the error class the check must
  // reject with.
  it.each([
    ['an answer', () => Promise.resolve(new Response(null, { status: 204 })), 'addresses'],
    ['a failed fetch', () => Promise.reject(new TypeError('Failed to fetch')), SocketError],
    [
      'a time-out',
      () => Promise.reject(new DOMException('The operation timed out.', 'TimeoutError')),
      TimeoutError,
    ],
  ] as const)('the internet check after %s', async (_name, answer, expected) => {
    const fetchFn = vi.fn((_url: RequestInfo | URL, _init?: RequestInit) => answer());
    const port = new WebConnectivity({ fetchFn, probeUrl: 'http://127.0.0.1:9/probe' });
    const check = port.resolveHost({ host: 'one.one.one.one' });
    if (expected === 'addresses') {
      const { addresses } = await check;
      expect(addresses).toHaveLength(1);
      expect(addresses[0]!.length).toBeGreaterThan(0);
      // The host asked for is the internet check's own, so the request has to go to the probe
      // address rather than to that host.
      expect(fetchFn.mock.calls[0]![0]).toBe('http://127.0.0.1:9/probe');
    } else {
      await expect(check).rejects.toBeInstanceOf(expected);
    }
  });
});
