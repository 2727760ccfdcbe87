import { Capacitor } from '@capacitor/core';
import { createAppLifecycle } from './capacitor';
import type { LifecyclePort } from './definitions';
import { createPageLifecycle } from './web';

export * from './definitions';

let shared: LifecyclePort | null = null;

/** Application lifecycle: the native app's pause/resume, or the page's visibility. */
export function lifecycle(): LifecyclePort {
  shared ??= Capacitor.isNativePlatform() ? createAppLifecycle() : createPageLifecycle();
  return shared;
}
