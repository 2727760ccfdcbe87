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
