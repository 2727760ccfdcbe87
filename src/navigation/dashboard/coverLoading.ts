// Which covers load first: those on the first screen get fetch priority, the rest load lazily.
import type { CarouselGroup, GalleryTile, Placement } from '../../catalogue/descriptors';
import { columnSizes } from '../../toolkit/layout/widthClasses';

/** The tile's left and right margins together: its cover is drawn that much narrower. */
function horizontalMargin(tile: Pick<GalleryTile, 'display'>): number {
  const [left, , right] = tile.display.margin;
  return Math.max(0, left) + Math.max(0, right);
}

/**
 * How wide the cover of `tile` placed over `span` columns in a grid of `columns` is drawn, as a
 * `sizes` length. The start page's cover preload uses the same text, so both pick the same
 * thumbnail.
 */
export function placementSizes(
  span: number,
  columns: number,
  tile: Pick<GalleryTile, 'display'>,
): string {
  return columnSizes(`${span} / ${columns}`, horizontalMargin(tile));
}

/** How wide the cover of a carousel tile of `mainCells` cells is drawn, as a `sizes` length. */
export function carouselTileSizes(
  group: Pick<CarouselGroup, 'heightFactor' | 'itemsPerView' | 'rowCount'>,
  span: number,
  columns: number,
  mainCells: number,
  tile: Pick<GalleryTile, 'display'>,
): string {
  // Cells are (carousel height ÷ rows) square; the carousel is heightFactor ÷ itemsPerView high.
  const rows = Math.max(1, group.rowCount);
  return columnSizes(
    `${span} / ${columns} * ${group.heightFactor} / ${group.itemsPerView} / ${rows} * ${mainCells}`,
    horizontalMargin(tile),
  );
}

export interface CoverPriority {
  /** Fetched at once with high priority. */
  readonly eager: boolean;
}

/** Height of a placement in a grid of `columns` columns of `columnWidth`, or null for content height. */
export function placementHeight(placement: Placement, columnWidth: number): number {
  if (placement.kind === 'galleryTile') {
    return (placement.display.span.rows ?? 0) * columnWidth;
  }
  const width = placement.span.columns * columnWidth;
  return (placement.heightFactor * width) / placement.itemsPerView;
}

/**
 * For each placement (in grid order, one per row as the dashboard lays them), whether it starts
 * above the bottom of the first screen; carousels also say how many of their tiles show at once.
 */
export function firstScreenPlacements(
  placements: readonly Placement[],
  gridWidth: number,
  columns: number,
  viewportHeight: number,
  topOffset: number,
): boolean[] {
  const columnWidth = gridWidth / columns;
  let rowTop = topOffset;
  let usedColumns = 0;
  let rowHeight = 0;
  return placements.map((placement) => {
    const span = Math.min(
      columns,
      placement.kind === 'galleryTile' ? placement.display.span.columns : placement.span.columns,
    );
    if (usedColumns + span > columns) {
      rowTop += rowHeight;
      usedColumns = 0;
      rowHeight = 0;
    }
    const visible = rowTop < viewportHeight;
    usedColumns += span;
    rowHeight = Math.max(rowHeight, placementHeight(placement, columnWidth));
    return visible;
  });
}

/** How many carousel tiles start inside the carousel's width. */
export function visibleCarouselTiles(carouselWidth: number, tileWidth: number): number {
  if (tileWidth <= 0) return 0;
  return Math.ceil(carouselWidth / tileWidth);
}
