// Which caching strategy the offline worker uses for a request. Pure, so the rules are tested
// without a browser; the worker only carries out the answer.

/** What of a request the decision looks at. */
export interface RequestFacts {
  readonly method: string;
  readonly url: string;
  /** `Request.mode`: "navigate" for page and frame loads. */
  readonly mode: string;
  /** `Request.cache`: "no-store" and "reload" ask for the network itself. */
  readonly cache: string;
  /** A Range request: partial answers are never cached. */
  readonly hasRange: boolean;
}

export interface RoutingContext {
  /** The worker's scope URL, ending with "/". */
  readonly scope: string;
  /** Absolute URLs of the precached files. */
  readonly precached: ReadonlySet<string>;
  /** The picture host's folder (ending with "/"), or null when the bundle carries every picture. */
  readonly pictureHost?: string | null;
}

export type Strategy =
  /** Not answered by the worker: the browser fetches as if there were none. */
  | { readonly kind: 'passthrough' }
  /** The network, falling back to the cached copy of `fallback` when it fails or stalls. */
  | { readonly kind: 'network-first'; readonly fallback: string }
  /** The precached copy, else the network. */
  | { readonly kind: 'cache-first' }
  /** The runtime-cached copy at once, refreshed from the network behind it. */
  | { readonly kind: 'stale-while-revalidate' }
  /**
   * A picture host's file: its name follows its content, so a kept copy never goes stale. Fetched
   * with CORS, checked against its name and type, and kept bounded like the bundle's pictures.
   */
  | { readonly kind: 'hosted-picture' };

/** Folders (below the scope) of the pictures, their thumbnails and placeholders. */
const RUNTIME_FOLDERS = Object.freeze(['downloaded_assets/', 'thumbs/']);

// Vite names build output like assets/name-AbCd1234.js: the content never changes under a name.
const HASHED_ASSET = /^assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

const PASSTHROUGH: Strategy = { kind: 'passthrough' };

/** The path of `url` below the scope, or null when it lies outside it (or another origin). */
function pathInScope(url: URL, scope: URL): string | null {
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return null;
  return url.pathname.slice(scope.pathname.length);
}

export function strategyFor(request: RequestFacts, context: RoutingContext): Strategy {
  if (request.method !== 'GET' || request.hasRange) return PASSTHROUGH;
  if (request.cache === 'no-store' || request.cache === 'reload') return PASSTHROUGH;
  let url: URL;
  let scope: URL;
  try {
    url = new URL(request.url);
    scope = new URL(context.scope);
  } catch {
    return PASSTHROUGH;
  }
  if (
    context.pictureHost &&
    request.mode !== 'navigate' &&
    url.search === '' &&
    url.href.startsWith(context.pictureHost)
  ) {
    return { kind: 'hosted-picture' };
  }
  const path = pathInScope(url, scope);
  if (path === null) return PASSTHROUGH;
  const bare = `${url.origin}${url.pathname}`;

  if (request.mode === 'navigate') {
    // A page of the app (a route has no file extension) falls back to the app's page; a
    // precached page such as the error page falls back to itself; any other file is not ours.
    if (context.precached.has(bare)) return { kind: 'network-first', fallback: bare };
    const last = path.slice(path.lastIndexOf('/') + 1);
    if (last.includes('.') && last !== 'index.html') return PASSTHROUGH;
    return { kind: 'network-first', fallback: new URL('index.html', scope).href };
  }
  if (context.precached.has(url.href) || (url.search === '' && HASHED_ASSET.test(path))) {
    return { kind: 'cache-first' };
  }
  if (url.search === '' && RUNTIME_FOLDERS.some((folder) => path.startsWith(folder))) {
    return { kind: 'stale-while-revalidate' };
  }
  return PASSTHROUGH;
}
