/*
 * Bounds a piece of async work by racing it against a timer, which also aborts the signal the work
 * was given.
 */
import { HttpError } from './definitions';

/** Rejects with an `HttpError` of kind "timeout" when `work` takes longer than `timeoutMs`. */
export function withTimeout<T>(
  work: (signal: AbortSignal) => Promise<T>,
  timeoutMs: number | undefined,
): Promise<T> {
  const controller = new AbortController();
  if (timeoutMs === undefined) return work(controller.signal);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new HttpError('timeout', `Request timed out after ${timeoutMs} ms`));
    }, timeoutMs);
  });
  // The race settles even if the work ignores its signal; clearing the timer stops a late abort.
  return Promise.race([work(controller.signal), expired]).finally(() => clearTimeout(timer));
}
