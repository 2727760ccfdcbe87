// The caching strategies of the offline worker, over the Cache API and fetch handed in, so they
// run in tests against an in-memory cache.
import {
  hashOfHostedName,
  holdsItsKind,
  overflow,
  pictureKindOf,
  RUNTIME_CACHE,
  RUNTIME_CACHE_BOUNDS,
  type PictureKind,
} from './caches';
import { strategyFor, type RoutingContext, type Strategy } from './routing';

export interface StrategyDeps {
  readonly caches: CacheStorage;
  readonly fetch: (request: Request) => Promise<Response>;
  /** Name of the current precache. */
  readonly precache: string;
  /** Keeps the worker alive for work that outlasts the answer. */
  readonly waitUntil: (work: Promise<unknown>) => void;
  /** How long a navigation waits for the network before the cached page is shown. */
  readonly networkTimeoutMs?: number;
  readonly runtimeBounds?: Readonly<Record<PictureKind, number>>;
  /** How long a picture host's file may take before its request gives up. */
  readonly hostTimeoutMs?: number;
}

const NETWORK_TIMEOUT_MS = 4000;
const HOST_TIMEOUT_MS = 30_000;

/** Only a whole, successful answer of our own origin is worth keeping. */
export function isCacheable(response: Response): boolean {
  return response.status === 200 && (response.type === 'basic' || response.type === 'default');
}

function timeout(ms: number): Promise<never> {
  return new Promise((_resolve, reject) => {
    setTimeout(() => reject(new Error(`No answer in ${ms} ms`)), ms);
  });
}

async function networkFirst(
  request: Request,
  fallback: string,
  deps: StrategyDeps,
): Promise<Response> {
  const network = deps.fetch(request);
  // Served from the cache after a stall, the late answer must not surface as an unhandled error.
  network.catch(() => undefined);
  try {
    return await Promise.race([network, timeout(deps.networkTimeoutMs ?? NETWORK_TIMEOUT_MS)]);
  } catch {
    const cached = await (await deps.caches.open(deps.precache)).match(fallback);
    // Without a cached page, keep waiting for (or failing with) the network.
    return cached ?? network;
  }
}

async function cacheFirst(request: Request, deps: StrategyDeps): Promise<Response> {
  const cached = await (await deps.caches.open(deps.precache)).match(request);
  return cached ?? deps.fetch(request);
}

/** A picture answer worth keeping under its address: whole, our own, and of its kind's type. */
function keepable(request: Request, response: Response): boolean {
  return isCacheable(response) && holdsItsKind(request.url, response.headers.get('content-type'));
}

/** Stores the answer, then drops the oldest entries of its kind beyond that kind's bound. */
async function store(
  cache: Cache,
  request: Request,
  response: Response,
  bounds: Readonly<Record<PictureKind, number>>,
) {
  const kind = pictureKindOf(request.url);
  if (!kind) return;
  await cache.put(request, response);
  const sameKind = (await cache.keys()).filter((key) => pictureKindOf(key.url) === kind);
  for (const key of overflow(sameKind, bounds[kind])) await cache.delete(key);
}

function hex(digest: ArrayBuffer): string {
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Whether a picture host's answer is the file its name promises: a whole CORS answer (an opaque
 * one cannot be checked), of its kind's type, whose SHA-256 starts with the name's hash.
 */
async function isPublishedFile(url: string, response: Response): Promise<boolean> {
  if (response.status !== 200 || response.type === 'opaque') return false;
  if (!holdsItsKind(url, response.headers.get('content-type'))) return false;
  const hash = hashOfHostedName(url);
  if (!hash) return false;
  const bytes = await response.clone().arrayBuffer();
  return hex(await crypto.subtle.digest('SHA-256', bytes)).startsWith(hash);
}

/** Fetches a picture host's file with CORS, giving up after the host time limit. */
async function fetchHosted(url: string, deps: StrategyDeps): Promise<Response> {
  const abort = new AbortController();
  const ms = deps.hostTimeoutMs ?? HOST_TIMEOUT_MS;
  const timer = setTimeout(() => abort.abort(new Error(`No answer in ${ms} ms`)), ms);
  try {
    const response = await deps.fetch(
      new Request(url, { mode: 'cors', credentials: 'omit', signal: abort.signal }),
    );
    // The time limit holds for the body too: it is read whole before the answer is given on.
    const body = await response.arrayBuffer();
    return new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A picture host's file: the kept copy, else the host's answer once it is checked. A file that is
 * not what its name says is refused as a network error, so the image fails (and the gallery's
 * retry asks again) and nothing of it is kept.
 */
async function hostedPicture(request: Request, deps: StrategyDeps): Promise<Response> {
  const cache = await deps.caches.open(RUNTIME_CACHE);
  const cached = await cache.match(request.url);
  if (cached) return cached;
  const response = await fetchHosted(request.url, deps);
  if (!(await isPublishedFile(request.url, response))) return Response.error();
  await store(
    cache,
    new Request(request.url),
    response.clone(),
    deps.runtimeBounds ?? RUNTIME_CACHE_BOUNDS,
  );
  return response;
}

async function staleWhileRevalidate(request: Request, deps: StrategyDeps): Promise<Response> {
  const cache = await deps.caches.open(RUNTIME_CACHE);
  const cached = await cache.match(request);
  const bounds = deps.runtimeBounds ?? RUNTIME_CACHE_BOUNDS;
  const refreshed = deps.fetch(request).then(async (response) => {
    if (keepable(request, response)) await store(cache, request, response.clone(), bounds);
    return response;
  });
  if (!cached) return refreshed;
  // Offline, the refresh fails: the cached copy stands.
  deps.waitUntil(refreshed.catch(() => undefined));
  return cached;
}

/** The answer to `request` under `strategy`; null when the browser should fetch it itself. */
export function respond(
  strategy: Strategy,
  request: Request,
  deps: StrategyDeps,
): Promise<Response> | null {
  switch (strategy.kind) {
    case 'passthrough':
      return null;
    case 'network-first':
      return networkFirst(request, strategy.fallback, deps);
    case 'cache-first':
      return cacheFirst(request, deps);
    case 'stale-while-revalidate':
      return staleWhileRevalidate(request, deps);
    case 'hosted-picture':
      return hostedPicture(request, deps);
  }
}

/**
 * Stores pictures the page loaded before the worker controlled it, so the first screen also shows
 * offline. Only addresses the worker would cache anyway are taken; present ones are left alone.
 */
export async function warmRuntimeCache(
  urls: readonly string[],
  context: RoutingContext,
  deps: StrategyDeps,
): Promise<number> {
  const cache = await deps.caches.open(RUNTIME_CACHE);
  const bounds = deps.runtimeBounds ?? RUNTIME_CACHE_BOUNDS;
  const max = Object.values(bounds).reduce((sum, bound) => sum + bound, 0);
  let stored = 0;
  for (const url of new Set(urls)) {
    if (stored >= max) break;
    const facts = { method: 'GET', url, mode: 'no-cors', cache: 'default', hasRange: false };
    const kind = strategyFor(facts, context).kind;
    if (kind !== 'stale-while-revalidate' && kind !== 'hosted-picture') continue;
    if (await cache.match(url)) continue;
    try {
      const request = new Request(url);
      if (kind === 'hosted-picture') {
        const response = await fetchHosted(url, deps);
        if (!(await isPublishedFile(url, response))) continue;
        await store(cache, request, response, bounds);
      } else {
        const response = await deps.fetch(request);
        if (!keepable(request, response)) continue;
        await store(cache, request, response, bounds);
      }
      stored += 1;
    } catch {
      // Offline again already: the picture is fetched (and kept) the next time it is shown.
    }
  }
  return stored;
}
