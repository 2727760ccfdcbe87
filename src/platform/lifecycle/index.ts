import { createAppLifecycle } from './capacitor';
import type { LifecyclePort } from './definitions';
import { createPageLifecycle } from './web';
import { onFirstUse, pickAdapter } from '../runtime/pickAdapter';

export * from './definitions';

/** Application lifecycle: the native app's pause/resume, or the page's visibility. */
export const lifecycle = onFirstUse((): LifecyclePort =>
  pickAdapter(import.meta.env.WITH_CAPACITOR && createAppLifecycle, createPageLifecycle),
);
