// Runs before the app, as a script of its own that the page fetches beside the first frame: the
// static frame looks like the start screen but cannot be used (it is inert, and until the app is
// drawn there is nothing under it), so a tap on it would be lost. This keeps the place of the last one on the
// frame, and the app replays it on its own screen as soon as that is drawn (firstFrame.ts).
//
// It imports nothing, not even the app's names for the frame and its data keys, so the build gives
// it no chunk shared with the app and it stays a few hundred bytes; firstFrame.test.ts checks that
// the two sides agree.
/** The page's first frame (firstFrame.ts has the app's own copy of the name). */
export const FRAME_ID = 'first-frame';

/** Set by the app on the frame once it is drawn under it (firstFrame.ts has the app's copy). */
const APP_DRAWN = 'appDrawn';

/**
 * Keeps the place of the last tap on the frame until the app is drawn under it; `onTap` hears
 * each kept tap (the page brings the app in at once: someone is waiting for it).
 */
export function keepFirstFrameTaps(doc: Document = document, onTap: () => void = () => {}): void {
  if (!doc.getElementById(FRAME_ID)) return;
  const onClick = (event: MouseEvent) => {
    const frame = doc.getElementById(FRAME_ID);
    if (!frame || frame.dataset[APP_DRAWN]) {
      // The app takes taps itself now, through the frame.
      doc.removeEventListener('click', onClick, true);
      return;
    }
    // An inert frame takes no events itself: the click comes to the body, with its place.
    frame.dataset.tapX = String(event.clientX);
    frame.dataset.tapY = String(event.clientY);
    onTap();
  };
  doc.addEventListener('click', onClick, true);
}
