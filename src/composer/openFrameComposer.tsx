import type { PhotoItem } from '../catalogue/descriptors';
import type { Navigator } from '../toolkit/navigation/navigator';
import { CodeLoadError, retryingLazy } from '../toolkit/retryingLazy';

// Its own chunk: most visits never open it. A failed load is thrown to the page's boundary once
// (its "could not be opened" page), so "Try again", or the next opening, fetches it again.
const LazyComposer = retryingLazy<{ item: PhotoItem }>(() =>
  import('./FrameComposerScreen').then(
    (module) => module.FrameComposerScreen,
    (cause: unknown) => {
      throw new CodeLoadError("The composer's code could not be loaded", cause);
    },
  ),
);

/** Pushes the composer on `item`; its code is fetched as the page is first drawn. */
export function openFrameComposer(navigator: Navigator, item: PhotoItem): void {
  navigator.push({
    label: 'FrameComposerScreen',
    title: 'Use this frame',
    render: () => <LazyComposer item={item} />,
  });
}
