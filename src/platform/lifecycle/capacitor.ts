/*
 * Turns two native events into one stream of state changes, each subscription remembering its own
 * last state so that repeats are dropped.
 */
import { App } from '@capacitor/app';
import type { LifecycleListener, LifecyclePort, LifecycleState } from './definitions';

/** The native app's pause and resume events. */
export function createAppLifecycle(): LifecyclePort {
  return {
    async addListener({ listener }: { listener: LifecycleListener }) {
      // The app is taken to be in front when subscribing, so a first "resume" reports nothing.
      let last: LifecycleState = 'resumed';
      const report = (state: LifecycleState) => {
        if (state === last) return;
        last = state;
        listener(state);
      };
      const handles = await Promise.all([
        App.addListener('pause', () => report('paused')),
        App.addListener('resume', () => report('resumed')),
      ]);
      return {
        subscription: {
          async remove() {
            await Promise.all(handles.map((handle) => handle.remove()));
          },
        },
      };
    },
  };
}
