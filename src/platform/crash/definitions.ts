/** A tag or breadcrumb value as the crash-report service stores it. */
export type CrashValue = string | number | boolean | bigint | symbol | null | undefined;

/** The part of a crash-report event the app's hooks read and write. */
export interface CrashEvent {
  tags?: { [key: string]: CrashValue };
}

/**
 * Runs for every event before it is sent. `hint` is a text when the capture named an activity,
 * otherwise whatever the client passes. Returns the event to send; it never drops one.
 */
export type BeforeSendHook = <E extends CrashEvent>(event: E, hint: unknown) => E;

export interface CrashReportOptions {
  /** The endpoint address (DSN); empty turns reporting off. */
  readonly dsn: string;
  readonly release: string;
  readonly beforeSend: BeforeSendHook;
}

export interface CrashStartOptions extends CrashReportOptions {
  /** Run by the client while it starts, before its own code has loaded; must return at once. */
  readonly appRunner?: () => void;
}

export interface CrashBreadcrumb {
  readonly category: string;
  readonly type?: string;
  readonly message?: string;
  readonly level?: 'debug' | 'info' | 'warning' | 'error';
  readonly data?: { readonly [key: string]: string | number | boolean | null };
}

/**
 * The crash-report client. Like every reporting facade it never throws: a failure of the service
 * must not become a second error.
 */
export interface CrashReporter {
  /**
   * Starts the client and runs the app runner while it starts; resolves once started. Captures
   * and breadcrumbs made before that are kept, and sent once the caller has had its turn to set
   * the scope.
   */
  init(options: CrashStartOptions): Promise<{ enabled: boolean }>;
  setUser(options: { readonly id: string }): void;
  setTag(options: { readonly key: string; readonly value: string }): void;
  /** Reports an error with its stack; resolves once the report has been handed to the transport. */
  captureException(
    error: unknown,
    context?: { readonly activity?: string },
  ): Promise<{ eventId: string | null }>;
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
  /** Waits for queued reports to go out. */
  flush(options?: { readonly timeoutMs?: number }): Promise<{ flushed: boolean }>;
}
