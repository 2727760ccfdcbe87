/*
 * Answers GET requests through fetch, with an optional time limit and an optional cap on the body.
 * Reading the body happens inside the timed work, so the limit covers the whole exchange and not
 * just the headers. An HTTP error status is returned like any other answer; only failures to fetch
 * or read reject.
 */
import { declaresTooMuch, HttpError, tooLarge, type HttpPort } from './definitions';
import { withTimeout } from './timeout';

/** Reads the body chunk by chunk and cancels the download as soon as it passes the cap. */
async function readCapped(response: Response, maxBytes: number | undefined): Promise<Uint8Array> {
  if (maxBytes === undefined || !response.body) return new Uint8Array(await response.arrayBuffer());
  // A declared length over the cap is refused before any chunk is read; the count below covers a
  // missing or understated one.
  if (declaresTooMuch(response.headers.get('content-length'), maxBytes)) {
    await response.body.cancel().catch(() => undefined);
    throw tooLarge(maxBytes);
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    // Checked before the chunk is stored. With a cap of 10, chunks of 6 and 4 pass, while 6 and 5
    // stop at 11.
    if (total > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge(maxBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

/** GET over the browser's fetch; the address may be rewritten first (local stand-ins). */
export function createFetchHttp(rewrite: (url: string) => string = (url) => url): HttpPort {
  return {
    get({ url, timeoutMs, maxBytes, headers }) {
      return withTimeout(async (signal) => {
        let response: Response;
        try {
          response = await fetch(rewrite(url), {
            method: 'GET',
            signal,
            credentials: 'omit',
            ...(headers ? { headers } : {}),
          });
        } catch (error) {
          if (signal.aborted) throw new HttpError('timeout', 'Request aborted', { cause: error });
          throw new HttpError('network', `Request failed: ${String(error)}`, { cause: error });
        }
        let body: Uint8Array;
        try {
          body = await readCapped(response, maxBytes);
        } catch (error) {
          // An HttpError already carries its kind; wrapping it would relabel it as a network
          // failure.
          if (error instanceof HttpError) throw error;
          throw new HttpError('network', `Reading the answer failed: ${String(error)}`, {
            cause: error,
          });
        }
        return { status: response.status, contentType: response.headers.get('content-type'), body };
      }, timeoutMs);
    },
  };
}
