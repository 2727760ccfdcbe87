import type { ZoomPager } from './zoomPager';

type PagerModule = { readonly ZoomPager: typeof ZoomPager };

let pending: Promise<PagerModule> | null = null;
let loaded: PagerModule | null = null;

/** The pager's code when it has already arrived: the viewer then opens in the tap's own frame. */
export function loadedZoomPager(): PagerModule | null {
  return loaded;
}

/**
 * The pager's code (PhotoSwipe and its styles), fetched once: ahead of time while a gallery is
 * idle, or on demand when the viewer opens. A failed fetch is forgotten so the next open retries.
 */
export function loadZoomPager(): Promise<PagerModule> {
  if (!pending) {
    const attempt = import('./zoomPager').then((module) => (loaded = module));
    pending = attempt;
    attempt.catch(() => {
      if (pending === attempt) pending = null;
    });
  }
  return pending;
}

/** Fetches the pager's code once the page has nothing better to do; the answer cancels it. */
export function prefetchZoomPagerWhenIdle(): () => void {
  const fetchIt = () => void loadZoomPager().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') {
    // The time-out keeps a page that is never idle (an endless animation) from waiting forever.
    const handle = requestIdleCallback(fetchIt, { timeout: 3000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(fetchIt, 500);
  return () => clearTimeout(handle);
}
