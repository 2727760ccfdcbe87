/*
 * Serves the HTTP port through the BoundedHttp plugin: the rewritten address and the limits go in,
 * and the status, content type and body bytes come out. The time limit goes to the plugin and is
 * also held here around the whole call, so a plugin that never answers still ends in a timeout.
 * Plugin rejections are translated by their code on the way out.
 */
import {
  HttpError,
  tooLarge,
  type BoundedHttpPlugin,
  type BoundedGetResult,
  type HttpPort,
} from './definitions';
import { withTimeout } from './timeout';

const utf8 = new TextEncoder();

function failureOf(error: unknown, timeoutMs?: number, maxBytes?: number): HttpError {
  // NETWORK, INSECURE and codes not listed here end as "network", with the plugin's error kept as
  // the cause.
  switch ((error as { code?: unknown }).code) {
    case 'TOO_LARGE':
      return tooLarge(maxBytes ?? 0);
    case 'TIMEOUT':
      return new HttpError('timeout', `Request timed out after ${String(timeoutMs)} ms`, {
        cause: error,
      });
    default:
      return new HttpError('network', `Request failed: ${String(error)}`, { cause: error });
  }
}

/**
 * GET over our BoundedHttp plugin, which needs no CORS and, unlike Capacitor's HTTP, stops the
 * download itself once the body passes the cap.
 */
export function createNativeHttp(
  plugin: BoundedHttpPlugin,
  rewrite: (url: string) => string = (url) => url,
): HttpPort {
  return {
    get({ url, timeoutMs, maxBytes, headers = {} }) {
      return withTimeout(async () => {
        let answer: BoundedGetResult;
        try {
          // Limits the caller did not set are left out, not sent as undefined.
          answer = await plugin.get({
            url: rewrite(url),
            headers,
            ...(timeoutMs === undefined ? {} : { timeoutMs }),
            ...(maxBytes === undefined ? {} : { maxBytes }),
          });
        } catch (error) {
          throw failureOf(error, timeoutMs, maxBytes);
        }
        return {
          status: answer.status,
          contentType: answer.headers['content-type'] ?? null,
          body: utf8.encode(answer.body),
        };
      }, timeoutMs);
    },
  };
}
