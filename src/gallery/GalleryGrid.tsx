import type { Ref } from 'preact';
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'preact/hooks';
import type { PhotoItem } from '../catalogue/descriptors';
import { Spinner } from '../toolkit/components/Spinner';
import type { GridLink } from './gridLinks';
import { GridRow } from './GridRow';
import { GalleryErrorView } from './GalleryErrorView';
import { networkFailureTexts } from './galleryState';
import { pullThreshold } from './pullToRefresh';
import { usePullToRefresh } from './usePullToRefresh';
import { useGridViewport } from './useGridViewport';
import { gridGap } from './gridWindow';
import { useTileRetry } from './useTileRetry';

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
  /** Columns of the grid (the gallery's own, or more in a wide window). */
  readonly columns: number;
  readonly onOpen: (item: PhotoItem) => void;
  readonly onRefresh: () => Promise<void>;
  readonly onPaginationTriggered: () => void;
  readonly handle: Ref<GalleryGridHandle>;
  /** The viewer above, whose picture the grid keeps in view. */
  readonly link?: GridLink;
}

/**
 * The picture grid: only rows near the viewport are drawn, each a memoised row, so scrolling
 * pays for the rows that come and go; pull down at the top to refresh.
 */
export function GalleryGrid({
  items,
  columns,
  onOpen,
  onRefresh,
  onPaginationTriggered,
  handle,
  link,
}: GalleryGridProps) {
  const { scroller, win, onScroll, reveal } = useGridViewport(
    items,
    columns,
    gap,
    onPaginationTriggered,
  );
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const tiles = useTileRetry();
  const latest = useRef({ onRefresh, onOpen, refreshing, retry: tiles.retry });
  latest.current = { onRefresh, onOpen, refreshing, retry: tiles.retry };
  // The same function for every render: the rows' props stay equal while they stay.
  const open = useCallback((item: PhotoItem) => latest.current.onOpen(item), []);

  const pictureOf = (id: string) =>
    scroller.current?.querySelector<HTMLElement>(`[data-photo-id="${CSS.escape(id)}"] img`) ?? null;

  useImperativeHandle(
    handle,
    () => ({
      jumpToTop() {
        const el = scroller.current;
        if (el) el.scrollTop = 0;
      },
      pictureOf,
      reveal,
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- pictureOf reads only the element
    [reveal],
  );

  useEffect(() => {
    if (!link) return undefined;
    return link.attach({ pictureOf, reveal });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- pictureOf reads only the element
  }, [link, reveal]);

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

  const rows = [];
  const drawnIds: string[] = [];
  for (let row = win.firstRow; row < win.endRow; row++) {
    for (let column = 0; column < columns; column++) {
      const item = items[row * columns + column];
      if (item) drawnIds.push(item.id);
    }
    rows.push(
      <GridRow
        key={row}
        items={items}
        row={row}
        columns={columns}
        cellSize={win.cellSize}
        gap={gap}
        onOpen={open}
        retryRound={tiles.round}
        onSettled={tiles.settled}
      />,
    );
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
          style={{
            height: `${win.totalHeight}px`,
            '--grid-cell': `${win.cellSize}px`,
            '--grid-gap': `${gap}px`,
          }}
        >
          {rows}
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
