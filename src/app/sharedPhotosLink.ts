// Loaded only where a share can arrive: inside the native app, or a page opened at the chooser's
// address (where the web app's share target sends it).
import { SharedPhotoInbox } from '../composer/sharedPhotoInbox';
import { sharedPhotos } from '../platform/sharedPhotos';
import { SHARED_QUERY_KEY } from '../platform/sharedPhotos/web';

/** The share's one-time id leaves the address once read: every later address keeps the query. */
function forgetShareId(): void {
  const url = new URL(location.href);
  if (!url.searchParams.has(SHARED_QUERY_KEY)) return;
  url.searchParams.delete(SHARED_QUERY_KEY);
  history.replaceState(history.state, '', url.href);
}

/**
 * Puts every share that reaches the app in the inbox and shows the frame chooser for it;
 * returns the disconnection.
 */
export function connectSharedPhotos(showChooser: () => void): () => void {
  const stop = sharedPhotos.listen((delivery) => {
    SharedPhotoInbox.instance.deliver(delivery);
    showChooser();
  });
  forgetShareId();
  return stop;
}
