/*
 * Checks probePage's verdicts with fake fetches, so no request leaves the test: an answer means
 * reachable, while a rejection or a timeout means failed.
 */
import { describe, expect, it } from 'vitest';
import { probePage } from './privacyProbe';

const PAGE = 'https://site.example/p/privacy-policy.html';

describe('probePage', () => {
  it.each([
    [
      'a server that answers',
      () => Promise.resolve(new Response(null, { status: 200 })),
      'reachable',
    ],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 'failed'],
  ] as const)('%s', async (_name, answer, expected) => {
    const modes: (RequestMode | undefined)[] = [];
    // Records the mode of each request, so the check below covers both the number of requests and
    // their mode.
    const fetch = (_url: string, init?: RequestInit) => {
      modes.push(init?.mode);
      return answer();
    };
    expect((await probePage(PAGE, { fetch })).kind).toBe(expected);
    // Only an opaque request: a CORS one to a site without CORS logs an error on every open.
    expect(modes).toEqual(['no-cors']);
  });

  it('gives up on a server that never answers', async () => {
    // Settles only through the abort signal; if the probe passed none, the test would hang.
    const hang = (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('timeout')));
      });
    // 20 ms replaces the default of 8000 ms, which keeps the test quick.
    const verdict = await probePage(PAGE, { fetch: hang, timeoutMs: 20 });
    expect(verdict).toEqual({ kind: 'failed', reason: 'network' });
  });
});
