// Finds out, before and while the privacy page loads in its frame, whether it can be reached at
// all. A frame gives no load error for a cross-origin page, so the probe asks the server directly.
// The request is opaque (no-cors): a CORS request would tell the status and the framing headers,
// but a site that does not answer CORS, as most do not, logs a console error on every open.

export type ProbeVerdict =
  { readonly kind: 'reachable' } | { readonly kind: 'failed'; readonly reason: 'network' };

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** Asks the page's server for it, quietly; anything that gets an answer is reachable. */
export async function probePage(
  url: string,
  { fetch: fetchFn = fetch, timeoutMs = 8000 } = {} as {
    fetch?: Fetch;
    timeoutMs?: number;
  },
): Promise<ProbeVerdict> {
  try {
    await fetchFn(url, {
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal: AbortSignal.timeout(timeoutMs),
    });
    return { kind: 'reachable' };
  } catch {
    return { kind: 'failed', reason: 'network' };
  }
}
