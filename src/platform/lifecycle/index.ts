import { createAppLifecycle } from './capacitor';
import type { LifecyclePort } from './definitions';
import { createPageLifecycle } from './web';
import { isNativePlatform } from '../runtime';

export * from './definitions';

let shared: LifecyclePort | null = null;

/** Application lifecycle: the native app's pause/resume, or the page's visibility. */
export function lifecycle(): LifecyclePort {
  shared ??=
    import.meta.env.WITH_CAPACITOR && isNativePlatform()
      ? createAppLifecycle()
      : createPageLifecycle();
  return shared;
}
