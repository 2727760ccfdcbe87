import { CapacitorHttp } from '@capacitor/core';
import {
  declaresTooMuch,
  HttpError,
  tooLarge,
  type HttpPort,
  type HttpResponse,
} from './definitions';
import { withTimeout } from './timeout';

const utf8 = new TextEncoder();

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function checked(response: HttpResponse, maxBytes: number | undefined): HttpResponse {
  if (maxBytes !== undefined && response.body.byteLength > maxBytes) throw tooLarge(maxBytes);
  return response;
}

/**
 * GET over Capacitor's native HTTP, which needs no CORS. The plugin parses JSON bodies itself (and
 * rejects malformed ones); a parsed body is turned back into UTF-8 JSON text so callers see bytes
 * as on the web.
 *
 * The plugin reads the whole body natively before it answers, so the byte cap can only refuse the
 * answer here, by its declared length and by what arrived: nothing past the cap reaches the app's
 * parsing or its log, but the download itself is not cut short on the device.
 */
export function createNativeHttp(rewrite: (url: string) => string = (url) => url): HttpPort {
  return {
    get({ url, timeoutMs, maxBytes }) {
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
        if (declaresTooMuch(headers['content-length'], maxBytes)) throw tooLarge(maxBytes ?? 0);
        const data: unknown = response.data;
        if (typeof data === 'string') {
          // Error statuses come back as decoded text; other bodies as Base64 of their bytes.
          // Base64 holds 3 bytes in 4 characters: a text this long cannot be within the cap.
          if (maxBytes !== undefined && data.length > ((maxBytes + 2) / 3) * 4 + 4)
            throw tooLarge(maxBytes);
          return checked(
            {
              status: response.status,
              contentType: headers['content-type'] ?? null,
              body: response.status >= 400 ? utf8.encode(data) : base64Bytes(data),
            },
            maxBytes,
          );
        }
        return checked(
          {
            status: response.status,
            contentType: 'application/json; charset=utf-8',
            body: utf8.encode(JSON.stringify(data ?? null)),
          },
          maxBytes,
        );
      }, timeoutMs);
    },
  };
}
