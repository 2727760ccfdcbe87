import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { ComposerModel } from './composerModel';
import { attachPlacementGestures } from './placementGestures';

function windowAt(model: ComposerModel, x: number, y: number): number {
  return (model.state.composition?.windows ?? []).findIndex(
    ({ rect: r }) => x >= r.x && x < r.x + r.width && y >= r.y && y < r.y + r.height,
  );
}

/**
 * Touch, mouse and wheel on the stage: a press picks what moves (a caption under it, else the
 * window under it), a tap on the caption already selected edits it.
 */
export function useStageGestures(
  stage: RefObject<HTMLElement | null>,
  ready: boolean,
  model: ComposerModel,
  viewScale: RefObject<number>,
): void {
  // Whether the caption under a press was already selected: then a tap edits it.
  const pressedSelected = useRef(false);
  useLayoutEffect(() => {
    const element = stage.current;
    if (!element || !ready) return;
    return attachPlacementGestures(element, {
      geometry: () => {
        const box = element.getBoundingClientRect();
        return { scale: viewScale.current ?? 1, left: box.left, top: box.top };
      },
      pan: (dx, dy) => model.pan(dx, dy),
      transform: (x, y, factor, turn) => model.transform(factor, turn, { x, y }),
      refit: () => model.refit(),
      press: (x, y, target) => {
        const id = target instanceof HTMLElement ? target.dataset.caption : undefined;
        pressedSelected.current = id !== undefined && model.state.selected === id;
        if (id !== undefined) {
          model.select(id);
          return;
        }
        if (model.state.selected !== null) model.select(null);
        const index = windowAt(model, x, y);
        if (index >= 0 && index !== model.state.active) model.activate(index);
      },
      tap: () => {
        const id = model.state.selected;
        if (id !== null && pressedSelected.current) model.edit(id);
      },
    });
  }, [stage, ready, model, viewScale]);
}
