/** The id of the static first frame in index.html. */
export const FIRST_FRAME_ID = 'first-frame';

/** Takes the static first frame off the page: the app's own screen (or its fallback) is drawn. */
export function removeFirstFrame(doc: Document = document): void {
  doc.getElementById(FIRST_FRAME_ID)?.remove();
}
