import type { SharedPhoto, SharedPhotosDelivery, SharedPhotosPort } from './definitions';

// The offline worker's share target keeps the files under these names. The worker is built to
// stand alone, sharing no module with the page, so the names are written twice; a unit test
// holds the two copies together.
export const SHARED_PHOTOS_CACHE = 'kadrino-shared-v1';
export const CHOOSE_FRAME_PATH = 'choose-frame';
export const SHARED_QUERY_KEY = 'shared';
export const SHARE_LOST_ID = 'lost';
const SHARE_ID = /^[0-9a-f]{24}$/;

/** Whether `url` is the address of one of share `id`'s photos. */
export function isSharedPhotoOf(scope: string, id: string, url: string): boolean {
  return url.startsWith(new URL(`__shared/${id}/`, scope).href);
}

export interface WebSharedPhotosDeps {
  /** The page's address when the app started: a share lands on `choose-frame?shared=<id>`. */
  readonly startUrl: string;
  /** The worker's scope, where the app lives. */
  readonly scope: string;
  readonly caches: CacheStorage | undefined;
}

/** Reads and removes share `id`'s photos, in the order they were shared. */
async function takeShare(caches: CacheStorage, scope: string, id: string): Promise<SharedPhoto[]> {
  const cache = await caches.open(SHARED_PHOTOS_CACHE);
  const requests = (await cache.keys()).filter((request) =>
    isSharedPhotoOf(scope, id, request.url),
  );
  const index = (request: Request) => Number(request.url.split('/').pop());
  requests.sort((a, b) => index(a) - index(b));
  const photos: SharedPhoto[] = [];
  for (const request of requests) {
    const answer = await cache.match(request);
    if (!answer) continue;
    const name = decodeURIComponent(answer.headers.get('X-Shared-Name') ?? '') || 'photo.jpg';
    photos.push({ file: await answer.blob(), name });
  }
  // One-time: the photos are the page's now, and a reload must not share them again.
  await Promise.all(requests.map((request) => cache.delete(request)));
  return photos;
}

/** The share the page was opened with, read once by the first listener. */
export class WebSharedPhotos implements SharedPhotosPort {
  private pending: Promise<SharedPhotosDelivery | null> | null;

  constructor(deps: WebSharedPhotosDeps) {
    this.pending = WebSharedPhotos.startingShare(deps);
  }

  private static startingShare(
    deps: WebSharedPhotosDeps,
  ): Promise<SharedPhotosDelivery | null> | null {
    let url: URL;
    try {
      url = new URL(deps.startUrl);
    } catch {
      return null;
    }
    if (url.pathname !== new URL(CHOOSE_FRAME_PATH, deps.scope).pathname) return null;
    const id = url.searchParams.get(SHARED_QUERY_KEY);
    if (id === SHARE_LOST_ID) return Promise.resolve({ kind: 'lost' });
    if (!id || !SHARE_ID.test(id) || !deps.caches) return null;
    return takeShare(deps.caches, deps.scope, id).then(
      (photos): SharedPhotosDelivery =>
        photos.length > 0 ? { kind: 'photos', photos, refused: 0 } : { kind: 'lost' },
      (): SharedPhotosDelivery => ({ kind: 'lost' }),
    );
  }

  listen(listener: (delivery: SharedPhotosDelivery) => void): () => void {
    let listening = true;
    const pending = this.pending;
    this.pending = null;
    void pending?.then((delivery) => {
      if (delivery && listening) listener(delivery);
    });
    return () => {
      listening = false;
    };
  }
}
