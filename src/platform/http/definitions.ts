// The contract of the HTTP port: GET requests with a time limit, answered with raw bytes so the
// caller decodes them by the charset the response declares.

export interface HttpGetOptions {
  readonly url: string;
  /** Give up after this many milliseconds with an `HttpError` of kind "timeout". */
  readonly timeoutMs?: number;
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

export type HttpErrorKind = 'timeout' | 'network';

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
