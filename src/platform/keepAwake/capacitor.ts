/*
 * Switches the plugin's keep-awake state and reports whether it is held; a failure to switch it on
 * is rethrown as a platform error.
 */
import { KeepAwake } from '@capacitor-community/keep-awake';
import { PlatformUnavailableError } from '../runtime/errors';
import type { KeepAwakePort } from './definitions';

/** The keep-awake plugin: the activity's keep-screen-on flag. */
export class CapacitorKeepAwake implements KeepAwakePort {
  async keepAwake(): Promise<{ kept: boolean }> {
    try {
      await KeepAwake.keepAwake();
    } catch (error) {
      throw new PlatformUnavailableError(
        'Keep awake',
        error instanceof Error ? error.message : String(error),
      );
    }
    return { kept: true };
  }

  async allowSleep(): Promise<{ kept: boolean }> {
    // A failed release is swallowed, so the caller gets the same answer either way.
    await KeepAwake.allowSleep().catch(() => undefined);
    return { kept: false };
  }
}
