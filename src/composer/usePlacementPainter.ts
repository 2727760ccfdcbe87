import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { ComposerModel } from './composerModel';
import { placementMatrix } from './placement';

/**
 * Writes each window's photo transform once per animation frame however many moves arrive in
 * between; only transforms change, so a drag stays on the compositor.
 */
export function usePlacementPainter(
  model: ComposerModel,
  photoElements: RefObject<Map<number, HTMLElement>>,
  root: RefObject<HTMLElement | null>,
): () => void {
  const repaint = useRef<() => void>(() => undefined);
  useEffect(() => {
    let request = 0;
    const paint = () => {
      request = 0;
      const { composition, active } = model.state;
      if (!composition) return;
      composition.windows.forEach((w, index) => {
        const element = photoElements.current?.get(index);
        if (!element || !w.photo || !w.placement) return;
        element.style.transform = `matrix(${placementMatrix(w.placement, w.photo).join(',')})`;
      });
      const placement = composition.windows[active]?.placement;
      // Read by browser tests; an attribute write, no render.
      if (placement && root.current) root.current.dataset.scale = placement.scale.toFixed(4);
    };
    const schedule = () => {
      request ||= requestAnimationFrame(paint);
    };
    repaint.current = schedule;
    schedule();
    const unsubscribe = model.subscribe(schedule);
    return () => {
      unsubscribe();
      cancelAnimationFrame(request);
    };
  }, [model, photoElements, root]);
  return () => repaint.current();
}
