import type { RefObject } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { PhotoItem } from '../catalogue/descriptors';
import { RouteInfoContext } from '../toolkit/navigation/hooks';
import { gridWindow, paginationTriggered, revealOffset, type GridWindow } from './gridWindow';
import { storedOffset, storeOffset } from './scrollStorage';
import { APP_BAR_PX } from '../toolkit/layout/widthClasses';

const gridStorageKey = 'galleryPhotosGridView';

interface Viewport {
  readonly scrollTop: number;
  readonly height: number;
  readonly width: number;
}

export interface GridViewport {
  readonly scroller: RefObject<HTMLDivElement | null>;
  /** The rows to draw and the cell size. */
  readonly win: GridWindow;
  readonly onScroll: () => void;
  /** Scrolls so the tile of this item is in view (once the grid has its size). */
  readonly reveal: (id: string) => void;
}

/**
 * Where the grid is scrolled and which rows that draws: a scroll that keeps the same rows drawn
 * renders nothing; the offset survives a rebuild of the grid on the same page; a reveal asked for
 * before the grid has its size lands once it has one.
 */
export function useGridViewport(
  items: readonly PhotoItem[],
  columns: number,
  gap: number,
  onPaginationTriggered: () => void,
): GridViewport {
  const scroller = useRef<HTMLDivElement>(null);
  const pageKey = useContext(RouteInfoContext)?.key ?? 'detached';
  // Where a grid rebuilt on this page was; applied once the canvas has its height.
  const restoreTo = useRef<number | null>(storedOffset(pageKey, gridStorageKey) || null);
  // Until the grid is measured, the page's box less the bar: the first cells then ask for the
  // thumbnail of the size they are drawn at (the frame's copy of the gallery has it in already),
  // not the smallest one for a cell of no size, fetched and then replaced as the grid measures.
  const [viewport, setViewport] = useState<Viewport>(() => {
    const page = typeof document === 'undefined' ? null : document.documentElement;
    return {
      scrollTop: restoreTo.current ?? 0,
      height: Math.max(0, (page?.clientHeight ?? 0) - APP_BAR_PX),
      width: page?.clientWidth ?? 0,
    };
  });
  const lastOffset = useRef(0);
  const frame = useRef(0);
  const latest = useRef({ items, columns, onPaginationTriggered });
  latest.current = { items, columns, onPaginationTriggered };
  // The tile to bring into view once the grid has its size.
  const revealIndex = useRef<number | null>(null);
  // What the last render drew; a scroll that keeps the same rows drawn needs no render at all.
  const drawn = useRef({ firstRow: -1, endRow: -1, width: -1, height: -1 });

  const measure = () => {
    const el = scroller.current;
    if (!el) return;
    const next = { scrollTop: el.scrollTop, height: el.clientHeight, width: el.clientWidth };
    const { columns: now, items: list } = latest.current;
    const rows = gridWindow({ columns: now, itemCount: list.length, gap, width: next.width }, next);
    const last = drawn.current;
    if (
      rows.firstRow === last.firstRow &&
      rows.endRow === last.endRow &&
      next.width === last.width &&
      next.height === last.height
    ) {
      return;
    }
    setViewport(next);
  };

  const applyReveal = () => {
    const el = scroller.current;
    const index = revealIndex.current;
    if (!el || index === null) return;
    if (el.clientWidth <= 0 || el.clientHeight <= 0) return;
    revealIndex.current = null;
    const geometry = {
      columns: latest.current.columns,
      gap,
      width: el.clientWidth,
      itemCount: latest.current.items.length,
    };
    const offset = revealOffset(
      geometry,
      { scrollTop: el.scrollTop, height: el.clientHeight },
      index,
    );
    if (offset === null) return;
    // A rebuilt grid's stored offset would otherwise be put back over this one.
    restoreTo.current = null;
    el.scrollTop = offset;
    lastOffset.current = el.scrollTop;
    storeOffset(pageKey, gridStorageKey, el.scrollTop);
    measure();
  };

  const reveal = (id: string) => {
    const index = latest.current.items.findIndex((item) => item.id === id);
    if (index < 0) return;
    revealIndex.current = index;
    if (restoreTo.current === null) applyReveal();
  };
  const revealNow = useRef(reveal);
  revealNow.current = reveal;

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- measure reads only refs and the element
  }, []);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const offset = el.scrollTop;
    const direction = Math.sign(offset - lastOffset.current);
    lastOffset.current = offset;
    storeOffset(pageKey, gridStorageKey, offset);
    if (paginationTriggered({ offset, maxExtent: el.scrollHeight - el.clientHeight, direction })) {
      latest.current.onPaginationTriggered();
    }
    // One measure a frame, whatever the number of scroll events: it reads the offset as it runs.
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      measure();
    });
  };

  const win = gridWindow(
    { columns, gap, width: viewport.width, itemCount: items.length },
    viewport,
  );
  drawn.current = {
    firstRow: win.firstRow,
    endRow: win.endRow,
    width: viewport.width,
    height: viewport.height,
  };
  // The first render has no width, so no canvas height: an offset set then would be cut to 0.
  useLayoutEffect(() => {
    const el = scroller.current;
    const target = restoreTo.current;
    if (!el || target === null || win.totalHeight <= 0 || viewport.width <= 0) return;
    restoreTo.current = null;
    el.scrollTop = target;
    lastOffset.current = el.scrollTop;
    measure();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- measure reads only refs and the element
  }, [win.totalHeight, viewport.width]);
  // A reveal asked for before the grid had its size lands once it has one.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- applyReveal reads only refs and the element
  useLayoutEffect(applyReveal, [win.totalHeight, viewport.width, viewport.height]);

  const stableReveal = useRef((id: string) => revealNow.current(id)).current;
  return { scroller, win, onScroll, reveal: stableReveal };
}
