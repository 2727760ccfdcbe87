// Phones and tablets (touch first, no hover) draw the app over the whole screen, as its layouts
// are meant. A desktop window keeps a centred column of phone width: the two-column grids
// stretched over a wide window would give tiles taller than the window. The same media query
// stands in shell.css and firstFrame.css.
export const FULL_SCREEN_MEDIA = '(hover: none) and (pointer: coarse)';
export const DESKTOP_COLUMN_PX = 600;

/** Whether this window draws the app over its whole width. */
export function drawsFullScreen(): boolean {
  return typeof matchMedia === 'function' && matchMedia(FULL_SCREEN_MEDIA).matches;
}

/** The column's width in CSS px in a window `windowWidth` wide. */
export function columnWidth(windowWidth: number, fullScreen: boolean): number {
  return fullScreen ? windowWidth : Math.min(windowWidth, DESKTOP_COLUMN_PX);
}

/** A `sizes` text for something the column's width times `scale` (a CSS product, "2 / 3") wide. */
export function columnSizes(scale: string): string {
  return `${FULL_SCREEN_MEDIA} calc(100vw * ${scale}), calc(min(100vw, ${DESKTOP_COLUMN_PX}px) * ${scale})`;
}
