import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Size } from './placement';

/**
 * Fits the frame into the area; the frame's pixels stay the unit of every placement. Answers the
 * CSS pixels per frame pixel, read by the gestures.
 */
export function useStageLayout(
  frame: Size | null,
  refs: {
    area: RefObject<HTMLElement | null>;
    stage: RefObject<HTMLElement | null>;
    space: RefObject<HTMLElement | null>;
  },
  /** While true, the area keeps its height: a keyboard opening never moves the picture. */
  hold = false,
): RefObject<number> {
  const viewScale = useRef(1);
  const { area, stage, space } = refs;

  const width = frame?.width ?? 0;
  const height = frame?.height ?? 0;
  useLayoutEffect(() => {
    const box = area.current;
    if (!width || !height || !box) return;
    const layout = () => {
      const k = Math.min(box.clientWidth / width, box.clientHeight / height);
      const next = k > 0 ? k : 1;
      viewScale.current = next;
      const s = stage.current;
      if (s) {
        s.style.width = `${width * next}px`;
        s.style.height = `${height * next}px`;
      }
      if (space.current) space.current.style.transform = `scale(${next})`;
    };
    layout();
    const observer = new ResizeObserver(layout);
    observer.observe(box);
    return () => observer.disconnect();
  }, [width, height, area, stage, space]);
  useLayoutEffect(() => {
    const box = area.current;
    if (!hold || !box) return;
    box.style.minHeight = `${box.clientHeight}px`;
    return () => {
      box.style.minHeight = '';
    };
  }, [hold, area]);
  return viewScale;
}
