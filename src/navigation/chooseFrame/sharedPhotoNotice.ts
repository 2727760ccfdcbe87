/*
 * Turns the inbox state into one line of text: lost and empty have fixed sentences, and otherwise
 * the photos are counted.
 */
import type { SharedPhotoInboxState } from '../../composer/sharedPhotoInbox';

const SHARE_LOST_TEXT = 'The shared photo did not reach the app. Share it again.';
const NOTHING_SHARED_TEXT = 'Choose a frame, then a picture, then “Use this frame”.';

/** The chooser's line above the galleries, for what the inbox holds. */
export function sharedPhotoNotice(state: SharedPhotoInboxState): string {
  if (state.kind === 'lost') return SHARE_LOST_TEXT;
  if (state.kind === 'empty') return NOTHING_SHARED_TEXT;
  const count = state.photos.length;
  const what = count === 1 ? 'your photo' : `your ${count} photos`;
  // Starts with its own space: two photos and one refused give “Choose a frame for your 2 photos.
  // One shared file could not be opened.”
  const left =
    state.refused === 0
      ? ''
      : state.refused === 1
        ? ' One shared file could not be opened.'
        : ` ${state.refused} shared files could not be opened.`;
  return `Choose a frame for ${what}.${left}`;
}
