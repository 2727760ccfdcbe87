// @vitest-environment node
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { catalogueSettings, generateAll, listPictures, thumbnailFiles } from './generate.mjs';

// A small catalogue of its own, so the test never touches the app's public/ folder.
const fixture = join(import.meta.dirname, '../../tests/fixtures/second-catalogue/catalogue.json');
const work = mkdtempSync(join(tmpdir(), 'kadrino-supplied-'));
const description = join(work, 'catalogue.json');
const pictures = join(work, 'pictures');
const env = { CATALOGUE_DESCRIPTION: description, CATALOGUE_PICTURES: pictures };
const settings = catalogueSettings(env);
const [cover, red, green] = listPictures(JSON.parse(readFileSync(fixture, 'utf8')));

/** A flat picture of one colour. */
async function flat(file: string, rgb: [number, number, number], size = [60, 100]) {
  mkdirSync(dirname(file), { recursive: true });
  const [width, height] = size as [number, number];
  await sharp({
    create: { width, height, channels: 3, background: { r: rgb[0], g: rgb[1], b: rgb[2] } },
  })
    .jpeg({ quality: 95 })
    .toFile(file);
}

const supplied = (path: string) => join(pictures, path.replace(/^downloaded_assets\//, ''));
const shipped = (file: string) => join(settings.publicDir, file);

/** Mean colour of a picture's 180 px thumbnail. */
async function thumbnailColour(path: string, isCover = false) {
  const file = thumbnailFiles(path, isCover).thumbnails[0]!.file;
  const { channels } = await sharp(shipped(file)).stats();
  return channels.slice(0, 3).map((c) => Math.round(c.mean / 16) * 16);
}

async function build() {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    return await generateAll({ quiet: true });
  } finally {
    process.env = saved;
  }
}

beforeAll(() => {
  cpSync(fixture, description);
});
afterAll(() => {
  rmSync(work, { recursive: true, force: true });
  rmSync(dirname(settings.record), { recursive: true, force: true });
});

describe('supplied pictures', () => {
  it('are shipped as they are, samples fill only the gaps, and thumbnails follow the content', async () => {
    await flat(supplied(red!.path), [255, 0, 0]);
    await build();
    // The supplied picture is shipped byte for byte; its thumbnail is red.
    expect(readFileSync(shipped(red!.path))).toEqual(readFileSync(supplied(red!.path)));
    expect(await thumbnailColour(red!.path)).toEqual([256, 0, 0]);
    // The others got samples (a frame drawing, 1080 wide) and their thumbnails.
    expect((await sharp(shipped(green!.path)).metadata()).width).toBe(1080);
    expect(existsSync(shipped(thumbnailFiles(cover!.path, true).placeholder))).toBe(true);
    // The app's own static files come along; the manifest names this catalogue's app.
    expect(existsSync(shipped('assets/error_page.html'))).toBe(true);
    const manifest = JSON.parse(readFileSync(shipped('manifest.webmanifest'), 'utf8'));
    expect([manifest.name, manifest.short_name]).toEqual(['"Tiny Frames"', '"Tiny Frames"']);

    // Replaced by another picture: shipped again, with thumbnails of its own.
    await flat(supplied(red!.path), [0, 0, 255]);
    // A picture placed straight where a sample was is kept too, and gets its thumbnails.
    await flat(shipped(green!.path), [0, 255, 0]);
    await build();
    expect(await thumbnailColour(red!.path)).toEqual([0, 0, 256]);
    expect(await thumbnailColour(green!.path)).toEqual([0, 256, 0]);
    expect((await sharp(shipped(green!.path)).metadata()).width).toBe(60);

    // Another build changes nothing.
    const before = readFileSync(shipped(green!.path));
    await build();
    expect(readFileSync(shipped(green!.path))).toEqual(before);
  }, 60_000);

  it('take thumbnails made before from the store, byte for byte, and never blow a picture up', async () => {
    await flat(supplied(red!.path), [255, 0, 0], [60, 100]);
    await build();
    const files = listPictures(JSON.parse(readFileSync(description, 'utf8'))).flatMap((picture) => {
      const names = thumbnailFiles(picture.path, picture.isCover);
      return [...names.thumbnails, ...names.wide].map((t) => t.file).concat(names.placeholder);
    });
    const made = files.map((file) => readFileSync(shipped(file)));
    // Every thumbnail of the 60 px wide picture is 60 px wide: none is wider than the original.
    for (const { file } of thumbnailFiles(red!.path, false).thumbnails) {
      expect((await sharp(shipped(file)).metadata()).width).toBe(60);
    }

    rmSync(shipped('thumbs'), { recursive: true });
    const counts = await build();
    expect(counts.thumbs).toBe(counts.pictures);
    expect(counts.stored).toBe(counts.pictures);
    expect(files.map((file) => readFileSync(shipped(file)))).toEqual(made);
  }, 60_000);
});
