import type { RefObject } from 'preact';
import { keyAction, type ComposerAction } from './composerActions';
import type { ComposerModel } from './composerModel';

/**
 * The stage's keys: on the selected caption when there is one (Delete removes it, Enter edits
 * it, Escape lets it go), else on the active window's photo, where Enter makes the picture.
 */
export function useStageKeys(
  model: ComposerModel,
  stage: RefObject<HTMLElement | null>,
  run: (action: ComposerAction) => void,
): (event: KeyboardEvent) => void {
  return (event) => {
    const { composition, active } = model.state;
    if (!composition) return;
    const caption = model.selectedCaption();
    if (caption) {
      const own: Record<string, () => void> = {
        Delete: () => model.removeCaption(caption.id),
        Backspace: () => model.removeCaption(caption.id),
        Enter: () => model.edit(caption.id),
        Escape: () => model.select(null),
      };
      const handler = own[event.key];
      const action = handler ? null : keyAction(event.key, event.shiftKey, composition.frame.width);
      if (!handler && !action) return;
      event.preventDefault();
      if (handler) {
        handler();
        // A key that takes the caption away hands the keys back to the picture.
        if (event.key !== 'Enter') stage.current?.focus();
      } else if (action && action.kind !== 'make') model.run(action);
      return;
    }
    const window = composition.windows[active];
    if (!window?.photo) return;
    const action = keyAction(event.key, event.shiftKey, window.rect.width);
    if (!action) return;
    event.preventDefault();
    run(action);
  };
}
