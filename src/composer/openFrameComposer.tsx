import type { PhotoItem } from '../catalogue/descriptors';
import type { Navigator } from '../toolkit/navigation/navigator';
import { CodeLoadError, retryingLazy } from '../toolkit/retryingLazy';
import type { ComposerStart } from './composerStart';

// Its own chunk: most visits never open it. A failed load is thrown to the page's boundary once
// (its "could not be opened" page), so "Try again", or the next opening, fetches it again.
const LazyComposer = retryingLazy<{ item: PhotoItem; start?: ComposerStart }>(() =>
  import('./FrameComposerScreen').then(
    (module) => module.FrameComposerScreen,
    (cause: unknown) => {
      throw new CodeLoadError("The composer's code could not be loaded", cause);
    },
  ),
);

/**
 * Pushes the composer on `item`, empty or as `start` says (a kept picture made again); its code
 * is fetched as the page is first drawn.
 */
export function openFrameComposer(
  navigator: Navigator,
  item: PhotoItem,
  start?: ComposerStart,
): void {
  navigator.push({
    label: 'FrameComposerScreen',
    title: 'Use this frame',
    render: () => <LazyComposer item={item} start={start} />,
  });
}
