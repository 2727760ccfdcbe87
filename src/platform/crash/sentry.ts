import * as Sentry from '@sentry/browser';
import type { BrowserOptions } from '@sentry/browser';
import type { CrashBreadcrumb, CrashReporter, CrashReportOptions } from './definitions';

type Pending =
  | { readonly kind: 'capture'; readonly run: () => void }
  | { readonly kind: 'breadcrumb'; readonly crumb: CrashBreadcrumb };

/** Kept before start-up, so an early error is still reported; more than this is noise. */
const MAX_PENDING = 50;
const HANDOVER_TIMEOUT_MS = 2000;

/** Integrations the app replaces: its own global handlers, its own navigation breadcrumbs. */
const REPLACED = new Set(['GlobalHandlers', 'Breadcrumbs']);

export function sentryOptions(options: CrashReportOptions): BrowserOptions {
  return {
    dsn: options.dsn,
    release: options.release,
    // Errors reach the client through the app's guarded zone; history breadcrumbs would double
    // the navigation observer's.
    integrations: (defaults) => [
      ...defaults.filter((integration) => !REPLACED.has(integration.name)),
      Sentry.breadcrumbsIntegration({ history: false }),
    ],
    beforeSend: (event, hint) => options.beforeSend(event, textHint(hint) ?? hint),
  };
}

/** A capture that named an activity carries it as the hint's data. */
function textHint(hint: Sentry.EventHint): string | null {
  return typeof hint.data === 'string' ? hint.data : null;
}

export class SentryCrashReporter implements CrashReporter {
  private started = false;
  private pending: Pending[] = [];

  async init(options: CrashReportOptions): Promise<{ enabled: boolean }> {
    try {
      const client = Sentry.init(sentryOptions(options));
      this.started = true;
      const queued = this.pending;
      this.pending = [];
      for (const item of queued) {
        if (item.kind === 'capture') item.run();
        else this.addBreadcrumb(item.crumb);
      }
      return { enabled: Boolean(client && options.dsn) };
    } catch (error) {
      console.error('Crash reporting could not start', error);
      return { enabled: false };
    }
  }

  setUser(options: { readonly id: string }): void {
    safely(() => Sentry.setUser({ id: options.id }));
  }

  setTag(options: { readonly key: string; readonly value: string }): void {
    safely(() => Sentry.setTag(options.key, options.value));
  }

  captureException(
    error: unknown,
    context?: { readonly activity?: string },
  ): Promise<{ eventId: string | null }> {
    return new Promise((resolve) => {
      const run = () => {
        let eventId: string | null = null;
        safely(() => {
          eventId = Sentry.captureException(
            error,
            context?.activity ? { data: context.activity } : undefined,
          );
        });
        void this.flush({ timeoutMs: HANDOVER_TIMEOUT_MS }).then(() => resolve({ eventId }));
      };
      if (this.started) run();
      else this.enqueue({ kind: 'capture', run }, () => resolve({ eventId: null }));
    });
  }

  addBreadcrumb(crumb: CrashBreadcrumb): void {
    if (!this.started) {
      this.enqueue({ kind: 'breadcrumb', crumb });
      return;
    }
    safely(() =>
      Sentry.addBreadcrumb({ ...crumb, data: crumb.data ? { ...crumb.data } : undefined }),
    );
  }

  async flush(options?: { readonly timeoutMs?: number }): Promise<{ flushed: boolean }> {
    try {
      return { flushed: await Sentry.flush(options?.timeoutMs ?? HANDOVER_TIMEOUT_MS) };
    } catch {
      return { flushed: false };
    }
  }

  private enqueue(item: Pending, dropped?: () => void): void {
    if (this.pending.length >= MAX_PENDING) {
      dropped?.();
      return;
    }
    this.pending.push(item);
  }
}

function safely(action: () => void): void {
  try {
    action();
  } catch (error) {
    console.error('Crash reporting failed', error);
  }
}
