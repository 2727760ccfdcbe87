// @vitest-environment node
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FirstGallery, FirstGalleryCell } from './firstPaintGalleryFacts';
import { testGallery } from './firstGalleryFixture';
import { makeGallerySheets, sheetLayout, sheetWidths, slicePlace } from './firstPaintSheets';

/** Far apart, so a lossy file still tells them apart. */
const COLOURS: ReadonlyArray<readonly [number, number, number]> = [
  [255, 0, 0],
  [0, 255, 0],
  [0, 0, 255],
  [255, 255, 0],
  [0, 255, 255],
];

/**
 * Holds the source pictures for the whole run: filled once before the tests, read by
 * `makeGallerySheets`, and removed at the end.
 */
let publicDir: string;

beforeAll(async () => {
  publicDir = await mkdtemp(join(tmpdir(), 'sheets-'));
  await mkdir(join(publicDir, 'thumbs'));
  // Each picture a plain colour, landscape or portrait as photos are, at each width.
  for (const [index, [r, g, b]] of COLOURS.entries()) {
    for (const width of [180, 360, 16]) {
      // Neither shape is square, though the cells are: at 180 px wide an even index is 119 px high
      // and an odd one 270. The pictures therefore have to be cropped to fill their cells.
      const height = Math.round(index % 2 === 0 ? width * 0.66 : width * 1.5);
      const name = width === 16 ? `p${index}-placeholder` : `p${index}-${width}`;
      await sharp({ create: { width, height, channels: 3, background: { r, g, b } } })
        .webp()
        .toFile(join(publicDir, 'thumbs', `${name}.webp`));
    }
  }
});

afterAll(async () => {
  await rm(publicDir, { recursive: true, force: true });
});

/**
 * The addresses start with the `/app/` base the tests pass on, and the rest is the path under
 * `publicDir`.
 */
function cell(index: number, widths = [180, 360]): FirstGalleryCell {
  return {
    thumbnails: widths.map((width) => ({ width, url: `/app/thumbs/p${index}-${width}.webp` })),
    placeholder: `/app/thumbs/p${index}-placeholder.webp`,
  };
}

function gallery(cells: FirstGalleryCell[], columns = 2): FirstGallery {
  return testGallery({ cells, columns, leading: null });
}

async function pixels(file: Uint8Array) {
  const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
  return (x: number, y: number) => {
    // Raw pixels run row by row with their channels side by side: in a file 360 px wide with 3
    // channels, (10, 2) starts at (2 * 360 + 10) * 3 = 2190. A point outside the file would give
    // undefined values.
    const at = (Math.floor(y) * info.width + Math.floor(x)) * info.channels;
    return [data[at]!, data[at + 1]!, data[at + 2]!];
  };
}

/**
 * Picks the colour with the smallest squared distance, the earlier one on a tie. [250, 8, 3] is 98
 * away from red and 61043 from yellow, so it gives 0.
 */
function nearest(colour: number[]): number {
  const distance = (other: readonly number[]) =>
    other.reduce((sum, channel, i) => sum + (channel - colour[i]!) ** 2, 0);
  return COLOURS.reduce(
    (best, other, i) => (distance(other) < distance(COLOURS[best]!) ? i : best),
    0,
  );
}

describe("a gallery's first-screen files", () => {
  it.each([1, 2, 3])(
    'show each cell its own picture, to its edges, in every file (%i columns)',
    async (columns) => {
      // Five cells take 5, 3 or 2 rows at 1, 2 or 3 columns, and the last two grids leave a place
      // free in the last row.
      const cells = COLOURS.map((_, index) => cell(index));
      const made = await makeGallerySheets(gallery(cells, columns), 0, {
        base: '/app/',
        publicDir,
      });
      const layout = sheetLayout({ columns, cells });
      expect(made.sheets.pictures.map(({ width }) => width)).toEqual([180, 360]);
      // One file for each of the two widths, and one of placeholders.
      expect(made.files).toHaveLength(3);
      for (const file of made.files) {
        expect(
          made.sheets.pictures.map(({ url }) => url).concat(made.sheets.placeholder),
        ).toContain(`/app/${file.fileName}`);
        const { width, height } = await sharp(file.source).metadata();
        const at = await pixels(file.source);
        for (let index = 0; index < cells.length; index++) {
          // A point of the cell, in shares of its side, and where in the file the cell shows it.
          const place = slicePlace(layout, index);
          // `slicePlace` speaks in percent of the cell's side, as the stylesheet does, so this
          // undoes it: take off the file's offset, divide by its size, then scale to pixels. In
          // two columns the second cell's left edge lands at 48/94 of the file's width.
          const fileX = (u: number) => ((u * 100 - place.left) / place.width) * width!;
          const fileY = (v: number) => ((v * 100 - place.top) / place.height) * height!;
          const seen = (u: number, v: number) => at(fileX(u), fileY(v));
          // The cell's edges fall on its part's, inside the border of copied edge pixels.
          const pitch = width! / layout.columns;
          // A part is 47 shares wide: one of border on either side and 45 for the cell.
          const bleed = pitch / 47;
          const [column, row] = [index % columns, Math.floor(index / columns)];
          // A precision of 0 allows less than half a pixel of difference.
          expect(fileX(0)).toBeCloseTo(column * pitch + bleed, 0);
          expect(fileX(1)).toBeCloseTo((column + 1) * pitch - bleed, 0);
          // The column pitch serves for the rows too, since the parts are square.
          expect(fileY(0)).toBeCloseTo(row * pitch + bleed, 0);
          expect(fileY(1)).toBeCloseTo((row + 1) * pitch - bleed, 0);
          // The middle and four points 1% in from the corners, where a wrong offset or an
          // uncovered edge would show another colour first.
          for (const [u, v] of [
            [0.5, 0.5],
            [0.01, 0.01],
            [0.99, 0.01],
            [0.01, 0.99],
            [0.99, 0.99],
          ] as const) {
            expect(nearest(seen(u, v)), `cell ${index} at ${u},${v}`).toBe(index);
          }
        }
      }
    },
  );

  it('are named by their content', async () => {
    const one = await makeGallerySheets(gallery([cell(0), cell(1)]), 0, {
      base: '/app/',
      publicDir,
    });
    // Same gallery number, widths and pictures, with just the order swapped, so the names can
    // differ by nothing but the content hash.
    const other = await makeGallerySheets(gallery([cell(1), cell(0)]), 0, {
      base: '/app/',
      publicDir,
    });
    expect(one.files[0]!.fileName).toMatch(/^thumbs\/first-frame\/g0-180-[0-9a-f]{10}\.webp$/);
    expect(other.files[0]!.fileName).not.toBe(one.files[0]!.fileName);
  });

  it('are made at the widths every cell has a thumbnail at', () => {
    // 1080 drops out because the second cell has no thumbnail that wide.
    expect(
      sheetWidths({ cells: [cell(0, [180, 360, 720, 1080]), cell(1, [180, 360, 720])] }),
    ).toEqual([180, 360, 720]);
  });

  it.each([
    [
      'a thumbnail not made',
      [cell(0), { ...cell(1), placeholder: '/app/thumbs/gone.webp' }],
      /gone\.webp is not in .*npm run assets/,
    ],
    [
      'an address not of the app',
      [{ ...cell(0), thumbnails: [{ width: 180, url: 'https://host.example/a.webp' }] }],
      /not one of the app's own files/,
    ],
  ])('refuse %s', async (_, cells, message) => {
    // The rejection has to be awaited, or the test could end before the check has run.
    await expect(
      makeGallerySheets(gallery(cells), 0, { base: '/app/', publicDir }),
    ).rejects.toThrow(message);
  });
});
