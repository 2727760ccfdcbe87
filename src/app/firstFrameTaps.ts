// Runs before the app, as a script of its own that the page fetches beside the first frame: the
// static frame looks like the start screen but cannot be used (it is inert, and the app under it is
// hidden until it goes), so a tap on it would be lost. This keeps the place of the last one on the
// frame, and the app replays it on its own screen once the frame is gone (firstFrame.ts).
//
// It imports nothing, not even the app's names for the frame and its data keys, so the build gives
// it no chunk shared with the app and it stays a few hundred bytes; firstFrame.test.ts checks that
// the two sides agree.
/** The page's first frame (firstFrame.ts has the app's own copy of the name). */
export const FRAME_ID = 'first-frame';

export function keepFirstFrameTaps(doc: Document = document): void {
  if (!doc.getElementById(FRAME_ID)) return;
  const onClick = (event: MouseEvent) => {
    const frame = doc.getElementById(FRAME_ID);
    if (!frame) {
      doc.removeEventListener('click', onClick, true);
      return;
    }
    // An inert frame takes no events itself: the click comes to the body, with its place.
    frame.dataset.tapX = String(event.clientX);
    frame.dataset.tapY = String(event.clientY);
  };
  doc.addEventListener('click', onClick, true);
}
