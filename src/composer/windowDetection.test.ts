// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import raw from '../catalogue/catalogue.json';
import { FRAME_STYLES, frameSvg, frameWindow, frameWindows } from '../../tools/assets/frames.mjs';
import { listPictures } from '../../tools/assets/generate.mjs';
import {
  detectWindow,
  detectWindows,
  frameWindowMask,
  rectFits,
  rectMask,
  type Pixels,
} from './windowDetection';

/** Our sample frames as the app ships them: drawn, then through the same JPEG encoding. */
async function samplePixels(svg: string): Promise<Pixels> {
  // JPEG has no alpha channel, so transparent parts of the drawing are laid on white before
  // encoding.
  const jpeg = await sharp(Buffer.from(svg))
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 84, progressive: true })
    .toBuffer();
  // Decoding the JPEG again keeps its compression noise in the pixels, which is why the checks on
  // sample frames allow edges to be 2 pixels off.
  const { data, info } = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, channels: info.channels as 3 };
}

/**
 * Builds an opaque RGBA picture with no encoding in between, so tests on it can expect exact
 * rectangles. `paint` is called row by row, left to right, which matters to painters that carry
 * state. In a picture 200 wide, pixel (3, 2) starts at byte (2 * 200 + 3) * 4 = 1612.
 */
function solid(width: number, height: number, paint: (x: number, y: number) => number[]): Pixels {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set([...paint(x, y), 255], (y * width + x) * 4);
  }
  return { data, width, height, channels: 4 };
}

// One shipped picture of every border style, with its own size and colours.
const samples = FRAME_STYLES.map((style) => {
  const picture = listPictures(raw).find((p) => !p.isCover && p.style === style);
  // Thrown while the tests are being collected, so a style without a picture stops the run instead
  // of quietly going untested.
  if (!picture) throw new Error(`No sample frame of style ${style}`);
  return { ...picture, style };
});

describe('detectWindow on the sample frames', () => {
  it.each(samples)(
    'finds the window of a $style frame ($width×$height)',
    async (picture) => {
      const pixels = await samplePixels(frameSvg({ ...picture, caption: picture.caption ?? '' }));
      const found = detectWindow(pixels);
      expect(found.kind).toBe('found');
      // The expectation above has already thrown in this case; the return narrows the type so that
      // `rect` and `mask` can be read.
      if (found.kind !== 'found') return;
      const expected = frameWindow(picture);
      // Compares the four edges rather than the width and height: a left edge 2 pixels out and a
      // right edge 2 pixels out the other way still pass, though the width is then off by 4.
      const edges = (r: typeof expected) => [r.x, r.y, r.x + r.width, r.y + r.height];
      edges(found.rect).forEach((edge, i) =>
        expect(Math.abs(edge - edges(expected)[i]!)).toBeLessThanOrEqual(2),
      );
      // The mask holds one value per pixel, row by row, so the index needs whole coordinates; half
      // of an odd width would otherwise miss every entry.
      const at = (x: number, y: number) =>
        found.mask[Math.round(y) * picture.width + Math.round(x)];
      expect(at(picture.width / 2, picture.height / 2)).toBe(255);
      expect(at(2, 2)).toBe(0);
      // The caption plaque inside the window stays part of the frame.
      const plaqueY = expected.y + expected.height - picture.width * 0.03;
      // Anything short of fully open passes, since the mask may be soft near an edge.
      expect(at(picture.width / 2, plaqueY)).toBeLessThan(255);
      // Nothing else of the frame, its ornaments or its plaque, is taken for a second window.
      const all = detectWindows(pixels);
      // When nothing is found the left side is `false`, which fails against the array. The two
      // detectors must agree exactly here, with no tolerance.
      expect(all.kind === 'found' && all.rects).toEqual([found.rect]);
      // Drawing and encoding a full-size frame takes a while on a busy machine.
    },
    30_000,
  );
});

describe('detectWindows on sample frames of several windows', () => {
  it.each([
    ['two, one above the other', 1080, 1920, 2, 'classic'],
    ['three, one above two', 1080, 1350, 3, 'dots'],
    ['three in a row', 1920, 1080, 3, 'scallop'],
  ] as const)(
    'finds %s where the generator drew them',
    async (_name, width, height, windows, style) => {
      // One object feeds both the drawing and the expected windows, and the fixed seed keeps the
      // picture the same on each run.
      const frame = { width, height, seed: 4242, style, caption: 'Class of 2026', windows };
      const found = detectWindows(await samplePixels(frameSvg(frame)));
      const expected = frameWindows(frame);
      expect(found.kind === 'found' && found.rects.length).toBe(windows);
      if (found.kind !== 'found') return;
      // Matched by index, so the detector's order has to be the generator's order too.
      found.rects.forEach((rect, i) => {
        const drawn = expected[i]!;
        expect(Math.abs(rect.x - drawn.x)).toBeLessThanOrEqual(2);
        expect(Math.abs(rect.y - drawn.y)).toBeLessThanOrEqual(2);
        expect(Math.abs(rect.x + rect.width - drawn.x - drawn.width)).toBeLessThanOrEqual(2);
        expect(Math.abs(rect.y + rect.height - drawn.y - drawn.height)).toBeLessThanOrEqual(2);
      });
    },
    30_000,
  );
});

describe('detectWindow without a window', () => {
  // The seed lives in the closure: one generator called repeatedly gives a new colour each time,
  // while `noise(x * 7919 + y)()` makes a fresh one per pixel, so the colour depends on position
  // alone. Seed 0 steps to 12345, which gives [57, 48, 0].
  const noise = (seed: number) => () => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    return [seed & 255, (seed >> 8) & 255, (seed >> 16) & 255];
  };
  // The ring is centred at y = 90 with radius 60 so that its band crosses the picture's centre,
  // (100, 150); otherwise the centre would be noise and the reason another. The last case has no
  // limit on the right, so its flat area runs to x = 199.
  it.each([
    ['a busy photo', solid(200, 300, noise(7)), 'busyCentre'],
    ['one flat colour', solid(200, 300, () => [200, 200, 200]), 'reachesEdge'],
    [
      'a small flat spot in a busy picture',
      solid(200, 300, (x, y) =>
        Math.hypot(x - 100, y - 150) < 12 ? [250, 250, 250] : noise(x * 7919 + y)(),
      ),
      'tooSmall',
    ],
    [
      // Large enough, but it fills a fifth of its bounds: a ring is not a window.
      'a thin ring through the centre',
      solid(200, 300, (x, y) =>
        Math.abs(Math.hypot(x - 100, y - 90) - 60) < 4 ? [250, 250, 250] : noise(x * 7919 + y)(),
      ),
      'tooSmall',
    ],
    [
      'a flat centre open to one side',
      solid(200, 300, (x, y) => (x > 20 && y > 20 && y < 280 ? [240, 240, 240] : [40, 40, 90])),
      'reachesEdge',
    ],
  ] as const)('rejects %s', (_name, pixels, reason) => {
    expect(detectWindow(pixels)).toEqual({ kind: 'none', reason });
  });

  it('stops at a border only a little darker than the window', () => {
    // The border differs by 50 levels in each channel. The window covers x 30 to 169 and y 40 to
    // 259, hence 140 by 220.
    const pixels = solid(200, 300, (x, y) =>
      x >= 30 && x < 170 && y >= 40 && y < 260 ? [200, 200, 200] : [150, 150, 150],
    );
    const found = detectWindow(pixels);
    expect(found.kind === 'found' && found.rect).toEqual({ x: 30, y: 40, width: 140, height: 220 });
  });

  it('finds a window whose exact centre carries a small mark', () => {
    const pixels = solid(200, 300, (x, y) => {
      // The mark is 5 by 5 pixels, 98 to 102 across, and covers the centre pixel itself, so a
      // search relying on that one pixel would start from black.
      if (Math.abs(x - 100) < 3 && Math.abs(y - 150) < 3) return [0, 0, 0];
      return x >= 30 && x < 170 && y >= 40 && y < 260 ? [230, 235, 240] : [90, 20, 20];
    });
    const found = detectWindow(pixels);
    expect(found.kind === 'found' && found.rect).toEqual({ x: 30, y: 40, width: 140, height: 220 });
  });
});

describe('rectMask', () => {
  it('is solid inside, clear outside and soft across its edge', () => {
    const mask = rectMask(10, 10, { x: 2, y: 2, width: 6, height: 6 });
    const at = (x: number, y: number) => mask[y * 10 + x];
    expect(at(5, 5)).toBe(255);
    expect(at(0, 5)).toBe(0);
    // The soft values match a 3 by 3 average: just outside the edge one column of three is inside,
    // 255 / 3 = 85, and just inside it two are, 170.
    expect(at(1, 5)).toBe(85);
    expect(at(2, 5)).toBe(170);
    // At the corner four of the nine neighbours are inside: 255 * 4 / 9 is about 113.
    expect(at(2, 2)).toBe(113);
  });

  it.each([
    [{ x: 0, y: 0, width: 10, height: 10 }, true],
    [{ x: 1, y: 1, width: 10, height: 5 }, false],
    [{ x: -1, y: 0, width: 5, height: 5 }, false],
    [{ x: 2, y: 2, width: 0, height: 5 }, false],
  ])('checks that %o fits a 10×10 picture', (rect, fits) => {
    // Touching the far edge still fits (0 + 10 = 10), one pixel past it does not (1 + 10 = 11),
    // and an empty rectangle is refused.
    expect(rectFits(rect, 10, 10)).toBe(fits);
  });
});

describe('frameWindowMask', () => {
  const framed = solid(200, 300, (x, y) =>
    x >= 30 && x < 170 && y >= 40 && y < 260 ? [230, 235, 240] : [90, 20, 20],
  );
  const rect = (x: number) => ({ x, y: 60, width: 100, height: 120 });
  // The left edge tells which source won: 50 is the catalogue's, 30 the painted window's. A
  // rectangle at 150 ends at 250, past the width of 200, and that one misfit discards the whole
  // list, the fitting one included.
  it.each([
    ['fitting catalogue windows win', [rect(50)], 'catalogue', [50]],
    ['one outside the picture gives way', [rect(50), rect(150)], 'pixels', [30]],
    ['without any the pixels decide', undefined, 'pixels', [30]],
  ] as const)('%s', (_name, given, source, lefts) => {
    const found = frameWindowMask(framed, given);
    expect(found.kind === 'found' && [found.source, found.rects.map((r) => r.x)]).toEqual([
      source,
      lefts,
    ]);
  });

  it('keeps a catalogue window on a picture with no flat centre', () => {
    const busy = solid(60, 60, (x, y) => [(x * 37) & 255, (y * 53) & 255, (x * y) & 255]);
    // The same picture gives opposite answers: given windows are taken without a flat area to back
    // them, and only the second call depends on the pixels.
    expect(frameWindowMask(busy, [{ x: 10, y: 10, width: 40, height: 40 }]).kind).toBe('found');
    expect(frameWindowMask(busy).kind).toBe('none');
  });
});

describe('detectWindows', () => {
  /** A dark board with light windows at the given rectangles, a dark dot in the middle of each. */
  const board = (rects: ReadonlyArray<readonly [number, number, number, number]>) =>
    solid(300, 400, (x, y) =>
      rects.some(([rx, ry, rw, rh]) => x >= rx && x < rx + rw && y >= ry && y < ry + rh)
        ? [245, 245, 240]
        : [120, 30, 60],
    );

  // The rectangles are listed out of reading order on purpose, so returning them as given would
  // fail.
  it.each([
    [
      'two side by side',
      [
        [160, 40, 110, 300],
        [20, 40, 110, 300],
      ],
      [
        [20, 40],
        [160, 40],
      ],
    ],
    [
      'three, two above one',
      [
        [30, 230, 240, 140],
        [160, 30, 110, 170],
        [30, 30, 110, 170],
      ],
      [
        [30, 30],
        [160, 30],
        [30, 230],
      ],
    ],
  ] as const)('finds %s, top-left to bottom-right', (_name, rects, corners) => {
    const found = detectWindows(board(rects));
    expect(found.kind === 'found' && found.rects.map((r) => [r.x, r.y])).toEqual(corners);
    if (found.kind !== 'found') return;
    // The mask holds every window, and none of the board between them.
    for (const [x, y, w, h] of rects) {
      expect(found.mask[Math.round(y + h / 2) * 300 + Math.round(x + w / 2)]).toBe(255);
    }
    // Pixel (145, 200) is board in both layouts: between the columns in the first, and in the
    // second just below the upper windows, which end at y = 199, and above the lower one at 230.
    expect(found.mask[200 * 300 + 145]).toBe(0);
  });

  it('leaves a light spot under the smallest window’s size and a dark flat patch to the frame', () => {
    // The light spot is 20 by 20, just 400 pixels, while the dark patch is 160 by 140, so size
    // alone would not explain leaving that one out.
    const pixels = solid(300, 400, (x, y) => {
      if (x >= 20 && x < 280 && y >= 20 && y < 200) return [245, 245, 240];
      if (x >= 40 && x < 60 && y >= 300 && y < 320) return [250, 250, 250];
      if (x >= 100 && x < 260 && y >= 240 && y < 380) return [40, 40, 40];
      return [120, 30, 60];
    });
    const found = detectWindows(pixels);
    expect(found.kind === 'found' && found.rects).toEqual([
      { x: 20, y: 20, width: 260, height: 180 },
    ]);
  });

  it('takes a frame of seven windows for one with none', () => {
    // Four windows above three: columns are 72 apart for a width of 60 and rows 190 apart for a
    // height of 170, so board shows between them all and none touches the picture's edge.
    const rects = Array.from(
      { length: 7 },
      (_, i) => [10 + (i % 4) * 72, 20 + Math.floor(i / 4) * 190, 60, 170] as const,
    );
    // Too many windows void the whole result; no shortened list comes back.
    expect(detectWindows(board(rects))).toEqual({ kind: 'none', reason: 'tooMany' });
  });
});
