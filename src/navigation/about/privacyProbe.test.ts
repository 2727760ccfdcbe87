import { describe, expect, it } from 'vitest';
import { probePage } from './privacyProbe';

const PAGE = 'https://site.example/p/privacy-policy.html';
const APP = 'https://app.example';

type Answer = Response | 'corsRefused' | 'down';

/** A fetch that answers CORS requests with `cors` and opaque ones as the network allows. */
function fakeFetch(cors: Answer, opaque: 'ok' | 'down' = cors === 'down' ? 'down' : 'ok') {
  return (_url: string, init?: RequestInit) => {
    if (init?.mode === 'no-cors') {
      return opaque === 'ok'
        ? Promise.resolve(new Response(null, { status: 200 }))
        : Promise.reject(new TypeError('Failed to fetch'));
    }
    if (cors instanceof Response) return Promise.resolve(cors);
    return Promise.reject(new TypeError('Failed to fetch'));
  };
}

const page = (status: number, headers: Record<string, string> = {}) =>
  new Response(status === 204 ? null : 'x', { status, headers });

describe('probePage', () => {
  it.each([
    ['a page served with CORS', page(200), 'reachable'],
    ['a server that does not answer CORS but is up', 'corsRefused', 'reachable'],
    ['no network', 'down', 'network'],
    ['a server error', page(500), 'serverError'],
    ['a missing page', page(404), 'serverError'],
    ['X-Frame-Options DENY', page(200, { 'X-Frame-Options': 'DENY' }), 'refusesFraming'],
    [
      'X-Frame-Options SAMEORIGIN from another origin',
      page(200, { 'X-Frame-Options': 'sameorigin' }),
      'refusesFraming',
    ],
    [
      "frame-ancestors 'none'",
      page(200, { 'Content-Security-Policy': "frame-ancestors 'none'" }),
      'refusesFraming',
    ],
    [
      'frame-ancestors naming another site',
      page(200, {
        'Content-Security-Policy': "default-src 'self'; frame-ancestors https://other.example",
      }),
      'refusesFraming',
    ],
    [
      'frame-ancestors naming the app',
      page(200, { 'Content-Security-Policy': `frame-ancestors ${APP}` }),
      'reachable',
    ],
  ] as const)('%s', async (_name, answer, expected) => {
    const verdict = await probePage(PAGE, { fetch: fakeFetch(answer), appOrigin: APP });
    expect(verdict.kind === 'reachable' ? 'reachable' : verdict.reason).toBe(expected);
  });

  it('gives up on a server that never answers', async () => {
    const hang = (_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('timeout')));
      });
    const verdict = await probePage(PAGE, { fetch: hang, appOrigin: APP, timeoutMs: 20 });
    expect(verdict).toEqual({ kind: 'failed', reason: 'network' });
  });
});
