// Finds the empty window of a frame picture from its pixels: the connected, nearly uniform region
// around the centre, as a mask with a soft edge. No DOM: it runs in a worker and in plain tests.

/** Decoded pixels, row by row: RGBA (4 channels) or RGB (3). */
export interface Pixels {
  readonly data: Uint8Array | Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
  readonly channels: 3 | 4;
}

/** A rectangle in the picture's own pixels. */
export interface WindowRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Why a picture has no window. */
export type NoWindowReason =
  /** No flat patch near the centre to start from. */
  | 'busyCentre'
  /** The flat region around the centre is too small to hold a photo. */
  | 'tooSmall'
  /** The flat region runs out to the picture's edge: there is no border around it. */
  | 'reachesEdge'
  /** More windows than a composition holds. */
  | 'tooMany';

/** The most windows one frame may have; a frame with more is treated as one with none. */
const MAX_WINDOWS = 6;

export type WindowDetection =
  | {
      readonly kind: 'found';
      /** The window's bounding rectangle. */
      readonly rect: WindowRect;
      /** One byte per pixel: 255 inside the window, 0 outside, in between along its edge. */
      readonly mask: Uint8Array;
    }
  | { readonly kind: 'none'; readonly reason: NoWindowReason };

export interface DetectOptions {
  /** Largest per-channel difference from the centre colour still taken as window. */
  readonly maxTolerance?: number;
  /** Smallest window, as a share of the picture's area. */
  readonly minAreaShare?: number;
}

const PATCH_RADIUS = 2;
const PATCH_SPREAD = 12;
const MIN_TOLERANCE = 16;
// Crosses faint lines drawn on the window (a quarter-opacity rule) yet stops at a border that is
// clearly another colour.
const DEFAULT_MAX_TOLERANCE = 64;
const DEFAULT_MIN_AREA_SHARE = 0.04;
const MIN_FILL_OF_BOUNDS = 0.5;

type Rgb = readonly [number, number, number];

function colourAt(pixels: Pixels, x: number, y: number): Rgb {
  const i = (y * pixels.width + x) * pixels.channels;
  const d = pixels.data;
  return [d[i] ?? 0, d[i + 1] ?? 0, d[i + 2] ?? 0];
}

function distance(a: Rgb, b: Rgb): number {
  return Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]), Math.abs(a[2] - b[2]));
}

function median(values: number[]): number {
  values.sort((a, b) => a - b);
  return values[values.length >> 1] ?? 0;
}

/** The colour of a flat patch around (x, y), or null when the patch is not flat. */
function flatColourAt(pixels: Pixels, x: number, y: number): Rgb | null {
  const patch: Rgb[] = [];
  for (let dy = -PATCH_RADIUS; dy <= PATCH_RADIUS; dy++) {
    for (let dx = -PATCH_RADIUS; dx <= PATCH_RADIUS; dx++) {
      const px = Math.min(pixels.width - 1, Math.max(0, x + dx));
      const py = Math.min(pixels.height - 1, Math.max(0, y + dy));
      patch.push(colourAt(pixels, px, py));
    }
  }
  const colour: Rgb = [
    median(patch.map((c) => c[0])),
    median(patch.map((c) => c[1])),
    median(patch.map((c) => c[2])),
  ];
  return patch.every((c) => distance(c, colour) <= PATCH_SPREAD) ? colour : null;
}

/** The mean colour of the picture's outermost ring of pixels. */
function edgeColour(pixels: Pixels): Rgb {
  const sum = [0, 0, 0];
  let count = 0;
  const add = (x: number, y: number) => {
    const c = colourAt(pixels, x, y);
    sum[0]! += c[0];
    sum[1]! += c[1];
    sum[2]! += c[2];
    count++;
  };
  for (let x = 0; x < pixels.width; x++) {
    add(x, 0);
    add(x, pixels.height - 1);
  }
  for (let y = 1; y < pixels.height - 1; y++) {
    add(0, y);
    add(pixels.width - 1, y);
  }
  return [sum[0]! / count, sum[1]! / count, sum[2]! / count];
}

/** Seeds to try: the centre, then a ring around it for a centre with a small mark on it. */
function seedPoints(width: number, height: number): Array<[number, number]> {
  const cx = width >> 1;
  const cy = height >> 1;
  const points: Array<[number, number]> = [[cx, cy]];
  for (let i = 0; i < 8; i++) {
    const angle = (i * Math.PI) / 4;
    points.push([
      Math.round(cx + Math.cos(angle) * width * 0.08),
      Math.round(cy + Math.sin(angle) * height * 0.08),
    ]);
  }
  return points;
}

interface Region {
  readonly inside: Uint8Array;
  readonly area: number;
  readonly rect: WindowRect;
  readonly touchesEdge: boolean;
}

/** Scanline flood fill of the pixels within `tolerance` of `colour`, from (sx, sy). */
function floodFill(pixels: Pixels, sx: number, sy: number, colour: Rgb, tolerance: number): Region {
  const { width, height, channels, data } = pixels;
  const inside = new Uint8Array(width * height);
  const matches = (index: number) => {
    if (inside[index]) return false;
    const i = index * channels;
    return (
      Math.abs((data[i] ?? 0) - colour[0]) <= tolerance &&
      Math.abs((data[i + 1] ?? 0) - colour[1]) <= tolerance &&
      Math.abs((data[i + 2] ?? 0) - colour[2]) <= tolerance
    );
  };
  let minX = sx;
  let maxX = sx;
  let minY = sy;
  let maxY = sy;
  let area = 0;
  const stack: number[] = [sx, sy];
  while (stack.length > 0) {
    const y = stack.pop()!;
    const x0 = stack.pop()!;
    const row = y * width;
    if (!matches(row + x0)) continue;
    let left = x0;
    while (left > 0 && matches(row + left - 1)) left--;
    let right = x0;
    while (right < width - 1 && matches(row + right + 1)) right++;
    inside.fill(1, row + left, row + right + 1);
    area += right - left + 1;
    if (left < minX) minX = left;
    if (right > maxX) maxX = right;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
    for (const ny of [y - 1, y + 1]) {
      if (ny < 0 || ny >= height) continue;
      const nrow = ny * width;
      let x = left;
      while (x <= right) {
        if (matches(nrow + x)) {
          stack.push(x, ny);
          while (x <= right && matches(nrow + x)) x++;
        } else x++;
      }
    }
  }
  return {
    inside,
    area,
    rect: { x: minX, y: minY, width: maxX - minX + 1, height: maxY - minY + 1 },
    touchesEdge: minX === 0 || minY === 0 || maxX === width - 1 || maxY === height - 1,
  };
}

/**
 * A soft edge of about a pixel each side: every value is the mean of its 3 × 3 neighbourhood of
 * a 0/1 map, scaled to 0–255.
 */
function softenMask(inside: Uint8Array, width: number, height: number): Uint8Array {
  const rows = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) {
      rows[row + x] =
        (x > 0 ? inside[row + x - 1]! : 0) +
        inside[row + x]! +
        (x < width - 1 ? inside[row + x + 1]! : 0);
    }
  }
  const mask = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) {
      const sum =
        (y > 0 ? rows[row - width + x]! : 0) +
        rows[row + x]! +
        (y < height - 1 ? rows[row + width + x]! : 0);
      mask[row + x] = Math.round((sum * 255) / 9);
    }
  }
  return mask;
}

/** The mask of a given rectangle (a catalogue's window), with the same soft edge. */
export function rectMask(width: number, height: number, rect: WindowRect): Uint8Array {
  const inside = new Uint8Array(width * height);
  const x0 = Math.max(0, Math.round(rect.x));
  const x1 = Math.min(width, Math.round(rect.x + rect.width));
  const y0 = Math.max(0, Math.round(rect.y));
  const y1 = Math.min(height, Math.round(rect.y + rect.height));
  for (let y = y0; y < y1; y++) inside.fill(1, y * width + x0, y * width + x1);
  return softenMask(inside, width, height);
}

/** True when the rectangle lies inside a picture of this size and is not empty. */
export function rectFits(rect: WindowRect, width: number, height: number): boolean {
  return (
    rect.width > 0 &&
    rect.height > 0 &&
    rect.x >= 0 &&
    rect.y >= 0 &&
    rect.x + rect.width <= width &&
    rect.y + rect.height <= height
  );
}

/** Finds the window around the centre of a frame picture. */
export function detectWindow(pixels: Pixels, options: DetectOptions = {}): WindowDetection {
  const { width, height } = pixels;
  const maxTolerance = options.maxTolerance ?? DEFAULT_MAX_TOLERANCE;
  const minArea = (options.minAreaShare ?? DEFAULT_MIN_AREA_SHARE) * width * height;
  const edge = edgeColour(pixels);
  const tried: Uint8Array[] = [];
  let reason: NoWindowReason | null = null;
  // A small mark on the centre is a region of its own, too small: the next seed goes around it.
  for (const [x, y] of seedPoints(width, height)) {
    if (tried.some((inside) => inside[y * width + x])) continue;
    const colour = flatColourAt(pixels, x, y);
    if (!colour) continue;
    // Half the contrast to the border: a pale border on a pale window still stops the fill.
    const tolerance = Math.max(MIN_TOLERANCE, Math.min(maxTolerance, distance(colour, edge) / 2));
    const region = floodFill(pixels, x, y, colour, tolerance);
    const boundsArea = region.rect.width * region.rect.height;
    if (region.touchesEdge) reason ??= 'reachesEdge';
    else if (region.area < minArea || region.area < boundsArea * MIN_FILL_OF_BOUNDS) {
      reason ??= 'tooSmall';
    } else {
      return { kind: 'found', rect: region.rect, mask: softenMask(region.inside, width, height) };
    }
    tried.push(region.inside);
  }
  return { kind: 'none', reason: reason ?? 'busyCentre' };
}

/** Several windows of a frame, top-left to bottom-right, and one mask holding all of them. */
export type WindowsDetection =
  | {
      readonly kind: 'found';
      readonly rects: readonly WindowRect[];
      /** One byte per pixel: 255 inside any window, 0 outside, in between along their edges. */
      readonly mask: Uint8Array;
    }
  | { readonly kind: 'none'; readonly reason: NoWindowReason };

const GRID = 14;
// Beyond the window at the centre, only a light (or cleared) region is taken for a window: a
// flat patch of the border's own colour, or a plaque, stays part of the frame.
const MIN_LIGHT = 200;

function isLight(pixels: Pixels, colour: Rgb, x: number, y: number): boolean {
  if (pixels.channels === 4 && (pixels.data[(y * pixels.width + x) * 4 + 3] ?? 255) < 16) {
    return true;
  }
  return Math.min(...colour) >= MIN_LIGHT && Math.max(...colour) - Math.min(...colour) <= 24;
}

function acceptable(region: Region, minArea: number): boolean {
  const boundsArea = region.rect.width * region.rect.height;
  return (
    !region.touchesEdge && region.area >= minArea && region.area >= boundsArea * MIN_FILL_OF_BOUNDS
  );
}

/** Top to bottom by rows (windows that overlap in height share a row), left to right in a row. */
function readingOrder(rects: readonly WindowRect[]): WindowRect[] {
  return [...rects].sort((a, b) => {
    const overlap = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
    const sameRow = overlap > Math.min(a.height, b.height) / 2;
    return sameRow ? a.x - b.x : a.y - b.y;
  });
}

/**
 * Finds every window of a frame picture: the one around the centre by the rules of
 * `detectWindow`, and every other light, enclosed region of at least the smallest window's area.
 */
export function detectWindows(pixels: Pixels, options: DetectOptions = {}): WindowsDetection {
  const { width, height } = pixels;
  const maxTolerance = options.maxTolerance ?? DEFAULT_MAX_TOLERANCE;
  const minArea = (options.minAreaShare ?? DEFAULT_MIN_AREA_SHARE) * width * height;
  const centre = detectWindow(pixels, options);
  const edge = edgeColour(pixels);
  const union = new Uint8Array(width * height);
  // Every pixel of a region looked at already, window or not, so no seed fills it again.
  const claimed = new Uint8Array(width * height);
  const rects: WindowRect[] = [];
  const claim = (inside: Uint8Array, rect: WindowRect, window: boolean) => {
    for (let y = rect.y; y < rect.y + rect.height; y++) {
      for (let i = y * width + rect.x, end = i + rect.width; i < end; i++) {
        if (!inside[i]) continue;
        claimed[i] = 1;
        if (window) union[i] = 1;
      }
    }
  };
  if (centre.kind === 'found') {
    const inside = new Uint8Array(width * height);
    for (let i = 0; i < inside.length; i++) inside[i] = centre.mask[i]! > 127 ? 1 : 0;
    claim(inside, centre.rect, true);
    rects.push(centre.rect);
  }
  for (let gy = 1; gy < GRID; gy++) {
    for (let gx = 1; gx < GRID; gx++) {
      const x = Math.round((gx * width) / GRID);
      const y = Math.round((gy * height) / GRID);
      if (claimed[y * width + x]) continue;
      const colour = flatColourAt(pixels, x, y);
      if (!colour || !isLight(pixels, colour, x, y)) continue;
      const tolerance = Math.max(MIN_TOLERANCE, Math.min(maxTolerance, distance(colour, edge) / 2));
      const region = floodFill(pixels, x, y, colour, tolerance);
      const window = acceptable(region, minArea);
      claim(region.inside, region.rect, window);
      if (window) rects.push(region.rect);
    }
  }
  if (rects.length === 0) {
    return { kind: 'none', reason: centre.kind === 'none' ? centre.reason : 'busyCentre' };
  }
  if (rects.length > MAX_WINDOWS) return { kind: 'none', reason: 'tooMany' };
  return { kind: 'found', rects: readingOrder(rects), mask: softenMask(union, width, height) };
}

export type FrameWindowMask =
  | (Extract<WindowsDetection, { kind: 'found' }> & { readonly source: 'catalogue' | 'pixels' })
  | Extract<WindowsDetection, { kind: 'none' }>;

/**
 * The windows to compose into: the catalogue's rectangles when it gives some and every one fits
 * the picture, else the ones found in the pixels.
 */
export function frameWindowMask(pixels: Pixels, given?: readonly WindowRect[]): FrameWindowMask {
  if (
    given &&
    given.length > 0 &&
    given.length <= MAX_WINDOWS &&
    given.every((rect) => rectFits(rect, pixels.width, pixels.height))
  ) {
    const union = new Uint8Array(pixels.width * pixels.height);
    for (const rect of given) {
      const x0 = Math.round(rect.x);
      const x1 = Math.round(rect.x + rect.width);
      for (let y = Math.round(rect.y); y < Math.round(rect.y + rect.height); y++) {
        union.fill(1, y * pixels.width + x0, y * pixels.width + x1);
      }
    }
    return {
      kind: 'found',
      rects: readingOrder(given),
      mask: softenMask(union, pixels.width, pixels.height),
      source: 'catalogue',
    };
  }
  const found = detectWindows(pixels);
  return found.kind === 'found' ? { ...found, source: 'pixels' } : found;
}
