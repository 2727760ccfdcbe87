// @vitest-environment node
import { describe, expect, it } from 'vitest';
import * as worker from '../../sw/shareTarget';
import { sharedPhotoUrl } from '../../sw/shareTarget';
import type { SharedPhotosDelivery } from './definitions';
import * as page from './web';
import { SHARED_PHOTOS_CACHE, WebSharedPhotos } from './web';

const SCOPE = 'https://frames.test/';
/**
 * Six characters four times over give 24, the same length as the other share's id below.
 */
const ID = 'c0ffee'.repeat(4);

/** A share as the offline worker leaves it: photo 10 stored before photo 2. */
async function storedShare(): Promise<CacheStorage> {
  // A Map keeps insertion order, so keys() returns photo 10 before photo 2 and any reordering must
  // come from the port.
  const store = new Map<string, Response>();
  const cache = {
    put: (url: string, answer: Response) => Promise.resolve(void store.set(url, answer)),
    keys: () => Promise.resolve([...store.keys()].map((url) => new Request(url))),
    // A Response body can be read only once; the clone leaves the stored one unread.
    match: (request: Request) => Promise.resolve(store.get(request.url)?.clone()),
    delete: (request: Request) => Promise.resolve(store.delete(request.url)),
  };
  // Neither storage order nor comparing the numbers as text, where "10" sorts before "2", gives
  // the order 2, 10 expected below.
  for (const index of [10, 2]) {
    await cache.put(
      sharedPhotoUrl(SCOPE, ID, index),
      new Response(`photo ${index}`, {
        headers: {
          'Content-Type': 'image/jpeg',
          'X-Shared-Name': encodeURIComponent(`p (${index}).jpg`),
        },
      }),
    );
  }
  // An entry under a different id, which must be neither delivered nor deleted with the first
  // share.
  await cache.put(sharedPhotoUrl(SCOPE, 'f'.repeat(24), 0), new Response('another share'));
  return {
    open: (name: string) =>
      name === SHARED_PHOTOS_CACHE ? Promise.resolve(cache) : Promise.reject(new Error(name)),
  } as unknown as CacheStorage;
}

/**
 * The promise stays pending if the port delivers nothing, so this helper suits only cases that
 * expect a delivery. Later deliveries would go unnoticed, as a promise settles once.
 */
function firstDelivery(port: WebSharedPhotos): Promise<SharedPhotosDelivery> {
  return new Promise((resolve) => port.listen(resolve));
}

describe('photos shared into the web app', () => {
  it('reads the share under the names the worker keeps it by', () => {
    // Page and worker modules both export these names and meet only through the stored cache and
    // the address, so the values have to be equal.
    expect([
      page.SHARED_PHOTOS_CACHE,
      page.CHOOSE_FRAME_PATH,
      page.SHARED_QUERY_KEY,
      page.SHARE_LOST_ID,
    ]).toEqual([
      worker.SHARED_PHOTOS_CACHE,
      worker.CHOOSE_FRAME_PATH,
      worker.SHARED_QUERY_KEY,
      worker.SHARE_LOST_ID,
    ]);
    // A constant fill in place of random bytes gives the same id on every run. The page's matcher
    // must then recognise an address built by the worker's own function.
    const id = worker.newShareId((bytes) => bytes.fill(7));
    expect(page.isSharedPhotoOf(SCOPE, id, worker.sharedPhotoUrl(SCOPE, id, 3))).toBe(true);
    expect(worker.isShareId(id)).toBe(true);
  });

  it('hands the share the page was opened with to the first listener once, in order', async () => {
    const caches = await storedShare();
    const port = new WebSharedPhotos({
      startUrl: `${SCOPE}choose-frame?shared=${ID}`,
      scope: SCOPE,
      caches,
    });
    const delivery = await firstDelivery(port);
    // Fails with the kind that did arrive, and narrows the union so that photos can be read below.
    if (delivery.kind !== 'photos') throw new Error(delivery.kind);
    expect(delivery.photos.map((photo) => photo.name)).toEqual(['p (2).jpg', 'p (10).jpg']);
    expect(await delivery.photos[0]!.file.text()).toBe('photo 2');
    const cache = await caches.open(SHARED_PHOTOS_CACHE);
    // Taking the share consumes it: both of its entries are gone and only the one under the other
    // id remains.
    expect((await cache.keys()).map((request) => request.url)).toEqual([
      sharedPhotoUrl(SCOPE, 'f'.repeat(24), 0),
    ]);

    // A reload of the same address finds nothing more to share.
    const reloaded = new WebSharedPhotos({
      startUrl: `${SCOPE}choose-frame?shared=${ID}`,
      scope: SCOPE,
      caches,
    });
    // The reloaded port uses the same storage, now without entries for this id, and reports the
    // share as lost instead of staying silent.
    expect(await firstDelivery(reloaded)).toEqual({ kind: 'lost' });
  });

  it('tells a page the host sent a lost share to that it was lost', async () => {
    // The storage does hold a share, so the result must come from "lost" in the address and not
    // from an empty cache.
    const port = new WebSharedPhotos({
      startUrl: `${SCOPE}choose-frame?shared=lost`,
      scope: SCOPE,
      caches: await storedShare(),
    });
    expect(await firstDelivery(port)).toEqual({ kind: 'lost' });
  });

  it.each([
    ['no share', `${SCOPE}choose-frame`],
    ['another page', `${SCOPE}about?shared=${ID}`],
    ['an id out of form', `${SCOPE}choose-frame?shared=../x`],
  ])('for %s reads no stored share, so it delivers nothing', (_name, startUrl) => {
    // Every delivery of a share comes from the worker's cache: a port that never opens it has
    // nothing to hand over, now or later.
    const opened: string[] = [];
    const caches = {
      open: (name: string) => {
        // The name is recorded before the rejection, so an attempt to open a cache shows up even
        // if the port swallows the error.
        opened.push(name);
        return Promise.reject(new Error('not to be read'));
      },
    } as unknown as CacheStorage;
    const port = new WebSharedPhotos({ startUrl, scope: SCOPE, caches });
    const seen: SharedPhotosDelivery[] = [];
    port.listen((delivery) => seen.push(delivery));
    expect([opened, seen]).toEqual([[], []]);
  });
});
