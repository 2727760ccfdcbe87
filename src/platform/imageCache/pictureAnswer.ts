/**
 * Throws unless `response` holds a whole picture its reader may use: an error, an opaque (no-CORS)
 * answer or a page served under a picture's address (a host that answers every path with its
 * start page) is no copy to keep or hand on.
 */
export function checkPictureAnswer(response: Response, url: string): void {
  if (response.type === 'opaque' || response.type === 'opaqueredirect') {
    throw new Error(`Could not read ${url}: the host did not allow it (CORS)`);
  }
  if (response.status !== 200)
    throw new Error(`Could not download ${url}: HTTP ${response.status}`);
  const type = (response.headers.get('content-type') ?? '').split(';', 1)[0]?.trim().toLowerCase();
  if (!type?.startsWith('image/')) {
    throw new Error(`Could not use ${url}: it is ${type || 'of no type'}, not a picture`);
  }
}
