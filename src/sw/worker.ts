// The offline worker, built as /sw.js for web builds. The build replaces the placeholder below
// with the precache manifest of that build.
import { parseManifest, precacheName, staleCaches } from './caches';
import { strategyFor, type RoutingContext } from './routing';
import { respond, warmRuntimeCache, type StrategyDeps } from './strategies';
import { WARM_MESSAGE, type WorkerScope } from './scope';
import { isShareTarget, newShareId, receiveShare } from './shareTarget';

const MANIFEST_TEXT: string = '__PRECACHE_MANIFEST__';

const worker = self as unknown as WorkerScope;
const manifest = parseManifest(MANIFEST_TEXT);
const precache = precacheName(manifest.version);
const scope = worker.registration.scope;
const context: RoutingContext = {
  scope,
  precached: new Set(manifest.entries.map((entry) => new URL(entry.path, scope).href)),
  // Checked by the build (app/config/settings.ts); read by its name like every setting.
  pictureHost: import.meta.env.VITE_PICTURE_BASE_URL?.trim() || null,
};

function deps(waitUntil: (work: Promise<unknown>) => void): StrategyDeps {
  return { caches, fetch: (request) => fetch(request), precache, waitUntil };
}

worker.addEventListener('install', (event) => {
  // No skipWaiting: an update waits until no page runs the old version, so no page loses the
  // chunks it still has to load.
  event.waitUntil(
    caches.open(precache).then((cache) =>
      cache.addAll(
        // Past the HTTP cache: an unhashed file there may be older than this build.
        manifest.entries.map(
          (entry) => new Request(new URL(entry.path, scope), { cache: 'reload' }),
        ),
      ),
    ),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(staleCaches(names, manifest.version).map((name) => caches.delete(name))),
      )
      .then(() => worker.clients.claim()),
  );
});

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  if (isShareTarget(request.method, request.url, scope)) {
    event.respondWith(
      receiveShare(request, {
        caches,
        scope,
        newId: () => newShareId((bytes) => crypto.getRandomValues(bytes)),
      }),
    );
    return;
  }
  const strategy = strategyFor(
    {
      method: request.method,
      url: request.url,
      mode: request.mode,
      cache: request.cache,
      hasRange: request.headers.has('range'),
    },
    context,
  );
  const answer = respond(
    strategy,
    request,
    deps((work) => event.waitUntil(work)),
  );
  if (answer) event.respondWith(answer);
});

worker.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown; urls?: unknown } | null;
  if (data?.type !== WARM_MESSAGE || !Array.isArray(data.urls)) return;
  const urls = data.urls.filter((url): url is string => typeof url === 'string');
  event.waitUntil(
    warmRuntimeCache(
      urls,
      context,
      deps((work) => event.waitUntil(work)),
    ),
  );
});
