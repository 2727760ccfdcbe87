/** Receives every error that escapes; may return a promise that settles once it is reported. */
export type ZoneErrorHandler = (error: unknown) => unknown;

export interface ZoneTarget {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
  removeEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

function errorOf(event: Event): unknown {
  if (event.type === 'unhandledrejection') return (event as PromiseRejectionEvent).reason;
  const { error, message } = event as ErrorEvent;
  // Errors of scripts from other origins arrive without the error object.
  return error ?? new Error(message || 'Script error');
}

/**
 * Runs `body` in a guarded zone: an error thrown by it, or escaping any later asynchronous work
 * (uncaught errors, unhandled rejections), goes to `onError`. Nothing else happens on such an
 * error. Returns the zone's removal.
 */
export function runGuarded(
  body: () => unknown,
  onError: ZoneErrorHandler,
  target: ZoneTarget = window,
): () => void {
  const handle = async (error: unknown) => {
    try {
      await onError(error);
    } catch (failure) {
      // The handler itself must not start a loop of reports.
      console.error('The error handler failed', failure);
    }
  };
  const listener = (event: Event) => void handle(errorOf(event));
  target.addEventListener('error', listener);
  target.addEventListener('unhandledrejection', listener);
  try {
    Promise.resolve(body()).catch(handle);
  } catch (error) {
    void handle(error);
  }
  return () => {
    target.removeEventListener('error', listener);
    target.removeEventListener('unhandledrejection', listener);
  };
}
