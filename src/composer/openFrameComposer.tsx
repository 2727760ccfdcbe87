import { Suspense } from 'preact/compat';
import { ErrorBoundary } from '../app/ErrorBoundary';
import { retryingLazy } from '../app/retryingLazy';
import { ScreenLoadError } from '../app/routes';
import { ScreenErrorPage } from '../app/ScreenErrorPage';
import type { PhotoItem } from '../catalogue/descriptors';
import { crashReporter } from '../platform/crash';
import type { Navigator } from '../toolkit/navigation/navigator';

// Its own chunk: most visits never open it. A failed load is thrown to the page's boundary once,
// so "Try again", or the next opening, fetches it again.
const LazyComposer = retryingLazy<{ item: PhotoItem }>(() =>
  import('./FrameComposerScreen').then(
    (module) => module.FrameComposerScreen,
    (cause: unknown) => {
      throw new ScreenLoadError('composer', cause);
    },
  ),
);

const report = (error: unknown) => void crashReporter.captureException(error);

/** The composer's page: until its code has arrived it is blank; if it never does, it says so. */
function ComposerPage({ item }: { item: PhotoItem }) {
  return (
    <ErrorBoundary
      onError={report}
      fallback={(retry, error) => (
        <ScreenErrorPage
          title="Use this frame"
          loadFailed={error instanceof ScreenLoadError}
          onRetry={retry}
        />
      )}
    >
      <Suspense fallback={<div class="app-shell__blank" />}>
        <LazyComposer item={item} />
      </Suspense>
    </ErrorBoundary>
  );
}

/** Pushes the composer on `item`; its code is fetched as the page is drawn. */
export function openFrameComposer(navigator: Navigator, item: PhotoItem): void {
  navigator.push({ label: 'FrameComposerScreen', render: () => <ComposerPage item={item} /> });
}
