/*
 * Checks the placement geometry with one window and mostly one landscape photo. Coverage is judged
 * independently of the clamping code: the matrix that draws the photo is inverted and the window's
 * corners are looked up in photo pixels. Placements are built by chaining the module's own
 * functions, starting from the fitted one.
 */
import { describe, expect, it } from 'vitest';
import {
  clampPlacement,
  coverScale,
  fitPlacement,
  MAX_ZOOM,
  panBy,
  placementMatrix,
  transformAbout,
  type Placement,
  type Size,
} from './placement';

const frameWindow = { x: 100, y: 200, width: 800, height: 1200 };
const landscape: Size = { width: 4000, height: 3000 };

/** The window's corners mapped into the photo's pixels: all must lie on the photo. */
function cornersOnPhoto(p: Placement, photo: Size): boolean {
  const [a, b, c, d, e, f] = placementMatrix(p, photo);
  // The determinant of the matrix's linear part, which is the scale squared; it is needed to
  // invert the matrix and must not be zero.
  const det = a * d - b * c;
  const { x, y, width, height } = frameWindow;
  return [
    [x, y],
    [x + width, y],
    [x, y + height],
    [x + width, y + height],
  ].every(([fx, fy]) => {
    const px = (d * (fx! - e) - c * (fy! - f)) / det;
    const py = (-b * (fx! - e) + a * (fy! - f)) / det;
    // A clamped photo often ends exactly on the window's edge, where rounding can put a corner a
    // hair outside.
    const eps = 1e-6;
    return px >= -eps && py >= -eps && px <= photo.width + eps && py <= photo.height + eps;
  });
}

describe('fitPlacement', () => {
  it.each([
    ['a wide photo by its height', landscape, 1200 / 3000],
    ['a tall photo by its width', { width: 1000, height: 4000 }, 800 / 1000],
  ])('covers the window with %s, centred', (_name, photo, scale) => {
    // The larger of the two ratios wins: for the landscape photo 800 / 4000 = 0.2 would leave the
    // height uncovered, so 1200 / 3000 = 0.4 is used.
    expect(fitPlacement(photo, frameWindow)).toEqual({ cx: 500, cy: 800, scale, rotation: 0 });
  });
});

describe('clampPlacement', () => {
  const fit = fitPlacement(landscape, frameWindow);
  // In the last case the window measures 1200×800 along the turned photo's axes, so the scale of
  // 0.01 is raised to 1200 / 4000 = 0.3.
  it.each([
    ['dragged far right', panBy(fit, 5000, 0)],
    ['dragged far up and left', panBy(fit, -3000, -3000)],
    ['shrunk below covering', { ...fit, scale: fit.scale / 3 }],
    ['turned and dragged', panBy({ ...fit, rotation: 0.6 }, 900, -400)],
    ['turned a quarter and shrunk', { ...fit, rotation: Math.PI / 2, scale: 0.01 }],
  ])('leaves no gap in the window when %s', (_name, placement) => {
    const clamped = clampPlacement(placement, landscape, frameWindow);
    expect(cornersOnPhoto(clamped, landscape)).toBe(true);
  });

  it('keeps a placement that already covers the window', () => {
    // At scale 0.8 the photo is 3200×2400 frame pixels, leaving 1200 and 600 to spare on either
    // side of centre; a move of 120 and -80 stays well within that.
    const inside = panBy({ ...fit, scale: fit.scale * 2 }, 120, -80);
    expect(clampPlacement(inside, landscape, frameWindow)).toEqual(inside);
  });

  it('stops enlarging at the zoom limit', () => {
    const huge = { ...fit, scale: fit.scale * 100 };
    expect(clampPlacement(huge, landscape, frameWindow).scale).toBeCloseTo(fit.scale * MAX_ZOOM);
  });

  it('a turned photo needs more scale to cover', () => {
    // Turned by 0.3 radians, the window spans about 1383 pixels along the photo's height instead
    // of 1200, so the scale rises from 0.4 to about 0.46.
    expect(coverScale(landscape, frameWindow, 0.3)).toBeGreaterThan(
      coverScale(landscape, frameWindow),
    );
  });
});

describe('transformAbout', () => {
  it('keeps the photo pixel under the fixed point in place', () => {
    const start: Placement = { cx: 500, cy: 800, scale: 0.5, rotation: 0.2 };
    const point = { x: 300, y: 650 };
    // Maps the fixed point back into photo pixels through the inverse matrix, so scale, turn and
    // centre are tested together.
    const toPhoto = (p: Placement) => {
      const [a, b, c, d, e, f] = placementMatrix(p, landscape);
      const det = a * d - b * c;
      return [
        (d * (point.x - e) - c * (point.y - f)) / det,
        (-b * (point.x - e) + a * (point.y - f)) / det,
      ];
    };
    const before = toPhoto(start);
    const after = toPhoto(transformAbout(start, point, 1.7, -0.4));
    expect(after[0]).toBeCloseTo(before[0]!, 6);
    expect(after[1]).toBeCloseTo(before[1]!, 6);
  });
});
