// The local stand-ins on their fixed ports. Each test file starts the ones it needs and stops them
// in afterAll, so files stay independent.
import { PORTS as LOCAL_PORTS } from '../../tools/lib/ports.mjs';

export { startIngest, type Ingest, type IngestEvent } from '../../tools/sentry-ingest/server.mjs';
export { startDevSite } from '../../tools/dev-site/server.mjs';

export const PORTS = {
  app: LOCAL_PORTS.e2e,
  devSite: LOCAL_PORTS.devSite,
  settingsService: LOCAL_PORTS.settingsService,
  sentryIngest: LOCAL_PORTS.sentryIngest,
} as const;

/** Polls until `read` gives a value that passes `accept`, or fails after `timeoutMs`. */
export async function waitFor<T>(
  read: () => T | Promise<T>,
  accept: (value: T) => boolean,
  { timeoutMs = 10_000, intervalMs = 100, what = 'the condition' } = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    if (Date.now() > deadline)
      throw new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}
