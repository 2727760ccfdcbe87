// Finds out, before and while the privacy page loads in its frame, whether it can be shown at all.
// A frame gives no load error for a cross-origin page, so the probe asks the server directly.

export type ProbeVerdict =
  | { readonly kind: 'reachable' }
  | { readonly kind: 'failed'; readonly reason: 'network' | 'serverError' | 'refusesFraming' };

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

const reachable: ProbeVerdict = { kind: 'reachable' };

function refusesFraming(response: Response, appOrigin: string, pageOrigin: string): boolean {
  const option = response.headers.get('x-frame-options')?.trim().toLowerCase();
  if (option === 'deny') return true;
  if (option === 'sameorigin' && appOrigin !== pageOrigin) return true;
  const policy = response.headers.get('content-security-policy') ?? '';
  const ancestors = /(?:^|;)\s*frame-ancestors\s+([^;]*)/i.exec(policy)?.[1]?.trim();
  if (ancestors === undefined) return false;
  const sources = ancestors.split(/\s+/);
  if (sources.includes("'none'")) return true;
  return !sources.some(
    (source) =>
      source === '*' || source === appOrigin || (source === "'self'" && appOrigin === pageOrigin),
  );
}

/**
 * Asks the page's server for it: a CORS answer shows the status and the framing headers; a server
 * that does not answer CORS is still reachable when an opaque request gets through.
 */
export async function probePage(
  url: string,
  { fetch: fetchFn = fetch, timeoutMs = 8000, appOrigin = location.origin } = {} as {
    fetch?: Fetch;
    timeoutMs?: number;
    appOrigin?: string;
  },
): Promise<ProbeVerdict> {
  const pageOrigin = new URL(url).origin;
  const init: RequestInit = {
    cache: 'no-store',
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
    signal: AbortSignal.timeout(timeoutMs),
  };
  try {
    const response = await fetchFn(url, { ...init, mode: 'cors' });
    if (response.status >= 400) return { kind: 'failed', reason: 'serverError' };
    if (refusesFraming(response, appOrigin, pageOrigin)) {
      return { kind: 'failed', reason: 'refusesFraming' };
    }
    return reachable;
  } catch {
    // A CORS refusal and a network failure look alike here; an opaque request tells them apart.
  }
  try {
    await fetchFn(url, { ...init, mode: 'no-cors', signal: AbortSignal.timeout(timeoutMs) });
    return reachable;
  } catch {
    return { kind: 'failed', reason: 'network' };
  }
}
