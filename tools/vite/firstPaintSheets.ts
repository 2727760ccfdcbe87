// The first screen of a gallery the first frame shows, as one picture per thumbnail width: its
// cells' thumbnails side by side, each cropped square as the app's cell crops it. The page's start
// script gives every cell of the frame's copy the same file, each showing its own part of it, so
// a tap that shows a gallery costs the page one picture to fetch, load and decode instead of one
// per cell (at CPU 4x each costs some 10 ms of the page's own work, before and after its bytes).
// The app's own gallery then draws each cell from its own thumbnail of the same width, so the
// frame hands over a gallery that looks the same.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { THUMBNAIL_WEBP } from '../assets/generate.mjs';
import type { FirstGallery } from './firstPaintGalleryFacts';

/**
 * Each cell's part is bordered by copies of its own edge pixels, this share of its side wide:
 * scaled down to a cell of the window, a part's outer pixels are blended with what lies next to
 * them in the file, which is then the part itself and not the next cell's picture. One share for
 * every width keeps the parts at the same places, in shares of a cell, in every file.
 */
export const BLEED_PER_CELL = 1 / 45;

/** The side of a cell in the placeholders' file: blurred copies, as a cell's placeholder is. */
export const PLACEHOLDER_CELL_PX = 45;

export interface SheetLayout {
  readonly columns: number;
  readonly rows: number;
}

export function sheetLayout(gallery: Pick<FirstGallery, 'columns' | 'cells'>): SheetLayout {
  const columns = Math.max(1, gallery.columns);
  return { columns, rows: Math.max(1, Math.ceil(gallery.cells.length / columns)) };
}

/** Where a cell's picture stands in its cell, in % of the cell's side: the file placed on it. */
export interface SlicePlace {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The place of the file in the cell at `index`, so that the cell shows its own part. */
export function slicePlace(layout: SheetLayout, index: number): SlicePlace {
  const pitch = 1 + 2 * BLEED_PER_CELL;
  const column = index % layout.columns;
  const row = Math.floor(index / layout.columns);
  const percent = (share: number) => Math.round(share * 1e6) / 1e4;
  return {
    left: percent(-(column * pitch + BLEED_PER_CELL)),
    top: percent(-(row * pitch + BLEED_PER_CELL)),
    width: percent(layout.columns * pitch),
    height: percent(layout.rows * pitch),
  };
}

/** The widths every cell of the gallery has a thumbnail at, smallest first. */
export function sheetWidths(gallery: Pick<FirstGallery, 'cells'>): number[] {
  const [first, ...rest] = gallery.cells;
  if (!first) return [];
  return first.thumbnails
    .map((thumbnail) => thumbnail.width)
    .filter((width) => rest.every((cell) => cell.thumbnails.some((t) => t.width === width)))
    .sort((a, b) => a - b);
}

export interface GallerySheets {
  /** One file per width, smallest first: the page picks one as the app picks a thumbnail. */
  readonly pictures: ReadonlyArray<{ readonly width: number; readonly url: string }>;
  readonly placeholder: string;
}

export interface SheetFile {
  /** Below the build's output folder, named by its content. */
  readonly fileName: string;
  readonly source: Uint8Array;
}

/** Where the build finds the files the app's addresses name. */
export interface PictureFiles {
  /** The app's base address, which every address of its own files starts with. */
  readonly base: string;
  /** The folder those files are copied from into the build. */
  readonly publicDir: string;
}

function fileOf(url: string, files: PictureFiles): string {
  if (!url.startsWith(files.base)) throw new Error(`${url} is not one of the app's own files`);
  return join(files.publicDir, url.slice(files.base.length));
}

async function readPicture(url: string, files: PictureFiles): Promise<Buffer> {
  const file = fileOf(url, files);
  try {
    return await readFile(file);
  } catch (error) {
    throw new Error(`its picture ${url} is not in ${files.publicDir} (run npm run assets)`, {
      cause: error,
    });
  }
}

/** The cells' pictures, each cropped to `cell` px square and bordered, side by side. */
async function sheetOf(
  sources: readonly Buffer[],
  layout: SheetLayout,
  cell: number,
): Promise<Buffer> {
  const bleed = Math.round(cell * BLEED_PER_CELL);
  const pitch = cell + 2 * bleed;
  const parts = await Promise.all(
    sources.map((source) =>
      sharp(source)
        .resize(cell, cell, { fit: 'cover', position: 'centre' })
        .extend({ top: bleed, bottom: bleed, left: bleed, right: bleed, extendWith: 'copy' })
        .toColourspace('srgb')
        .removeAlpha()
        .raw()
        .toBuffer(),
    ),
  );
  return sharp({
    create: {
      width: layout.columns * pitch,
      height: layout.rows * pitch,
      channels: 3,
      background: '#000000',
    },
  })
    .composite(
      parts.map((input, index) => ({
        input,
        raw: { width: pitch, height: pitch, channels: 3 as const },
        left: (index % layout.columns) * pitch,
        top: Math.floor(index / layout.columns) * pitch,
      })),
    )
    .webp(THUMBNAIL_WEBP)
    .toBuffer();
}

function named(stem: string, source: Uint8Array): SheetFile {
  const hash = createHash('sha256').update(source).digest('hex').slice(0, 10);
  return { fileName: `thumbs/first-frame/${stem}-${hash}.webp`, source };
}

/**
 * The files of gallery number `index`, one per width every cell has a thumbnail at, plus one of
 * its placeholders, and their addresses.
 */
export async function makeGallerySheets(
  gallery: FirstGallery,
  index: number,
  files: PictureFiles,
): Promise<{ sheets: GallerySheets; files: SheetFile[] }> {
  const layout = sheetLayout(gallery);
  const widths = sheetWidths(gallery);
  if (widths.length === 0) throw new Error('its cells share no thumbnail width');
  const made: SheetFile[] = [];
  const pictures: Array<{ width: number; url: string }> = [];
  for (const width of widths) {
    const sources = await Promise.all(
      gallery.cells.map((cell) =>
        readPicture(cell.thumbnails.find((t) => t.width === width)!.url, files),
      ),
    );
    const file = named(`g${index}-${width}`, await sheetOf(sources, layout, width));
    made.push(file);
    pictures.push({ width, url: `${files.base}${file.fileName}` });
  }
  const placeholders = await Promise.all(
    gallery.cells.map((cell) => readPicture(cell.placeholder, files)),
  );
  const placeholder = named(
    `g${index}-placeholder`,
    await sheetOf(placeholders, layout, PLACEHOLDER_CELL_PX),
  );
  made.push(placeholder);
  return { sheets: { pictures, placeholder: `${files.base}${placeholder.fileName}` }, files: made };
}
