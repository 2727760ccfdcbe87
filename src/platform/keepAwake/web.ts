import { PlatformUnavailableError, PlatformUnimplementedError } from '../runtime/errors';
import type { KeepAwakePort } from './definitions';

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so while the
 * app wants the screen on, the lock is asked for again each time the page comes back.
 */
export class WebKeepAwake implements KeepAwakePort {
  private sentinel: WakeLockSentinelLike | null = null;
  private wanted = false;

  constructor(private readonly doc: Document = document) {}

  private get wakeLock(): WakeLockLike | null {
    const nav = this.doc.defaultView?.navigator as (Navigator & { wakeLock?: WakeLockLike }) | null;
    return nav?.wakeLock ?? null;
  }

  private readonly onVisibility = () => {
    if (this.wanted && this.doc.visibilityState === 'visible') {
      void this.request().catch(() => undefined);
    }
  };

  async keepAwake(): Promise<{ kept: boolean }> {
    if (!this.wakeLock) throw new PlatformUnimplementedError('Screen wake lock', 'this browser');
    if (!this.wanted) {
      this.wanted = true;
      this.doc.addEventListener('visibilitychange', this.onVisibility);
    }
    await this.request();
    return { kept: true };
  }

  async allowSleep(): Promise<{ kept: boolean }> {
    this.wanted = false;
    this.doc.removeEventListener('visibilitychange', this.onVisibility);
    const sentinel = this.sentinel;
    this.sentinel = null;
    await sentinel?.release().catch(() => undefined);
    return { kept: false };
  }

  private async request(): Promise<void> {
    const wakeLock = this.wakeLock;
    if (!wakeLock || (this.sentinel && !this.sentinel.released)) return;
    try {
      const sentinel = await wakeLock.request('screen');
      // Let go at once when the app stopped wanting it while the request was out.
      if (!this.wanted) await sentinel.release();
      else this.sentinel = sentinel;
    } catch (error) {
      throw new PlatformUnavailableError(
        'Screen wake lock',
        error instanceof Error ? error.message : String(error),
      );
    }
  }
}
