// Addresses of the builder service's two requests. Every request goes to "https://" + host, where
// the host is taken from the configured base address (path, port and user part dropped).

const protocolVersion = '3';

export function hostOf(baseUrl: string): string {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new TypeError(`Builder-service base address is not a URL: "${baseUrl}"`);
  }
  if (!url.hostname) throw new TypeError(`Builder-service base address has no host: "${baseUrl}"`);
  return url.hostname;
}

function address(
  host: string,
  path: string,
  query: readonly (readonly [string, string])[],
): string {
  // URLSearchParams keeps insertion order and form-encodes keys and values.
  return `https://${host}${path}?${new URLSearchParams(query.map(([k, v]) => [k, v])).toString()}`;
}

export interface PingQuery {
  readonly appKey: string;
  readonly launch: boolean;
  readonly returnedFromBackground: boolean;
  readonly cacheBreakerMs: number;
}

export function pingUrl(host: string, path: string, query: PingQuery): string {
  return address(host, path, [
    ['_v', protocolVersion],
    ['a', query.appKey],
    ['l', query.launch ? '1' : '0'],
    ['f', query.returnedFromBackground ? '1' : '0'],
    ['_cb', String(query.cacheBreakerMs)],
  ]);
}

const eventNetwork = 'admob';
const eventCode = 'i';

/** The text the event signature covers; `t` is the same text as the query's "t". */
export function signedEventText(appKey: string, t: string): string {
  return `${appKey}:${t}:${eventNetwork}:${eventCode}`;
}

export function eventUrl(
  host: string,
  path: string,
  report: { appKey: string; t: string; signature: string },
): string {
  return address(host, path, [
    ['_v', protocolVersion],
    ['a', report.appKey],
    ['n', eventNetwork],
    ['e', eventCode],
    ['t', report.t],
    ['_s', report.signature],
  ]);
}
