/*
 * Turns the model's state into what the page shows: a flat view, and one status sentence worked
 * out from that view. Before a composition exists the view has a null size and empty lists, so
 * readers need no null check on windows or captions.
 */
import type { ComposerState } from './composerModel';

const noWindowText = 'This picture has no empty window for a photo.';
const frameFailedText = 'The frame picture could not be read.';

/** What the page draws: the model's state without the placements, which the painters draw. */
export function viewOf(state: ComposerState) {
  const c = state.composition;
  return {
    frame: state.frame,
    size: c?.frame ?? null,
    windows: c?.windows.map((w) => ({ rect: w.rect, photo: w.photo?.key ?? null })) ?? [],
    active: state.active,
    loading: state.loading,
    photoError: state.photoError,
    announcement: state.announcement,
    notice: state.notice,
    // Their words and look; where they sit is the painter's.
    captions:
      c?.captions.map(({ id, text, font, colour, effect, align }) => ({
        id,
        text,
        font,
        colour,
        effect,
        align,
      })) ?? [],
    selected: state.selected,
    editing: state.editing,
  };
}

export type ComposerView = ReturnType<typeof viewOf>;

/**
 * Needs at least one number: [1, 3, 4] gives "1, 3 and 4".
 */
function listed(numbers: readonly number[]): string {
  return numbers.length > 1
    ? `${numbers.slice(0, -1).join(', ')} and ${numbers[numbers.length - 1]}`
    : String(numbers[0]);
}

/** The status line: finding the windows, what went wrong, or what to do next. */
export function statusText(view: ComposerView): string {
  if (view.frame === 'finding') return 'Finding the frame’s window…';
  if (view.frame === 'noWindow') return noWindowText;
  if (view.frame === 'failed') return frameFailedText;
  // Checked ahead of the empty windows, so the person is not asked for a photo that is already
  // opening.
  if (view.loading !== null) return 'Opening your photo…';
  // Window numbers as people count them, from 1.
  const empty = view.windows.flatMap((w, index) => (w.photo ? [] : [index + 1]));
  if (empty.length === view.windows.length) {
    return empty.length > 1
      ? `Choose a photo for each of the frame’s ${empty.length} windows.`
      : 'Choose a photo to put in the frame.';
  }
  // Some windows are filled: with 1 and 3 of four empty, this reads "Windows 1 and 3 have no photo
  // yet".
  if (empty.length > 0) {
    const names = empty.length > 1 ? `Windows ${listed(empty)} have` : `Window ${empty[0]} has`;
    return `${names} no photo yet: the made picture shows the frame there.`;
  }
  return 'Drag to place your photo, pinch or scroll to scale it.';
}
