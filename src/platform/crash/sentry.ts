import type { BrowserOptions, EventHint } from '@sentry/browser';
import type {
  CrashBreadcrumb,
  CrashReporter,
  CrashReportOptions,
  CrashStartOptions,
} from './definitions';

type Sdk = typeof import('./sentrySdk');

type Pending =
  | { readonly kind: 'capture'; readonly run: () => void }
  | { readonly kind: 'breadcrumb'; readonly crumb: CrashBreadcrumb };

/** Kept before start-up, so an early error is still reported; more than this is noise. */
const MAX_PENDING = 50;
const HANDOVER_TIMEOUT_MS = 2000;

/**
 * Integrations the app replaces: its own global handlers, its own navigation breadcrumbs, and
 * sessions counted per run of the app rather than per page opened.
 */
const REPLACED = new Set(['GlobalHandlers', 'Breadcrumbs', 'BrowserSession']);

export function sentryOptions(Sentry: Sdk, options: CrashReportOptions): BrowserOptions {
  return {
    dsn: options.dsn,
    release: options.release,
    // Errors reach the client through the app's guarded zone; history breadcrumbs would double
    // the navigation observer's. Every address the app writes is a page of the same run: a
    // session per address would send two reports from inside each tap that opens a page.
    integrations: (defaults) => [
      ...defaults.filter((integration) => !REPLACED.has(integration.name)),
      Sentry.breadcrumbsIntegration({ history: false }),
      Sentry.browserSessionIntegration({ lifecycle: 'page' }),
    ],
    beforeBreadcrumb: (crumb) => Sentry.capBreadcrumb(crumb),
    beforeSend: (event, hint) => Sentry.capEvent(options.beforeSend(event, textHint(hint) ?? hint)),
  };
}

/** A capture that named an activity carries it as the hint's data. */
function textHint(hint: EventHint): string | null {
  return typeof hint.data === 'string' ? hint.data : null;
}

/**
 * The crash reporter on the Sentry browser SDK, which serves the Android WebView as well. The SDK
 * is loaded as its own chunk while the app starts, so it does not hold back the first screen.
 */
export class SentryCrashReporter implements CrashReporter {
  private sdk: Sdk | null = null;
  private pending: Pending[] = [];

  constructor(private readonly loadSdk: () => Promise<Sdk> = loadWhenIdle) {}

  async init(options: CrashStartOptions): Promise<{ enabled: boolean }> {
    const loading = this.loadSdk();
    options.appRunner?.();
    try {
      const sdk = await loading;
      const client = sdk.init(sentryOptions(sdk, options));
      this.sdk = sdk;
      // After the caller's scope settings (user, tags), which follow this promise at once.
      setTimeout(() => this.sendPending(), 0);
      return { enabled: Boolean(client && options.dsn) };
    } catch (error) {
      console.error('Crash reporting could not start', error);
      return { enabled: false };
    }
  }

  setUser(options: { readonly id: string }): void {
    this.withSdk((sdk) => sdk.setUser({ id: options.id }));
  }

  setTag(options: { readonly key: string; readonly value: string }): void {
    this.withSdk((sdk) => sdk.setTag(options.key, options.value));
  }

  captureException(
    error: unknown,
    context?: { readonly activity?: string },
  ): Promise<{ eventId: string | null }> {
    return new Promise((resolve) => {
      const run = () => {
        let eventId: string | null = null;
        this.withSdk((sdk) => {
          eventId = sdk.captureException(
            error,
            context?.activity ? { data: context.activity } : undefined,
          );
        });
        void this.flush({ timeoutMs: HANDOVER_TIMEOUT_MS }).then(() => resolve({ eventId }));
      };
      if (this.sdk && this.pending.length === 0) run();
      else this.enqueue({ kind: 'capture', run }, () => resolve({ eventId: null }));
    });
  }

  addBreadcrumb(crumb: CrashBreadcrumb): void {
    if (!this.sdk || this.pending.length > 0) {
      this.enqueue({ kind: 'breadcrumb', crumb });
      return;
    }
    this.withSdk((sdk) =>
      sdk.addBreadcrumb({ ...crumb, data: crumb.data ? { ...crumb.data } : undefined }),
    );
  }

  async flush(options?: { readonly timeoutMs?: number }): Promise<{ flushed: boolean }> {
    if (!this.sdk) return { flushed: false };
    try {
      return { flushed: await this.sdk.flush(options?.timeoutMs ?? HANDOVER_TIMEOUT_MS) };
    } catch {
      return { flushed: false };
    }
  }

  private sendPending(): void {
    const queued = this.pending;
    this.pending = [];
    for (const item of queued) {
      if (item.kind === 'capture') item.run();
      else this.addBreadcrumb(item.crumb);
    }
  }

  private withSdk(action: (sdk: Sdk) => void): void {
    if (!this.sdk) return;
    const sdk = this.sdk;
    safely(() => action(sdk));
  }

  private enqueue(item: Pending, dropped?: () => void): void {
    if (this.pending.length >= MAX_PENDING) {
      dropped?.();
      return;
    }
    this.pending.push(item);
  }
}

/**
 * Fetched once the page is idle, so parsing the SDK does not compete with the first screen;
 * reports made before then wait in the queue.
 */
function loadWhenIdle(): Promise<Sdk> {
  return new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 0);
  }).then(() => import('./sentrySdk'));
}

function safely(action: () => void): void {
  try {
    action();
  } catch (error) {
    console.error('Crash reporting failed', error);
  }
}
