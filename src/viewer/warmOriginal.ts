import { crossOriginOf } from '../catalogue/pictureUrls';

// Pictures being fetched and decoded ahead of a tap, newest last. A few are kept so a decoded
// picture stays in the memory cache until the viewer asks for it.
const warming = new Map<string, HTMLImageElement>();
const kept = 3;

/**
 * Starts fetching and decoding the picture at `src`, e.g. when a finger goes down on its tile, so
 * the viewer finds it ready. The answer abandons it (the press became a scroll) unless it is in.
 */
export function warmOriginal(src: string): () => void {
  let img = warming.get(src);
  if (!img) {
    img = new Image();
    img.decoding = 'async';
    const crossOrigin = crossOriginOf(src);
    if (crossOrigin) img.crossOrigin = crossOrigin;
    img.src = src;
    // A failure shows in the viewer, which loads the picture itself.
    img.decode().catch(() => undefined);
    warming.set(src, img);
    for (const old of warming.keys()) {
      if (warming.size <= kept) break;
      warming.delete(old);
    }
  }
  const started = img;
  return () => {
    if (started.complete || warming.get(src) !== started) return;
    warming.delete(src);
    // An empty source stops the download.
    started.src = '';
  };
}
