// Where the photo sits under the frame's window, in the frame's own pixels, and the rule that it
// always covers the window. No DOM: the composer page and the result drawing share it.
import type { WindowRect } from './windowDetection';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The photo's centre in frame pixels, its scale (frame pixels per photo pixel) and its turn. */
export interface Placement {
  readonly cx: number;
  readonly cy: number;
  readonly scale: number;
  /** Radians, clockwise on screen. */
  readonly rotation: number;
}

/** How far the photo may be enlarged beyond covering the window. */
export const MAX_ZOOM = 8;

/** The window's extent along the photo's own (turned) axes. */
function windowExtent(window: WindowRect, rotation: number): Size {
  const c = Math.abs(Math.cos(rotation));
  const s = Math.abs(Math.sin(rotation));
  return {
    width: window.width * c + window.height * s,
    height: window.width * s + window.height * c,
  };
}

/** The smallest scale at which the photo, turned by `rotation`, covers the window. */
export function coverScale(photo: Size, window: WindowRect, rotation = 0): number {
  const extent = windowExtent(window, rotation);
  return Math.max(extent.width / photo.width, extent.height / photo.height);
}

/** Covering the window, centred on it, upright: where a photo starts and a double tap returns. */
export function fitPlacement(photo: Size, window: WindowRect): Placement {
  return {
    cx: window.x + window.width / 2,
    cy: window.y + window.height / 2,
    scale: coverScale(photo, window),
    rotation: 0,
  };
}

/** The nearest placement that leaves no gap in the window and stays within the zoom range. */
export function clampPlacement(p: Placement, photo: Size, window: WindowRect): Placement {
  const min = coverScale(photo, window, p.rotation);
  const max = coverScale(photo, window) * MAX_ZOOM;
  const scale = Math.min(Math.max(p.scale, min), Math.max(max, min));
  const extent = windowExtent(window, p.rotation);
  // The window's centre seen from the photo's centre, along the photo's axes.
  const cos = Math.cos(p.rotation);
  const sin = Math.sin(p.rotation);
  const wx = window.x + window.width / 2 - p.cx;
  const wy = window.y + window.height / 2 - p.cy;
  const u = wx * cos + wy * sin;
  const v = -wx * sin + wy * cos;
  const slackU = Math.max(0, (photo.width * scale - extent.width) / 2);
  const slackV = Math.max(0, (photo.height * scale - extent.height) / 2);
  const cu = Math.min(Math.max(u, -slackU), slackU);
  const cv = Math.min(Math.max(v, -slackV), slackV);
  return {
    cx: window.x + window.width / 2 - (cu * cos - cv * sin),
    cy: window.y + window.height / 2 - (cu * sin + cv * cos),
    scale,
    rotation: p.rotation,
  };
}

/** Moved by (dx, dy) frame pixels. */
export function panBy(p: Placement, dx: number, dy: number): Placement {
  return { ...p, cx: p.cx + dx, cy: p.cy + dy };
}

/**
 * Scaled by `factor` and turned by `turn` about a fixed point (the fingers' centre, the wheel's
 * pointer), so the photo's pixel under that point stays under it.
 */
export function transformAbout(
  p: Placement,
  point: { x: number; y: number },
  factor: number,
  turn = 0,
): Placement {
  const dx = p.cx - point.x;
  const dy = p.cy - point.y;
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  return {
    cx: point.x + factor * (dx * cos - dy * sin),
    cy: point.y + factor * (dx * sin + dy * cos),
    scale: p.scale * factor,
    rotation: p.rotation + turn,
  };
}

/** The 2D matrix (a, b, c, d, e, f) that draws the photo's pixels onto the frame's. */
export function placementMatrix(
  p: Placement,
  photo: Size,
): [number, number, number, number, number, number] {
  const cos = Math.cos(p.rotation) * p.scale;
  const sin = Math.sin(p.rotation) * p.scale;
  const hw = photo.width / 2;
  const hh = photo.height / 2;
  return [cos, sin, -sin, cos, p.cx - (cos * hw - sin * hh), p.cy - (sin * hw + cos * hh)];
}
