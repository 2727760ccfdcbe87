import type { Browser, BrowserContext, Page } from 'playwright-core';
import { appBaseUrl, launchBrowser } from './browser';

export interface CspViolation {
  readonly directive: string;
  readonly blockedUri: string;
  readonly sourceFile: string;
  readonly line: number;
  readonly sample: string;
}

export interface ConsoleEntry {
  readonly type: string;
  readonly text: string;
}

export interface OpenAppOptions {
  /** Where the app is served: the test build by default. */
  readonly baseUrl?: string;
  /** Path of the app to open, "/" by default. */
  readonly path?: string;
  /** Query of the page URL: runtime switches such as { ads: 'fail-load' }. */
  readonly query?: Record<string, string> | string;
  /** A 1280×800 desktop window instead of the 360×740 phone. */
  readonly desktop?: boolean;
  /** Overrides the window size (keeps phone or desktop emulation). */
  readonly viewport?: { readonly width: number; readonly height: number };
  /** Device pixels per CSS pixel of a phone context (2 unless given). */
  readonly deviceScaleFactor?: number;
  /** Emulates prefers-reduced-motion: reduce. */
  readonly reducedMotion?: boolean;
  /** Shares a browser between pages; otherwise the app gets its own, closed by `close()`. */
  readonly browser?: Browser;
  /** Waits for the first page of the stack to be drawn (default true). */
  readonly waitForApp?: boolean;
  /** What page.goto waits for (its load event unless given; 'commit' for a page held back). */
  readonly waitUntil?: 'commit' | 'domcontentloaded' | 'load';
  /** Runs on the fresh context before the app's first request, e.g. to route its requests. */
  readonly beforeLoad?: (context: BrowserContext) => Promise<unknown>;
  /** Scripts run in this order before the page's own, as a native shell injects them. */
  readonly initScripts?: readonly string[];
  /**
   * Errors that escape to the page are what the test is about: the check after each test
   * (tests/support/setup.ts) leaves them to the test. Policy violations are checked regardless.
   */
  readonly allowPageErrors?: boolean;
}

export interface OpenedApp {
  readonly page: Page;
  readonly context: BrowserContext;
  /** The text of every console message, in order. */
  readonly consoleLines: string[];
  readonly consoleEntries: ConsoleEntry[];
  /** Content-Security-Policy violations the page reported. */
  readonly cspViolations: CspViolation[];
  /** Errors that escaped to the page (uncaught exceptions). */
  readonly pageErrors: Error[];
  /** Requests of the page that have started and not yet finished or failed. */
  requestsInFlight(): number;
  close(): Promise<void>;
}

export function appUrl(
  path = '/',
  query?: Record<string, string> | string,
  baseUrl = appBaseUrl(),
): string {
  const url = new URL(path.replace(/^\//, ''), baseUrl);
  if (typeof query === 'string') url.search = query.replace(/^\?/, '');
  else if (query)
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  return url.toString();
}

/** Opens the app in a fresh browser context that records console lines and CSP violations. */
export async function openApp(options: OpenAppOptions = {}): Promise<OpenedApp> {
  const ownBrowser = options.browser ? null : await launchBrowser();
  const browser = options.browser ?? (ownBrowser as Browser);
  const context = await browser.newContext(
    options.desktop
      ? { viewport: options.viewport ?? { width: 1280, height: 800 } }
      : {
          viewport: options.viewport ?? { width: 360, height: 740 },
          isMobile: true,
          hasTouch: true,
          deviceScaleFactor: options.deviceScaleFactor ?? 2,
        },
  );
  const consoleEntries: ConsoleEntry[] = [];
  const consoleLines: string[] = [];
  const cspViolations: CspViolation[] = [];
  const pageErrors: Error[] = [];

  // The binding and the init script come through the DevTools protocol, not as page script, so
  // the page's policy does not block them and they see every violation from the first byte.
  await context.exposeFunction('__recordCspViolation', (violation: CspViolation) => {
    cspViolations.push(violation);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const record = (window as unknown as { __recordCspViolation(v: unknown): void })
        .__recordCspViolation;
      record({
        directive: event.violatedDirective,
        blockedUri: event.blockedURI,
        sourceFile: event.sourceFile,
        line: event.lineNumber,
        sample: event.sample,
      });
    });
  });

  await options.beforeLoad?.(context);
  for (const content of options.initScripts ?? []) await context.addInitScript({ content });

  const page = await context.newPage();
  if (options.reducedMotion) await page.emulateMedia({ reducedMotion: 'reduce' });
  page.on('console', (message) => {
    consoleEntries.push({ type: message.type(), text: message.text() });
    consoleLines.push(message.text());
  });
  page.on('pageerror', (error) => pageErrors.push(error));
  let inFlight = 0;
  page.on('request', () => void inFlight++);
  page.on('requestfinished', () => void inFlight--);
  page.on('requestfailed', () => void inFlight--);

  await page.goto(appUrl(options.path, options.query, options.baseUrl), {
    waitUntil: options.waitUntil ?? 'load',
  });
  // The top page: an address deep in the app opens with the start screen covered below it.
  if (options.waitForApp ?? true) await page.locator('.nav-page:not([inert])').last().waitFor();

  const app: OpenedApp = {
    page,
    context,
    consoleLines,
    consoleEntries,
    cspViolations,
    pageErrors,
    requestsInFlight: () => inFlight,
    async close() {
      await context.close();
      await ownBrowser?.close();
    },
  };
  opened.push({ app, allowPageErrors: options.allowPageErrors ?? false });
  return app;
}

const opened: { readonly app: OpenedApp; readonly allowPageErrors: boolean }[] = [];

/** The apps opened since the last call, for the check after each test. */
export function takeOpenedApps(): { readonly app: OpenedApp; readonly allowPageErrors: boolean }[] {
  return opened.splice(0);
}
