// Photos shared into the installed web app ("Share" → this app): the system POSTs them to the
// manifest's share target, the worker keeps them under a one-time id and sends the page to the
// address that takes them. A message to a page would be lost when no page runs yet; a cache
// entry waits for the page however long it takes to start.

/** The manifest's `share_target.action`, below the worker's scope. */
const SHARE_TARGET_PATH = 'share-target';
/** The form field of the shared files (`share_target.params.files[0].name`). */
const SHARE_TARGET_FIELD = 'photos';
/** Holds shared photos until the page takes them; not a picture cache, so never bounded by kind. */
export const SHARED_PHOTOS_CACHE = 'kadrino-shared-v1';
/** The page address a share lands on, with `?shared=<id>`; also a screen's route. */
export const CHOOSE_FRAME_PATH = 'choose-frame';
export const SHARED_QUERY_KEY = 'shared';
/** Set when the share could not be kept (no file, too many, too large): the page says so. */
export const SHARE_LOST_ID = 'lost';

export const MAX_SHARED_PHOTOS = 6;
const MAX_SHARED_BYTES = 50 * 1024 * 1024;

/** The cache address of shared photo `index` of share `id`. */
export function sharedPhotoUrl(scope: string, id: string, index: number): string {
  return new URL(`__shared/${id}/${index}`, scope).href;
}

export function isShareTarget(method: string, url: string, scope: string): boolean {
  if (method !== 'POST') return false;
  try {
    const target = new URL(SHARE_TARGET_PATH, scope);
    const asked = new URL(url);
    return asked.origin === target.origin && asked.pathname === target.pathname;
  } catch {
    return false;
  }
}

/** The page the share is handed to: `choose-frame?shared=<id>`. */
function landingUrl(scope: string, id: string): string {
  const url = new URL(CHOOSE_FRAME_PATH, scope);
  url.searchParams.set(SHARED_QUERY_KEY, id);
  return url.href;
}

/** One-time ids: what the page's address carries, so nothing guessable names a stored photo. */
export function newShareId(random: (bytes: Uint8Array) => Uint8Array): string {
  const bytes = random(new Uint8Array(12));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const SHARE_ID = /^[0-9a-f]{24}$/;

export function isShareId(id: string): boolean {
  return SHARE_ID.test(id);
}

export interface ShareTargetDeps {
  readonly caches: CacheStorage;
  readonly scope: string;
  readonly newId: () => string;
}

/** The image files of a share target's form, or null when it holds none that may be kept. */
function sharedFiles(form: FormData): File[] | null {
  const files = form
    .getAll(SHARE_TARGET_FIELD)
    .filter((value): value is File => typeof value !== 'string' && value.size > 0);
  if (files.length === 0 || files.length > MAX_SHARED_PHOTOS) return null;
  if (files.some((file) => file.size > MAX_SHARED_BYTES)) return null;
  return files;
}

/**
 * Keeps the shared photos and answers with a redirect (303, so the page is fetched with GET) to
 * the address that takes them. An earlier share no page ever took is dropped: only the latest
 * one is wanted.
 */
export async function receiveShare(request: Request, deps: ShareTargetDeps): Promise<Response> {
  let files: File[] | null = null;
  try {
    files = sharedFiles(await request.formData());
  } catch {
    files = null;
  }
  if (!files) return Response.redirect(landingUrl(deps.scope, SHARE_LOST_ID), 303);
  const id = deps.newId();
  try {
    await deps.caches.delete(SHARED_PHOTOS_CACHE);
    const cache = await deps.caches.open(SHARED_PHOTOS_CACHE);
    await Promise.all(
      files.map((file, index) =>
        cache.put(
          sharedPhotoUrl(deps.scope, id, index),
          new Response(file, {
            headers: {
              'Content-Type': file.type || 'application/octet-stream',
              'X-Shared-Name': encodeURIComponent(file.name),
            },
          }),
        ),
      ),
    );
  } catch {
    // A full quota: the page says the share did not arrive rather than showing half of it.
    await deps.caches.delete(SHARED_PHOTOS_CACHE).catch(() => undefined);
    return Response.redirect(landingUrl(deps.scope, SHARE_LOST_ID), 303);
  }
  return Response.redirect(landingUrl(deps.scope, id), 303);
}
