/*
 * Turns the store's state into the notice lines drawn above the grid, the pause first; states
 * other than ready give none.
 */
import type { KeptPicturesState } from '../keptPictures';

export const EMPTY_TEXT = 'Pictures you make with a frame are kept here.';
const PAUSED_TEXT =
  'My pictures is full: new pictures are saved and shared as you ask, but not kept here until you delete some.';
const MAY_BE_CLEARED_TEXT =
  'This browser may clear these pictures when the device runs short of space.';

/** The lines above the grid, for what the store says of itself. */
export function keptNotices(state: KeptPicturesState): string[] {
  if (state.kind !== 'ready') return [];
  const lines: string[] = [];
  if (state.keepingPaused) lines.push(PAUSED_TEXT);
  // With no pictures there is nothing to lose, so the warning waits for the first one.
  if (state.mayBeCleared && state.pictures.length > 0) lines.push(MAY_BE_CLEARED_TEXT);
  return lines;
}
