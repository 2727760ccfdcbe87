export interface UrlOptions {
  /** An absolute address. */
  readonly url: string;
}

export interface CanOpenResult {
  /** True when this opener would hand the address to a browser. */
  readonly value: boolean;
}

export interface OpenResult {
  /** Where the address went: a new browser tab (web) or the system browser (device). */
  readonly via: 'browserTab' | 'systemBrowser';
}

/**
 * Opens web addresses outside the app. Only `http:` and `https:` addresses are opened; anything
 * else (javascript:, data:, file:, intent schemes, malformed text) is refused.
 */
export interface UrlOpenerPort {
  canOpen(options: UrlOptions): Promise<CanOpenResult>;
  /** Rejects when the address is refused or the browser could not be reached. */
  open(options: UrlOptions): Promise<OpenResult>;
}
