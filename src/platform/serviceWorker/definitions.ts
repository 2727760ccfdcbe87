// The contract of the offline-worker port: installing the worker that keeps the app usable offline.

export interface RegisterWorkerOptions {
  /** The worker script, e.g. "/sw.js". */
  readonly url: string;
  /** The pages it serves, e.g. "/". */
  readonly scope: string;
}

export interface ServiceWorkerPort {
  /**
   * Registers the worker once the first screen is painted and the page is idle. A new version
   * waits for the pages of the old one to close; nothing reloads. `registered` is false where the
   * app needs no worker (the native app loads from the device). Rejects with
   * `PlatformUnavailableError` when the page cannot run one.
   */
  register(options: RegisterWorkerOptions): Promise<{ registered: boolean }>;

  /** Removes the workers registered for this origin, e.g. one a build left behind. */
  unregisterAll(options: Record<string, never>): Promise<{ removed: number }>;
}

/** Page to worker: `{ type, urls }` lists what the page loaded before the worker controlled it. */
export const WARM_MESSAGE_TYPE = 'warm-runtime-cache';
