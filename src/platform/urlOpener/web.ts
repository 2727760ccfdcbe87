import { PlatformUnavailableError } from '../runtime/errors';
import type { CanOpenResult, OpenResult, UrlOpenerPort, UrlOptions } from './definitions';
import { isOpenableUrl, UrlRefusedError } from './policy';

type OpenWindow = (url: string, target: string, features: string) => unknown;

/** Opens addresses in a new tab, cut off from this page (no opener, no referrer). */
export class WebUrlOpener implements UrlOpenerPort {
  constructor(private readonly openWindow: OpenWindow = (u, t, f) => window.open(u, t, f)) {}

  canOpen({ url }: UrlOptions): Promise<CanOpenResult> {
    return Promise.resolve({ value: isOpenableUrl(url) });
  }

  open({ url }: UrlOptions): Promise<OpenResult> {
    if (!isOpenableUrl(url)) return Promise.reject(new UrlRefusedError(url));
    try {
      // With noopener the browser returns null even when the tab opens, so null is not a failure.
      this.openWindow(url, '_blank', 'noopener,noreferrer');
    } catch (error) {
      return Promise.reject(new PlatformUnavailableError('Browser tab', String(error)));
    }
    return Promise.resolve({ via: 'browserTab' });
  }
}
