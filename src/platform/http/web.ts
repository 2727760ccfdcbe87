import { HttpError, type HttpPort } from './definitions';
import { withTimeout } from './timeout';

/** GET over the browser's fetch; the address may be rewritten first (local stand-ins). */
export function createFetchHttp(rewrite: (url: string) => string = (url) => url): HttpPort {
  return {
    get({ url, timeoutMs }) {
      return withTimeout(async (signal) => {
        let response: Response;
        try {
          response = await fetch(rewrite(url), { method: 'GET', signal, credentials: 'omit' });
        } catch (error) {
          if (signal.aborted) throw new HttpError('timeout', 'Request aborted', { cause: error });
          throw new HttpError('network', `Request failed: ${String(error)}`, { cause: error });
        }
        const body = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, contentType: response.headers.get('content-type'), body };
      }, timeoutMs);
    },
  };
}
