import type { RefObject } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { APP_BAR_PX, gridColumnsFor } from '../toolkit/layout/widthClasses';

/**
 * The gallery grid's column count for the box it fills: the catalogue's on a compact window, more
 * on a wider one (widthClasses.ts), following the box as the window changes.
 */
export function useGridColumns(
  box: RefObject<HTMLElement | null>,
  baseColumns: number,
  gap: number,
): number {
  // Until the box is measured, the window less the bar: the first cells then ask for thumbnails of
  // about the size they are drawn at.
  const [columns, setColumns] = useState(() => {
    // The page's own box: the window less a scroll bar (nothing where there is no layout).
    const page = typeof document === 'undefined' ? null : document.documentElement;
    return gridColumnsFor(
      { width: page?.clientWidth ?? 0, height: (page?.clientHeight ?? 0) - APP_BAR_PX },
      baseColumns,
      gap,
    );
  });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const measure = () => {
      const { clientWidth: width, clientHeight: height } = element;
      if (width > 0) setColumns(gridColumnsFor({ width, height }, baseColumns, gap));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [box, baseColumns, gap]);
  return columns;
}
