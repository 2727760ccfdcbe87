import type { Ref } from 'preact';
import {
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'preact/hooks';
import type { PhotoItem } from '../catalogue/descriptors';
import { Spinner } from '../toolkit/components/Spinner';
import { RouteInfoContext } from '../toolkit/navigation/hooks';
import type { GridLink } from './gridLinks';
import { gridWindow, paginationTriggered, revealOffset } from './gridWindow';
import { PhotoTile } from './PhotoTile';
import { GalleryErrorView } from './GalleryErrorView';
import { networkFailureTexts } from './galleryState';
import { pullThreshold } from './pullToRefresh';
import { storedOffset, storeOffset } from './scrollStorage';
import { usePullToRefresh } from './usePullToRefresh';
import { useTileRetry } from './useTileRetry';

export const gridStorageKey = 'galleryPhotosGridView';
/** Between columns and between rows, in px. */
export const gridGap = 4;
const gap = gridGap;

export interface GalleryGridHandle {
  jumpToTop(): void;
  /** The tile's picture of this item, when the tile is drawn. */
  pictureOf(id: string): HTMLElement | null;
  /** Scrolls so the tile of this item is in view (once the grid has its size). */
  reveal(id: string): void;
}

export interface GalleryGridProps {
  readonly items: readonly PhotoItem[];
  readonly columns: number;
  readonly onOpen: (item: PhotoItem) => void;
  readonly onRefresh: () => Promise<void>;
  readonly onPaginationTriggered: () => void;
  readonly handle: Ref<GalleryGridHandle>;
  /** The viewer above, whose picture the grid keeps in view. */
  readonly link?: GridLink;
}

interface Viewport {
  readonly scrollTop: number;
  readonly height: number;
  readonly width: number;
}

/** The picture grid: only rows near the viewport are drawn; pull down at the top to refresh. */
export function GalleryGrid({
  items,
  columns,
  onOpen,
  onRefresh,
  onPaginationTriggered,
  handle,
  link,
}: GalleryGridProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const pageKey = useContext(RouteInfoContext)?.key ?? 'detached';
  // Where a grid rebuilt on this page was; applied once the canvas has its height.
  const restoreTo = useRef<number | null>(storedOffset(pageKey, gridStorageKey) || null);
  const [viewport, setViewport] = useState<Viewport>(() => ({
    scrollTop: restoreTo.current ?? 0,
    height: 0,
    width: 0,
  }));
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const lastOffset = useRef(0);
  const frame = useRef(0);
  const tiles = useTileRetry();
  const current = {
    onRefresh,
    onPaginationTriggered,
    refreshing,
    retry: tiles.retry,
    items,
    columns,
  };
  const latest = useRef(current);
  latest.current = current;
  // The tile to bring into view once the grid has its size.
  const revealIndex = useRef<number | null>(null);

  const applyReveal = () => {
    const el = scroller.current;
    const index = revealIndex.current;
    if (!el || index === null) return;
    const geometry = {
      columns: latest.current.columns,
      gap,
      width: el.clientWidth,
      itemCount: latest.current.items.length,
    };
    if (el.clientWidth <= 0 || el.clientHeight <= 0) return;
    revealIndex.current = null;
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

  useImperativeHandle(
    handle,
    () => ({
      jumpToTop() {
        const el = scroller.current;
        if (el) el.scrollTop = 0;
      },
      pictureOf(id: string) {
        return (
          scroller.current?.querySelector<HTMLElement>(`[data-photo-id="${CSS.escape(id)}"] img`) ??
          null
        );
      },
      reveal: (id: string) => revealNow.current(id),
    }),
    [],
  );

  // What the last render drew; a scroll that keeps the same rows drawn needs no render at all.
  const drawn = useRef({ firstRow: -1, endRow: -1, width: -1, height: -1 });
  const geometry = useRef({ columns, itemCount: items.length });
  geometry.current = { columns, itemCount: items.length };

  const measure = () => {
    const el = scroller.current;
    if (!el) return;
    const next = { scrollTop: el.scrollTop, height: el.clientHeight, width: el.clientWidth };
    const rows = gridWindow({ ...geometry.current, gap, width: next.width }, next);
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

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(
    () => () => {
      cancelAnimationFrame(frame.current);
    },
    [],
  );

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
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(measure);
  };

  usePullToRefresh(scroller, setPull, async () => {
    if (latest.current.refreshing) return;
    setRefreshing(true);
    try {
      await latest.current.onRefresh();
    } finally {
      setRefreshing(false);
      latest.current.retry();
    }
  });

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
  }, [win.totalHeight, viewport.width]);
  // A reveal asked for before the grid had its size lands once it has one.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- applyReveal reads only refs and the element
  useLayoutEffect(applyReveal, [win.totalHeight, viewport.width, viewport.height]);

  useEffect(() => {
    if (!link) return undefined;
    return link.attach({
      pictureOf: (id) =>
        scroller.current?.querySelector<HTMLElement>(`[data-photo-id="${CSS.escape(id)}"] img`) ??
        null,
      reveal: (id) => revealNow.current(id),
    });
  }, [link]);

  const cells = [];
  const drawnIds: string[] = [];
  for (let row = win.firstRow; row < win.endRow; row++) {
    for (let column = 0; column < columns; column++) {
      const index = row * columns + column;
      const item = items[index];
      if (!item) break;
      drawnIds.push(item.id);
      cells.push(
        <div
          key={item.id}
          class="gallery-grid__cell"
          role="listitem"
          style={{
            top: `${row * (win.cellSize + gap)}px`,
            left: `${column * (win.cellSize + gap)}px`,
            width: `${win.cellSize}px`,
            height: `${win.cellSize}px`,
          }}
        >
          <PhotoTile
            item={item}
            cellSize={win.cellSize}
            onOpen={onOpen}
            retryRound={tiles.round}
            onSettled={tiles.settled}
          />
        </div>,
      );
    }
  }

  const indicatorShift = refreshing ? pullThreshold : Math.min(pull, pullThreshold * 1.5);
  return (
    <div class="gallery-grid-frame">
      {(pull > 0 || refreshing) && (
        <div
          class="gallery-grid__refresh"
          style={{
            transform: `translate(-50%, ${indicatorShift - 40}px)`,
            opacity: refreshing ? 1 : Math.min(1, pull / pullThreshold),
          }}
          role={refreshing ? 'status' : undefined}
          aria-label={refreshing ? 'Refreshing' : undefined}
        >
          <Spinner size={24} label="Refreshing" />
        </div>
      )}
      <div ref={scroller} class="gallery-grid" onScroll={onScroll} data-rows={win.rowCount}>
        <div
          class="gallery-grid__canvas"
          role="list"
          aria-label="Pictures"
          style={{ height: `${win.totalHeight}px` }}
        >
          {cells}
        </div>
      </div>
      {tiles.allFailed(drawnIds) && (
        <div class="gallery-grid__offline">
          <GalleryErrorView
            title={networkFailureTexts.title}
            message={networkFailureTexts.message}
            onRetry={tiles.retry}
          />
        </div>
      )}
    </div>
  );
}
