// The caching strategies of the offline worker, over the Cache API and fetch handed in, so they
// run in tests against an in-memory cache.
import {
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
}

const NETWORK_TIMEOUT_MS = 4000;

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
    if (strategyFor(facts, context).kind !== 'stale-while-revalidate') continue;
    if (await cache.match(url)) continue;
    try {
      const request = new Request(url);
      const response = await deps.fetch(request);
      if (!keepable(request, response)) continue;
      await store(cache, request, response, bounds);
      stored += 1;
    } catch {
      // Offline again already: the picture is fetched (and kept) the next time it is shown.
    }
  }
  return stored;
}
