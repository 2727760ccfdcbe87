import { memo } from '../toolkit/memo';
import type { PhotoItem } from '../catalogue/descriptors';
import { PhotoTile } from './PhotoTile';

export interface GridRowProps {
  /** The whole list: a row takes its own cells from it, so its props stay equal while it stays. */
  readonly items: readonly PhotoItem[];
  readonly row: number;
  readonly columns: number;
  readonly cellSize: number;
  readonly gap: number;
  readonly onOpen: (item: PhotoItem) => void;
  readonly retryRound: number;
  readonly onSettled: (id: string, ok: boolean) => void;
}

/**
 * One row of the grid. Memoised: while the grid scrolls, a row that stays in the window keeps
 * equal props and is not drawn again; only the rows that come and go cost a render.
 */
export const GridRow = memo(function GridRow({
  items,
  row,
  columns,
  cellSize,
  gap,
  onOpen,
  retryRound,
  onSettled,
}: GridRowProps) {
  const cells = [];
  for (let column = 0; column < columns; column++) {
    const item = items[row * columns + column];
    if (!item) break;
    cells.push(
      // Keyed by picture: a tile never shows another picture's fade, retry state or focus.
      // Sized and placed by the row's style: a cell carries no style of its own to set and parse.
      <div key={item.id} class="gallery-grid__cell" role="listitem">
        <PhotoTile
          item={item}
          cellSize={cellSize}
          onOpen={onOpen}
          retryRound={retryRound}
          onSettled={onSettled}
        />
      </div>,
    );
  }
  return (
    <div
      class="gallery-grid__row"
      role="none"
      style={{ transform: `translateY(${row * (cellSize + gap)}px)` }}
    >
      {cells}
    </div>
  );
});
