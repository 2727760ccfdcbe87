/** Between the gallery grid's columns and between its rows, in px. */
export const gridGap = 4;

/** Geometry of a grid of square cells with equal gaps. */
export interface GridGeometry {
  readonly columns: number;
  readonly gap: number;
  /** Width available to the grid. */
  readonly width: number;
  readonly itemCount: number;
}

export interface GridWindow {
  readonly cellSize: number;
  readonly rowCount: number;
  readonly totalHeight: number;
  /** Rows to draw: first included, end excluded. */
  readonly firstRow: number;
  readonly endRow: number;
}

/**
 * The rows that intersect the viewport plus `overscanRows` on each side, so the DOM holds a
 * screenful or so of cells however long the list is.
 */
export function gridWindow(
  geometry: GridGeometry,
  viewport: { readonly scrollTop: number; readonly height: number },
  overscanRows = 2,
): GridWindow {
  const { columns, gap, width, itemCount } = geometry;
  const cellSize = Math.max(0, (width - gap * (columns - 1)) / columns);
  const rowCount = Math.ceil(itemCount / columns);
  const totalHeight = rowCount === 0 ? 0 : rowCount * cellSize + (rowCount - 1) * gap;
  const pitch = cellSize + gap;
  if (rowCount === 0 || pitch <= 0) {
    return { cellSize, rowCount, totalHeight, firstRow: 0, endRow: Math.min(rowCount, 1) };
  }
  const top = Math.max(0, viewport.scrollTop);
  const visibleFirst = Math.floor(top / pitch);
  const visibleEnd = Math.ceil((top + Math.max(0, viewport.height)) / pitch);
  return {
    cellSize,
    rowCount,
    totalHeight,
    firstRow: Math.max(0, Math.min(rowCount, visibleFirst - overscanRows)),
    endRow: Math.max(0, Math.min(rowCount, visibleEnd + overscanRows)),
  };
}

/** Where the end of the list is, as the pagination trigger sees it. */
export interface ScrollSample {
  readonly offset: number;
  readonly maxExtent: number;
  /** +1 towards the end, −1 towards the start, 0 unknown. */
  readonly direction: number;
}

// Scroll offsets are fractional on high-density screens; within half a pixel counts as there.
const tolerance = 0.5;

/** At the end, not overscrolled past either edge, and last moving towards the end. */
export function paginationTriggered({ offset, maxExtent, direction }: ScrollSample): boolean {
  const outOfRange = offset < -tolerance || offset > maxExtent + tolerance;
  return offset >= maxExtent - tolerance && !outOfRange && direction > 0;
}

/**
 * The scroll offset that brings the cell at `index` fully into view with the least movement, or
 * null when it is in view already (or the grid has no size yet).
 */
export function revealOffset(
  geometry: GridGeometry,
  viewport: { readonly scrollTop: number; readonly height: number },
  index: number,
): number | null {
  const { columns, gap, width } = geometry;
  const cellSize = (width - gap * (columns - 1)) / columns;
  if (cellSize <= 0 || viewport.height <= 0 || index < 0 || index >= geometry.itemCount) {
    return null;
  }
  const top = Math.floor(index / columns) * (cellSize + gap);
  const bottom = top + cellSize;
  const viewTop = viewport.scrollTop;
  const viewBottom = viewTop + viewport.height;
  if (top >= viewTop - tolerance && bottom <= viewBottom + tolerance) return null;
  // A cell taller than the view shows its top.
  if (top < viewTop || cellSize > viewport.height) return top;
  return bottom - viewport.height;
}
