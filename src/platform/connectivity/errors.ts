import { HttpError } from '../http/definitions';

/** The operating system (or the browser) could not reach the network. */
export class SocketError extends Error {
  constructor(message = 'Network unreachable', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketError';
  }
}

/** A network operation ran out of time. */
export class TimeoutError extends Error {
  constructor(message = 'Timed out', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TimeoutError';
  }
}

/**
 * Whether a failure is a network failure, judged by its kind: our own socket and time-out
 * errors, the HTTP port's time-out and network errors, and the browser's DOMExceptions of those kinds (AbortSignal.timeout, NetworkError).
 */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof SocketError || error instanceof TimeoutError) return true;
  if (error instanceof HttpError) return error.kind === 'timeout' || error.kind === 'network';
  return (
    typeof DOMException !== 'undefined' &&
    error instanceof DOMException &&
    (error.name === 'TimeoutError' || error.name === 'NetworkError')
  );
}
