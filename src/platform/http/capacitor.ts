import { CapacitorHttp } from '@capacitor/core';
import { HttpError, type HttpPort } from './definitions';
import { withTimeout } from './timeout';

const utf8 = new TextEncoder();

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/**
 * GET over Capacitor's native HTTP, which needs no CORS. The plugin parses JSON bodies itself (and
 * rejects malformed ones); a parsed body is turned back into UTF-8 JSON text so callers see bytes
 * as on the web.
 */
export function createNativeHttp(rewrite: (url: string) => string = (url) => url): HttpPort {
  return {
    get({ url, timeoutMs }) {
      return withTimeout(async () => {
        let response: Awaited<ReturnType<typeof CapacitorHttp.get>>;
        try {
          response = await CapacitorHttp.get({
            url: rewrite(url),
            responseType: 'arraybuffer',
            ...(timeoutMs === undefined
              ? {}
              : { connectTimeout: timeoutMs, readTimeout: timeoutMs }),
          });
        } catch (error) {
          throw new HttpError('network', `Request failed: ${String(error)}`, { cause: error });
        }
        const headers = Object.fromEntries(
          Object.entries(response.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
        );
        const data: unknown = response.data;
        if (typeof data === 'string') {
          // Error statuses come back as decoded text; other bodies as Base64 of their bytes.
          return {
            status: response.status,
            contentType: headers['content-type'] ?? null,
            body: response.status >= 400 ? utf8.encode(data) : base64Bytes(data),
          };
        }
        return {
          status: response.status,
          contentType: 'application/json; charset=utf-8',
          body: utf8.encode(JSON.stringify(data ?? null)),
        };
      }, timeoutMs);
    },
  };
}
