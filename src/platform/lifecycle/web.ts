/*
 * Folds three document events into two states, passing them all through one filter that drops
 * repeats.
 */
import type { LifecycleListener, LifecyclePort, LifecycleState } from './definitions';

/** Page visibility as the app's lifecycle: hidden or frozen is "paused", visible again "resumed". */
export function createPageLifecycle(doc: Document = document): LifecyclePort {
  return {
    async addListener({ listener }: { listener: LifecycleListener }) {
      // Starting from the page's present state means that a page hidden at subscription reports
      // "resumed" first, not a second "paused".
      let last: LifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
      const report = (state: LifecycleState) => {
        if (state === last) return;
        last = state;
        listener(state);
      };
      const onVisibility = () => report(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
      const onFreeze = () => report('paused');
      // A page can be unfrozen while still hidden, so the visibility is read again instead of
      // assuming "resumed".
      const onResume = () => report(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
      doc.addEventListener('visibilitychange', onVisibility);
      doc.addEventListener('freeze', onFreeze);
      doc.addEventListener('resume', onResume);
      return {
        subscription: {
          async remove() {
            // Removal works only with the very same function objects, hence the named handlers.
            doc.removeEventListener('visibilitychange', onVisibility);
            doc.removeEventListener('freeze', onFreeze);
            doc.removeEventListener('resume', onResume);
          },
        },
      };
    },
  };
}
