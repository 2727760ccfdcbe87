// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { WebImageCache } from './web';

/** A Cache keyed by URL that lists entries in the order they were last stored, as browsers do. */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  /**
   * The cache stores under a plain string but trims with the Request objects from keys(), so both
   * forms must lead to the same key.
   */
  private key = (request: RequestInfo | URL) =>
    request instanceof Request ? request.url : String(request);
  async match(request: RequestInfo | URL) {
    // A body can be read only once; handing out a clone leaves the stored response readable for
    // the next match.
    return this.entries.get(this.key(request))?.clone();
  }
  async put(request: RequestInfo | URL, response: Response) {
    // Setting an existing key in a Map keeps its old position, so it is removed first to move the
    // entry to the end.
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

const JPEG = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 1, 2, 3);
const hashOf = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex').slice(0, 8);
const URL_ = 'https://cdn.test/f/downloaded_assets/g/file_1.jpg';
const at = (n: number) => `${URL_}?n=${n}`;

/**
 * The body comes from a function so that every fetch builds its response from a fresh one.
 */
function answer(body: () => BodyInit = () => JPEG.slice(), type = 'image/jpeg', status = 200) {
  return vi.fn(
    async (_url: RequestInfo | URL, _init?: RequestInit) =>
      new Response(body(), { status, headers: { 'Content-Type': type } }),
  );
}

function setup(
  fetchFn: typeof fetch,
  bounds?: { files: number; bytes: number },
  timeoutMs?: number,
) {
  const memory = new MemoryCache();
  // Whatever name is opened, the same memory comes back, so the test can inspect it or hand it to
  // another cache.
  const storage = { open: async () => memory } as unknown as CacheStorage;
  // Bounds or a timeout left undefined fall back to the constructor's defaults.
  return { memory, cache: new WebImageCache(storage, fetchFn, bounds, timeoutMs) };
}

describe('the web picture cache', () => {
  it('keeps a checked picture and answers it again without the network', async () => {
    const fetchFn = answer();
    const { memory, cache } = setup(fetchFn);
    // The second call finds the first one's work pending and waits for it instead of downloading
    // again.
    await Promise.all([
      cache.fileFor({ url: URL_, contentHash: hashOf(JPEG) }),
      cache.fileFor({ url: URL_, contentHash: hashOf(JPEG) }),
    ]);
    expect(fetchFn).toHaveBeenCalledTimes(1);
    expect(fetchFn.mock.calls[0]![1]).toMatchObject({ mode: 'cors', credentials: 'omit' });
    expect([...memory.entries.keys()]).toEqual([URL_]);

    const offline = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    // Shares the stored entries but not the pending work, so an answer can only come from the kept
    // copy.
    const again = new WebImageCache(
      { open: async () => memory } as unknown as CacheStorage,
      offline,
    );
    expect((await again.bytesFor({ url: URL_ })).bytes).toEqual(JPEG);
    await again.fileFor({ url: URL_ });
    expect(offline).not.toHaveBeenCalled();
  });

  it.each([
    ['an HTTP error', answer(undefined, 'image/jpeg', 404), undefined, 'HTTP 404'],
    [
      'a page for a picture',
      answer(() => '<!doctype html>', 'text/html'),
      undefined,
      'not a picture',
    ],
    ['a page typed as a JPEG', answer(() => '<!doctype html>'), undefined, 'its content'],
    ['a wrong hash', answer(), '00000000', "name's hash"],
  ])(
    'refuses %s, for a copy kept or handed on, and keeps nothing',
    async (_name, fetchFn, contentHash, message) => {
      const { memory, cache } = setup(fetchFn);
      // fileFor and bytesFor reach the download by separate paths, and bytesFor stores nothing
      // itself; both must still apply the same checks.
      await expect(cache.fileFor({ url: URL_, contentHash })).rejects.toThrow(message);
      await expect(cache.bytesFor({ url: URL_, contentHash })).rejects.toThrow(message);
      expect(memory.entries.size).toBe(0);
    },
  );

  it('gives up on a host that does not answer', async () => {
    const stalled = vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // A stalled fetch settles only through the abort, whose reason carries the timeout
          // message expected below.
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        }),
    );
    const { memory, cache } = setup(stalled, undefined, 20);
    await expect(cache.fileFor({ url: URL_ })).rejects.toThrow('in 20 ms');
    expect(memory.entries.size).toBe(0);
  });

  // Asked again, a kept copy is not stored again: it keeps its place among the oldest.
  it.each([
    ['files', { files: 3, bytes: 1_000_000 }, [1, 2, 3, 1, 4], [2, 3, 4]],
    ['bytes', { files: 100, bytes: 2 * JPEG.length + 3 }, [1, 2, 1, 3], [2, 3]],
  ])('keeps within its bound of %s, the oldest out first', async (_name, bounds, asked, left) => {
    const fetchFn = answer();
    const { memory, cache } = setup(fetchFn, bounds);
    // With a bound of 3 files, asking for 1, 2, 3, 1, 4 stores four copies; the repeated 1 is not
    // stored again, so it is still the oldest and goes. With 17 bytes, two copies of 7 fit, and a
    // third makes 21, which drops the first.
    for (const n of asked) await cache.fileFor({ url: at(n) });
    expect([...memory.entries.keys()]).toEqual(left.map(at));
    // One fetch per distinct address: the repeated request was answered from the kept copy.
    expect(fetchFn).toHaveBeenCalledTimes(new Set(asked).size);
  });

  it('never answers a copy that is not whole, and fetches the picture again', async () => {
    const fetchFn = answer();
    const { memory, cache } = setup(fetchFn);
    // Stored without its length (as copies were before they were checked), and cut short.
    memory.entries.set(
      at(1),
      new Response(JPEG.slice(), { headers: { 'Content-Type': 'image/jpeg' } }),
    );
    // Three bytes are stored beside a recorded length of 7, so the comparison fails and the copy
    // is dropped.
    memory.entries.set(
      at(2),
      new Response(JPEG.slice(0, 3), {
        headers: { 'Content-Type': 'image/jpeg', 'x-kept-bytes': '7' },
      }),
    );
    expect((await cache.bytesFor({ url: at(1) })).bytes).toEqual(JPEG);
    // Unlike bytesFor above, fileFor stores what it downloads, which is why only the second
    // address is looked up in the cache afterwards.
    await cache.fileFor({ url: at(2) });
    expect(fetchFn).toHaveBeenCalledTimes(2);
    expect(new Uint8Array(await (await memory.match(at(2)))!.arrayBuffer())).toEqual(JPEG);
  });
});
