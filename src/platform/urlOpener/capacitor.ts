/*
 * Puts the shared address policy in front of the Capacitor browser plugin.
 */
import { Browser } from '@capacitor/browser';
import type { CanOpenResult, OpenResult, UrlOpenerPort, UrlOptions } from './definitions';
import { isOpenableUrl, UrlRefusedError } from './policy';

/** Opens addresses in the system browser through the Capacitor browser plugin. */
export class CapacitorUrlOpener implements UrlOpenerPort {
  canOpen({ url }: UrlOptions): Promise<CanOpenResult> {
    return Promise.resolve({ value: isOpenableUrl(url) });
  }

  async open({ url }: UrlOptions): Promise<OpenResult> {
    // In an async method this throw becomes a rejection, and it comes before the plugin call, so a
    // refused address never gets that far.
    if (!isOpenableUrl(url)) throw new UrlRefusedError(url);
    await Browser.open({ url });
    return { via: 'systemBrowser' };
  }
}
