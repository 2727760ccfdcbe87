/**
 * For development and tests: sends requests for `host` to a loopback origin instead, keeping the
 * path and query. Other addresses pass unchanged.
 */
export function redirectHost(url: string, host: string, localOrigin: string | null): string {
  if (!localOrigin) return url;
  const target = new URL(url);
  if (target.hostname !== host) return url;
  const local = new URL(localOrigin);
  return `${local.origin}${target.pathname}${target.search}`;
}
