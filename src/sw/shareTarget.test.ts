// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  isShareTarget,
  MAX_SHARED_PHOTOS,
  receiveShare,
  SHARED_PHOTOS_CACHE,
  sharedPhotoUrl,
} from './shareTarget';

const SCOPE = 'https://frames.test/';

/** Cache storage in memory, enough for what the share target does with it. */
function memoryCaches(options: { failPut?: boolean } = {}) {
  // Returned next to the fake so a test can look at what was stored without going through the
  // cache API.
  const stores = new Map<string, Map<string, Response>>();
  const caches = {
    open: (name: string) => {
      // Opening an absent cache creates it, as the browser does. A cache that was opened but never
      // filled therefore still shows up in `stores`.
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);
      return Promise.resolve({
        put: (url: string, response: Response) => {
          // Fails as a browser does when the origin's quota is used up: `open` succeeds and the
          // write rejects.
          if (options.failPut)
            return Promise.reject(new DOMException('full', 'QuotaExceededError'));
          store.set(url, response);
          return Promise.resolve();
        },
      });
    },
    delete: (name: string) => Promise.resolve(stores.delete(name)),
  };
  // The double cast is needed because only `open` with `put`, and `delete`, exist here. If
  // `receiveShare` starts to use another cache method, the fake must gain it.
  return { caches: caches as unknown as CacheStorage, stores };
}

function shareOf(...files: File[]): Request {
  // The field name must equal `SHARE_TARGET_FIELD`, or `receiveShare` finds no files. No
  // Content-Type is set by hand: `Request` derives the multipart boundary from the form.
  const form = new FormData();
  for (const file of files) form.append('photos', file);
  return new Request(`${SCOPE}share-target`, { method: 'POST', body: form });
}

const photo = (name: string) =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], name, { type: 'image/jpeg' });

describe('share target', () => {
  it('keeps the shared photos under a one-time id and sends the page to take them', async () => {
    const { caches, stores } = memoryCaches();
    const answer = await receiveShare(shareOf(photo('bth (30).jpg'), photo('b.jpg')), {
      caches,
      scope: SCOPE,
      // A fixed id makes the redirect and the cache addresses predictable. It has the 24
      // characters of a real one.
      newId: () => 'a'.repeat(24),
    });
    expect([answer.status, answer.headers.get('location')]).toEqual([
      303,
      `${SCOPE}choose-frame?shared=${'a'.repeat(24)}`,
    ]);
    const kept = stores.get(SHARED_PHOTOS_CACHE)!;
    // The index in the address carries the order of the shared files, so the first file is `/0`
    // and the second `/1`.
    expect([...kept.keys()]).toEqual([0, 1].map((i) => sharedPhotoUrl(SCOPE, 'a'.repeat(24), i)));
    const first = kept.get(sharedPhotoUrl(SCOPE, 'a'.repeat(24), 0))!;
    expect(first.headers.get('content-type')).toBe('image/jpeg');
    // The name travels percent-encoded because header values cannot hold every character a file
    // name can. Here the header reads `bth%20(30).jpg`.
    expect(decodeURIComponent(first.headers.get('x-shared-name')!)).toBe('bth (30).jpg');
    expect(new Uint8Array(await first.arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    );
  });

  // The empty file is filtered out by size, which leaves a list of none. Seven photos exceed the
  // limit of six, and the whole share is refused rather than cut to six.
  it.each([
    ['no file', []],
    ['an empty file', [new File([], 'empty.jpg', { type: 'image/jpeg' })]],
    ['too many files', Array.from({ length: MAX_SHARED_PHOTOS + 1 }, (_, i) => photo(`${i}.jpg`))],
  ])('says the share was lost for %s and keeps nothing', async (_name, files) => {
    const { caches, stores } = memoryCaches();
    const answer = await receiveShare(shareOf(...files), {
      caches,
      scope: SCOPE,
      newId: () => 'x',
    });
    expect(answer.headers.get('location')).toBe(`${SCOPE}choose-frame?shared=lost`);
    // A refused share returns before any cache is opened, so the store may not exist at all; that
    // counts as zero.
    expect(stores.get(SHARED_PHOTOS_CACHE)?.size ?? 0).toBe(0);
  });

  it('says the share was lost when the storage is full, leaving no half of it', async () => {
    const { caches, stores } = memoryCaches({ failPut: true });
    const answer = await receiveShare(shareOf(photo('a.jpg')), {
      caches,
      scope: SCOPE,
      newId: () => 'x',
    });
    expect(answer.headers.get('location')).toBe(`${SCOPE}choose-frame?shared=lost`);
    // `open` had already created the cache when `put` failed, so it is gone only because the error
    // path of `receiveShare` deletes it.
    expect(stores.has(SHARED_PHOTOS_CACHE)).toBe(false);
  });

  // Only origin and pathname are compared: a query does not matter, while a longer path or another
  // origin does.
  it.each([
    ['POST', `${SCOPE}share-target`, true],
    ['POST', `${SCOPE}share-target?x=1`, true],
    ['GET', `${SCOPE}share-target`, false],
    ['POST', `${SCOPE}share-target/more`, false],
    ['POST', 'https://elsewhere.test/share-target', false],
  ])('%s %s is the share target: %s', (method, url, expected) => {
    expect(isShareTarget(method, url, SCOPE)).toBe(expected);
  });
});
