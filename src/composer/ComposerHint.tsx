import { useInputModality } from '../toolkit/inputModality';

const keyHintText =
  'Keys: arrows move the photo or the selected caption, plus and minus scale it, brackets turn it, 0 fits it again, Enter makes the picture or edits the selected caption, Delete removes it, Escape lets it go.';
const touchHintText =
  'Drag to move, pinch to zoom, turn with two fingers; double tap fits it again.';

/** How to place the photo, for the hand in use: keys after a mouse or a key, gestures on touch. */
export function ComposerHint({ id }: { id: string }) {
  const modality = useInputModality();
  return (
    <p id={id} class="frame-composer__hint" data-input={modality}>
      {modality === 'keys' ? keyHintText : touchHintText}
    </p>
  );
}
