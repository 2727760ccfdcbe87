// The first frame's tiles each hold a blurred placeholder under their cover, which only shows
// until the cover is in. On a fast link the covers are in before the frame is first drawn, and a
// placeholder fetched then would cost the page as much work as a picture just when the frame
// starts taking taps; so the page names it (data-src) and the start script gives it only to a
// tile whose cover is not in as the frame is drawn. Imports nothing, as the tap keeper.

/** The tiles' placeholders, each named by the page but not yet fetched. */
const NAMED_PLACEHOLDERS = '#first-frame .first-frame__placeholder[data-src]';

/** Whether `img` has its picture: loaded, not failed. */
export function pictureIn(img: HTMLImageElement | null | undefined): boolean {
  return Boolean(img?.complete && img.naturalWidth > 0);
}

/** Gives its placeholder to each tile of the frame whose cover is not in (or failed). */
export function givePlaceholdersToLateCovers(doc: Document): void {
  for (const placeholder of doc.querySelectorAll<HTMLImageElement>(NAMED_PLACEHOLDERS)) {
    const cover = placeholder.parentElement?.querySelector<HTMLImageElement>('.first-frame__cover');
    if (pictureIn(cover)) continue;
    // Still lazy: a tile below the window gets it once it comes near.
    placeholder.src = placeholder.dataset['src'] ?? '';
    delete placeholder.dataset['src'];
  }
}
