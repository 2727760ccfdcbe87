// The contract of the HTTP port: GET requests with a time limit, answered with raw bytes so the
// caller decodes them by the charset the response declares.

export interface HttpGetOptions {
  readonly url: string;
  /** Give up after this many milliseconds with an `HttpError` of kind "timeout". */
  readonly timeoutMs?: number;
  /**
   * Give up with an `HttpError` of kind "tooLarge" once the body (as received, after any
   * content encoding is undone) would pass this many bytes; none by default.
   */
  readonly maxBytes?: number;
  /** Request headers to send along. */
  readonly headers?: Readonly<Record<string, string>>;
}

export interface HttpResponse {
  readonly status: number;
  /** The response's Content-Type header, or null when it sent none. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface HttpPort {
  /** Resolves with any status; rejects only with an `HttpError`. */
  get(options: HttpGetOptions): Promise<HttpResponse>;
}

export type HttpErrorKind = 'timeout' | 'network' | 'tooLarge';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpError';
  }
}

export function tooLarge(maxBytes: number): HttpError {
  return new HttpError('tooLarge', `Answer larger than ${String(maxBytes)} bytes`);
}

/** A declared Content-Length over the cap is refused before the body is read. */
export function declaresTooMuch(
  contentLength: string | null | undefined,
  maxBytes?: number,
): boolean {
  if (maxBytes === undefined || !contentLength) return false;
  const declared = Number(contentLength);
  return Number.isFinite(declared) && declared > maxBytes;
}

export interface BoundedGetOptions {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly timeoutMs?: number;
  readonly maxBytes?: number;
}

export interface BoundedGetResult {
  readonly status: number;
  /** Header names in lower case; a repeated header as one comma-joined line. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body decoded as UTF-8. */
  readonly body: string;
}

/**
 * The app's own Android plugin "BoundedHttp" (native/…/BoundedHttpPlugin.java): reads at most
 * `maxBytes` body bytes and hangs up past them. Rejects with the code "TOO_LARGE", "TIMEOUT",
 * "NETWORK", "INSECURE" (plain http off loopback) or "INVALID_ARGUMENT".
 */
export interface BoundedHttpPlugin {
  get(options: BoundedGetOptions): Promise<BoundedGetResult>;
}
