// Windows are laid out by their width class, as Android lays out a phone, a tablet or a desktop
// window: compact windows (phones held upright) get the layouts as they are drawn for a phone;
// medium and expanded ones keep the dashboard's tiles at the widest phone's size in a centred
// column and give the gallery grid more columns. A landscape phone counts by its width. The same
// numbers stand in widthClasses.css, which the app and the static first frame both use.
export type WidthClass = 'compact' | 'medium' | 'expanded';

/** Windows narrower than this are compact. */
const COMPACT_BELOW_PX = 600;
/** Windows at least this wide are expanded. */
const EXPANDED_FROM_PX = 840;
/** The media condition of a compact window (a fraction below 600 px is still compact). */
const COMPACT_MEDIA = '(max-width: 599.98px)';

/** The dashboard column on a wider window is never wider than the widest compact window, */
const DASHBOARD_MAX_PX = 600;
/** and narrower on a short one, so that its first tile and title fit below the bar. */
const DASHBOARD_MIN_PX = 240;
export const APP_BAR_PX = 56;

/**
 * The dashboard column's width on a wider window, in CSS. The small viewport height: a browser's
 * address bar that comes and goes must not change the column while the page scrolls.
 */
export const WIDE_DASHBOARD_WIDTH = `min(100vw, max(${DASHBOARD_MIN_PX}px, min(100svh - ${APP_BAR_PX}px, ${DASHBOARD_MAX_PX}px)))`;

export function widthClass(windowWidth: number): WidthClass {
  if (windowWidth < COMPACT_BELOW_PX) return 'compact';
  return windowWidth < EXPANDED_FROM_PX ? 'medium' : 'expanded';
}

/** The dashboard column's width in CSS px, for a window of this size. */
export function dashboardWidth(windowWidth: number, windowHeight: number): number {
  if (widthClass(windowWidth) === 'compact') return windowWidth;
  const fitted = Math.min(windowHeight - APP_BAR_PX, DASHBOARD_MAX_PX);
  return Math.min(windowWidth, Math.max(DASHBOARD_MIN_PX, fitted));
}

/**
 * A `sizes` text for something the dashboard column's width times `scale` (a CSS product, "2 / 3")
 * wide, less `insetPx` (its margins). The few pixels matter: a 412 px wide phone at 1.75 device
 * pixels per px wants 721 pixels for the whole width, one more than the 720 px thumbnail, and so
 * would be given the next size up for a picture drawn 702 pixels wide.
 */
export function columnSizes(scale: string, insetPx = 0): string {
  const less = insetPx > 0 ? ` - ${insetPx}px` : '';
  return `${COMPACT_MEDIA} calc(100vw * ${scale}${less}), calc(${WIDE_DASHBOARD_WIDTH} * ${scale}${less})`;
}

/** The gallery grid's cells on a wider window are about as large as on a phone. */
const GRID_CELL_PX = 200;

/**
 * How many columns the gallery grid takes in a box of this size: `baseColumns` on a compact
 * window; on a wider one as many as fit cells of about a phone's size, and at least enough that
 * one whole row fits the box's height.
 */
export function gridColumnsFor(
  box: { readonly width: number; readonly height: number },
  baseColumns: number,
  gap: number,
): number {
  const base = Math.max(1, baseColumns);
  if (box.width <= 0 || widthClass(box.width) === 'compact') return base;
  const bySize = Math.floor((box.width + gap) / (GRID_CELL_PX + gap));
  // A cell, (width - gap × (n - 1)) / n, is no higher than the box once n ≥ (width + gap) / (height + gap).
  const byHeight = box.height > 0 ? Math.ceil((box.width + gap) / (box.height + gap)) : 0;
  return Math.max(base, bySize, byHeight);
}
