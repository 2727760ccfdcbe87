// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { RUNTIME_CACHE, type PictureKind } from './caches';
import { isCacheable, respond, warmRuntimeCache, type StrategyDeps } from './strategies';

const SCOPE = 'https://app.test/';
const PRECACHE = 'precache-test';
const THUMB = `${SCOPE}thumbs/g/a-360.webp`;

/** A Cache keyed by URL that lists entries in the order they were last stored, as browsers do. */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  /**
   * Brings a `Request`, a `URL` and a string to the same key, so an entry a test stores by string
   * is found when looked up by request.
   */
  private key = (request: RequestInfo | URL) =>
    request instanceof Request ? request.url : String(request);
  async match(request: RequestInfo | URL) {
    // A response body can be read only once. Handing out a clone keeps the stored entry readable
    // for the next match.
    return this.entries.get(this.key(request))?.clone();
  }
  async put(request: RequestInfo | URL, response: Response) {
    // `Map.set` on an existing key keeps its old position. Deleting first moves a stored entry to
    // the end, which the oldest-first tests rely on.
    this.entries.delete(this.key(request));
    this.entries.set(this.key(request), response);
  }
  async keys() {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
  async delete(request: RequestInfo | URL) {
    return this.entries.delete(this.key(request));
  }
}

type Bounds = Readonly<Record<PictureKind, number>>;

function setup(
  fetchFn: (request: Request) => Promise<Response>,
  bounds: Bounds = { original: 100, thumbnail: 400, placeholder: 400 },
) {
  const stores = new Map<string, MemoryCache>();
  const cache = (name: string) => {
    // The same instance comes back for a name each time, so what a test seeds or inspects is the
    // very cache the strategies open through `deps.caches`.
    if (!stores.has(name)) stores.set(name, new MemoryCache());
    return stores.get(name) as MemoryCache;
  };
  const background: Promise<unknown>[] = [];
  const deps: StrategyDeps = {
    caches: { open: async (name: string) => cache(name) } as unknown as CacheStorage,
    fetch: vi.fn(fetchFn),
    precache: PRECACHE,
    // Collects the work a service worker would be kept alive for, so that a test can wait for it.
    waitUntil: (work) => background.push(work),
    networkTimeoutMs: 50,
    runtimeBounds: bounds,
  };
  // Waits only for work handed over before the call, so call it after `respond` has returned. It
  // rejects if any of that work rejects.
  const settled = () => Promise.all(background);
  return { deps, cache, settled };
}

/**
 * Rejects with a `TypeError`, the error `fetch` gives when the network cannot be reached.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch'));
/** An answer of the picture type by default, as the server sends a thumbnail. */
const answer =
  (body: string, status = 200, type = 'image/webp') =>
  () =>
    Promise.resolve(new Response(body, { status, headers: { 'Content-Type': type } }));
/** Each address answers with itself, typed as the file it names. */
const echo = (request: Request) =>
  Promise.resolve(
    new Response(request.url, {
      headers: { 'Content-Type': request.url.endsWith('.jpg') ? 'image/jpeg' : 'image/webp' },
    }),
  );
/**
 * Lets a missing answer or cache entry come out as undefined, so the comparison fails with a
 * readable difference instead of a thrown error.
 */
const text = (response: Response | null | undefined) => response?.text();

describe('offline worker strategies', () => {
  describe('pages, network first', () => {
    const page = { kind: 'network-first', fallback: `${SCOPE}index.html` } as const;

    // The stalled fetch never settles, so only the 50 ms network timeout of `setup` can bring the
    // cached page out.
    it.each([
      ['the network fails', offline],
      ['the network stalls', () => new Promise<Response>(() => undefined)],
    ])('serves the cached app page when %s', async (_name, fetchFn) => {
      const { deps, cache } = setup(fetchFn);
      // Stored under the fallback address while the request asks for `gallery`, so the copy must
      // be looked up by `fallback` and not by the requested URL.
      await cache(PRECACHE).put(`${SCOPE}index.html`, new Response('cached page'));
      expect(await text(await respond(page, new Request(`${SCOPE}gallery`), deps))).toBe(
        'cached page',
      );
    });

    it('prefers a fresh page, and fails as the network does when nothing is cached', async () => {
      const fresh = setup(answer('fresh page'));
      await fresh.cache(PRECACHE).put(`${SCOPE}index.html`, new Response('cached page'));
      expect(await text(await respond(page, new Request(SCOPE), fresh.deps))).toBe('fresh page');

      // With no cached copy to fall back to, the network's own rejection has to reach the caller
      // unchanged.
      const empty = setup(offline);
      await expect(respond(page, new Request(SCOPE), empty.deps)).rejects.toThrow(
        'Failed to fetch',
      );
    });
  });

  it('serves hashed assets from the precache, fetching only what it lacks', async () => {
    const { deps, cache } = setup(answer('from network'));
    await cache(PRECACHE).put(`${SCOPE}assets/a-12345678.js`, new Response('cached'));
    const strategy = { kind: 'cache-first' } as const;
    expect(
      await text(await respond(strategy, new Request(`${SCOPE}assets/a-12345678.js`), deps)),
    ).toBe('cached');
    // Has to be checked before the second request, which does go to the network. It shows that a
    // precached file is not refreshed.
    expect(deps.fetch).not.toHaveBeenCalled();
    expect(
      await text(await respond(strategy, new Request(`${SCOPE}assets/b-12345678.js`), deps)),
    ).toBe('from network');
  });

  describe('pictures, stale while revalidate', () => {
    const swr = { kind: 'stale-while-revalidate' } as const;

    it('answers from the cache at once and refreshes the copy behind it', async () => {
      const { deps, cache, settled } = setup(answer('new'));
      await cache(RUNTIME_CACHE).put(THUMB, new Response('old'));
      expect(await text(await respond(swr, new Request(THUMB), deps))).toBe('old');
      // The refresh runs behind the answer; without this wait the cache could still hold the old
      // copy when it is read below.
      await settled();
      expect(await text(await cache(RUNTIME_CACHE).match(THUMB))).toBe('new');
    });

    it('keeps the cached copy when the refresh fails offline', async () => {
      const { deps, cache, settled } = setup(offline);
      await cache(RUNTIME_CACHE).put(THUMB, new Response('old'));
      expect(await text(await respond(swr, new Request(THUMB), deps))).toBe('old');
      // Also checks that the failed refresh was caught: a rejected promise passed to `waitUntil`
      // would make this line throw.
      await settled();
      expect(await text(await cache(RUNTIME_CACHE).match(THUMB))).toBe('old');
    });

    // 206 is the subtle case: `response.ok` is true for it, yet it carries only part of a file and
    // must not be kept as the whole.
    it.each([404, 500, 206])(
      'passes an answer of status %i on without keeping it',
      async (status) => {
        const { deps, cache } = setup(answer('nope', status));
        expect((await respond(swr, new Request(THUMB), deps))?.status).toBe(status);
        expect(cache(RUNTIME_CACHE).entries.size).toBe(0);
      },
    );

    it('keeps at most its bound, dropping the entries stored longest ago', async () => {
      // Five thumbnails against a bound of 3 leave `c`, `d` and `e`. Each request is awaited
      // before the next, so the order of storing is fixed.
      const { deps, cache } = setup(echo, { original: 3, thumbnail: 3, placeholder: 3 });
      for (const name of ['a', 'b', 'c', 'd', 'e']) {
        await respond(swr, new Request(`${SCOPE}thumbs/${name}-360.webp`), deps);
      }
      expect([...cache(RUNTIME_CACHE).entries.keys()]).toEqual(
        ['c', 'd', 'e'].map((name) => `${SCOPE}thumbs/${name}-360.webp`),
      );
    });

    it('bounds each kind apart: a flood of thumbnails leaves the originals', async () => {
      // The two originals fill their own bound exactly and are the oldest entries. One bound
      // shared by all kinds would push them out first; with separate ones, 600 thumbnails shrink
      // to 3 and both originals stay.
      const { deps, cache } = setup(echo, { original: 2, thumbnail: 3, placeholder: 3 });
      const original = (name: string) => `${SCOPE}downloaded_assets/g/${name}.jpg`;
      for (const name of ['a', 'b']) await respond(swr, new Request(original(name)), deps);
      for (let i = 0; i < 600; i++)
        await respond(swr, new Request(`${SCOPE}thumbs/made-up-${i}-360.webp`), deps);
      const kept = [...cache(RUNTIME_CACHE).entries.keys()];
      expect(kept.filter((url) => url.includes('downloaded_assets'))).toEqual([
        original('a'),
        original('b'),
      ]);
      expect(kept.filter((url) => url.includes('thumbs'))).toHaveLength(3);
    });

    // `holdsItsKind` refuses each of these pairs. `evil-page` matches no picture kind; the HTML
    // type is compared without its charset and is not `image/webp`; a `.jpg` address wants
    // `image/jpeg`; an empty type counts as none.
    it.each([
      ['a page under a picture folder', `${SCOPE}thumbs/evil-page`, 'text/html'],
      ['a page under a thumbnail address', THUMB, 'text/html; charset=utf-8'],
      ['a thumbnail under an original address', `${SCOPE}downloaded_assets/g/a.jpg`, 'image/webp'],
      ['an answer without a type', THUMB, ''],
    ])('passes %s on without keeping it', async (_name, url, type) => {
      const { deps, cache } = setup(answer('<html>', 200, type));
      // Refusing to keep an answer does not change what the page gets: it still receives the 200.
      expect((await respond(swr, new Request(url), deps))?.status).toBe(200);
      expect(cache(RUNTIME_CACHE).entries.size).toBe(0);
    });
  });

  it('never keeps an opaque or cross-origin answer', () => {
    // `type` is a read-only getter on `Response`, and a constructed response reports `default`. An
    // own property hides the getter.
    const typed = (type: ResponseType) =>
      Object.defineProperty(new Response('x'), 'type', { value: type });
    // A `cors` answer is readable but refused here as well; files of a picture host have their own
    // strategy and checks.
    expect(
      ['basic', 'default', 'cors', 'opaque'].map((type) =>
        isCacheable(typed(type as ResponseType)),
      ),
    ).toEqual([true, true, false, false]);
  });

  it('warms the picture cache with what the page loaded first, and nothing else', async () => {
    const { deps, cache } = setup(echo);
    // Seeded with a body `echo` would never give, so fetching this address again would show as a
    // changed body.
    await cache(RUNTIME_CACHE).put(`${SCOPE}thumbs/kept-360.webp`, new Response('already'));
    // Of the six addresses two are stored, the thumbnail and the original. The repeated thumbnail
    // counts once and the kept one is skipped. The script is cache-first and the ingest address
    // lies on another origin, so neither belongs in the runtime cache.
    const stored = await warmRuntimeCache(
      [
        THUMB,
        THUMB,
        `${SCOPE}thumbs/kept-360.webp`,
        `${SCOPE}assets/index-12345678.js`,
        'https://ingest.test/api/envelope/',
        `${SCOPE}downloaded_assets/g/a.jpg`,
      ],
      { scope: SCOPE, precached: new Set() },
      deps,
    );
    expect(stored).toBe(2);
    // Both sides are sorted because the order in which warming stores its files is not part of
    // what is checked.
    expect([...cache(RUNTIME_CACHE).entries.keys()].sort()).toEqual(
      [`${SCOPE}downloaded_assets/g/a.jpg`, `${SCOPE}thumbs/kept-360.webp`, THUMB].sort(),
    );
    expect(await text(await cache(RUNTIME_CACHE).match(`${SCOPE}thumbs/kept-360.webp`))).toBe(
      'already',
    );
  });

  describe('picture host files', () => {
    const HOST = 'https://cdn.test/frames/';
    const hosted = { kind: 'hosted-picture' } as const;
    // Builds an address whose name fits its content: the first eight hex digits of the body's
    // SHA-256 go before the extension, so `file_1.jpg` becomes `file_1.<hash>.jpg`. A test that
    // wants a file accepted must answer with the same `body`.
    const nameFor = (file: string, body: string) => {
      const hash = createHash('sha256').update(body).digest('hex').slice(0, 8);
      return `${HOST}${file.replace(/(\.[a-z]+)$/, `.${hash}$1`)}`;
    };
    const original = nameFor('downloaded_assets/g/file_1.jpg', 'jpeg bytes');
    const thumb = nameFor('thumbs/downloaded_assets/g/file_1-360.webp', 'webp bytes');
    const opaque = () =>
      Promise.resolve(
        Object.defineProperty(new Response('jpeg bytes'), 'type', { value: 'opaque' }),
      );

    it('asks the host with CORS and without credentials, keeps the checked file and serves it offline', async () => {
      const { deps, cache } = setup(answer('jpeg bytes', 200, 'image/jpeg'));
      expect(
        await text(await respond(hosted, new Request(original, { mode: 'no-cors' }), deps)),
      ).toBe('jpeg bytes');
      // The page asked with `no-cors`, so the request seen here must be a new one. Only a CORS
      // answer lets the worker read the bytes and check them against the name.
      const asked = vi.mocked(deps.fetch).mock.calls[0]![0];
      expect([asked.mode, asked.credentials]).toEqual(['cors', 'omit']);
      expect([...cache(RUNTIME_CACHE).entries.keys()]).toEqual([original]);
      // Shares the caches of `deps` but has no network, so the body can come only from the copy
      // kept above.
      const offlineDeps = { ...deps, fetch: vi.fn(offline) };
      expect(await text(await respond(hosted, new Request(original), offlineDeps))).toBe(
        'jpeg bytes',
      );
      // Unlike the bundle's pictures, a hosted file is not refreshed behind the answer: its name
      // changes with its content, so the copy stays right.
      expect(offlineDeps.fetch).not.toHaveBeenCalled();
    });

    // Most cases keep the body that fits the name and spoil something else, so a matching hash
    // alone is not enough: type and status count too. For `thumb` the bytes are right and only the
    // JPEG type is wrong. A name without a hash leaves nothing to compare the content with.
    it.each([
      ['a wrong hash', original, answer('other bytes', 200, 'image/jpeg')],
      ['a page for a picture', original, answer('jpeg bytes', 200, 'text/html')],
      ['a JPEG for a thumbnail', thumb, answer('webp bytes', 200, 'image/jpeg')],
      ['an error', original, answer('jpeg bytes', 404, 'image/jpeg')],
      ['an opaque answer', original, opaque],
      [
        'a name without a hash',
        `${HOST}downloaded_assets/g/file_1.jpg`,
        answer('x', 200, 'image/jpeg'),
      ],
    ])('refuses %s as a network error and keeps nothing', async (_name, url, fetchFn) => {
      const { deps, cache } = setup(fetchFn);
      // The refusal is a resolved response of type `error`, which the browser treats as a failed
      // load, and not a rejected promise.
      expect((await respond(hosted, new Request(url), deps))?.type).toBe('error');
      expect(cache(RUNTIME_CACHE).entries.size).toBe(0);
    });

    it('gives up on a host that does not answer', async () => {
      const { deps } = setup(
        (request) =>
          new Promise<Response>((_resolve, reject) => {
            // This fetch settles only through its request's signal, so the strategy must attach
            // one and abort it. The abort reason becomes the rejection, which is where the
            // expected message comes from.
            request.signal.addEventListener('abort', () => reject(request.signal.reason));
          }),
      );
      // `hostTimeoutMs` is set apart from `networkTimeoutMs`: the message names 20 ms, not the 50
      // ms used for pages.
      await expect(
        respond(hosted, new Request(original), { ...deps, hostTimeoutMs: 20 }),
      ).rejects.toThrow('No answer in 20 ms');
    });

    it('keeps each kind within its bound, oldest out first', async () => {
      const { deps, cache } = setup(
        (request) =>
          Promise.resolve(
            new Response(request.url.includes('file_1') ? 'jpeg bytes' : 'two', {
              headers: { 'Content-Type': 'image/jpeg' },
            }),
          ),
        { original: 1, thumbnail: 400, placeholder: 400 },
      );
      // The fake host answers `two` for any address without `file_1`, so this name carries the
      // fitting hash. Both files pass the checks, and only the bound of 1 removes the first.
      const second = nameFor('downloaded_assets/g/file_2.jpg', 'two');
      await respond(hosted, new Request(original), deps);
      await respond(hosted, new Request(second), deps);
      expect([...cache(RUNTIME_CACHE).entries.keys()]).toEqual([second]);
    });

    it('warms with the checked files of the first screen', async () => {
      const { deps, cache } = setup(answer('jpeg bytes', 200, 'image/jpeg'));
      // Named after a body the host does not send: the answer is `jpeg bytes`, so the hash check
      // fails for this file.
      const wrong = nameFor('downloaded_assets/g/file_3.jpg', 'not these');
      // The context has to name the host, because without it `strategyFor` passes these addresses
      // through as another origin's.
      const stored = await warmRuntimeCache(
        [original, wrong],
        { scope: SCOPE, precached: new Set(), pictureHost: HOST },
        deps,
      );
      // Counts files really kept, not addresses asked for; one refused file neither fails the
      // warming nor stops the other from being stored.
      expect(stored).toBe(1);
      expect([...cache(RUNTIME_CACHE).entries.keys()]).toEqual([original]);
    });
  });
});
