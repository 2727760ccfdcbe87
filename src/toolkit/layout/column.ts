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

/**
 * A `sizes` text for something the column's width times `scale` (a CSS product, "2 / 3") wide, less
 * `insetPx` (its margins). The few pixels matter: a 412 px wide phone at 1.75 device pixels per px
 * wants 721 pixels for the whole width, one more than the 720 px thumbnail, and so would be given
 * the next size up for a picture drawn 702 pixels wide.
 */
export function columnSizes(scale: string, insetPx = 0): string {
  const less = insetPx > 0 ? ` - ${insetPx}px` : '';
  return `${FULL_SCREEN_MEDIA} calc(100vw * ${scale}${less}), calc(min(100vw, ${DESKTOP_COLUMN_PX}px) * ${scale}${less})`;
}
