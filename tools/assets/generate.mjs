// Makes the sample pictures of the catalogue (frames and gallery covers, JPEG) at their asset
// paths, their WebP thumbnails and blurred placeholders, and the app icons. Idempotent: a stamp
// with a hash of the generator and the catalogue description skips work that is up to date.
// Usage: node tools/assets/generate.mjs [--force]
import { createHash } from 'node:crypto';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pictureAssetPath } from '../../src/catalogue/paths.js';
import { coverSvg, FRAME_STYLES, frameSvg } from './frames.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const ROOT = resolve(here, '../..');
const DESCRIPTION = join(ROOT, 'src/catalogue/catalogue.json');
const PUBLIC = join(ROOT, 'public');
// Outside public/ so the stamp is not shipped with the pictures.
const STAMP = join(ROOT, 'node_modules/.cache/kadrino-assets/stamp');
const GENERATOR_FILES = ['generate.mjs', 'frames.mjs', 'font.mjs'].map((f) => join(here, f));

/** @type {readonly number[]} */
export const THUMBNAIL_WIDTHS = [180, 360, 720];
/** @type {readonly number[]} */
export const COVER_THUMBNAIL_WIDTHS = [180, 360, 720, 1080];
export const PLACEHOLDER_WIDTH = 16;
// Grid thumbnails are drawn at about their own pixel size; at this quality the flat frame
// drawings keep their edges, and the slowest effort buys a few percent more for free at run time.
export const THUMBNAIL_WEBP = Object.freeze({ quality: 74, effort: 6 });

/**
 * Sizes in turn along a gallery: mostly portrait, some square, a few landscape.
 * @type {[number, number][]}
 */
const SIZE_CYCLE = [
  [1080, 1920],
  [1080, 1350],
  [1080, 1920],
  [1080, 1080],
  [1080, 1920],
  [1080, 1350],
  [1080, 1920],
  [1920, 1080],
  [1080, 1350],
];

function fnv1a(text) {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

// The same pattern as the catalogue's check in src/catalogue/description.ts (a test keeps the two
// in step): the generator runs before the build checks the description, and a route is a folder
// name under public/, so "..", "/", "?" or "#" must never reach a path.
const SAFE_ROUTE = /^\/[A-Za-z0-9_-]+$/;

/** @param {unknown} route @param {number} index */
function checkedRoute(route, index) {
  if (typeof route !== 'string' || !SAFE_ROUTE.test(route)) {
    throw new Error(
      `src/catalogue/catalogue.json: screens[${index}].route: must be "/" and then letters, digits, "_" or "-" only`,
    );
  }
  return route;
}

/**
 * File names (under public/) of a picture's thumbnails and placeholder.
 * @param {string} path
 * @param {boolean} isCover
 * @returns {{ thumbnails: { width: number; file: string }[]; placeholder: string }}
 */
export function thumbnailFiles(path, isCover) {
  const stem = path.replace(/\.[^./]+$/, '');
  const widths = isCover ? COVER_THUMBNAIL_WIDTHS : THUMBNAIL_WIDTHS;
  return {
    thumbnails: widths.map((width) => ({ width, file: `thumbs/${stem}-${width}.webp` })),
    placeholder: `thumbs/${stem}-placeholder.webp`,
  };
}

function stylesFor(galleryTitle) {
  return /love/i.test(galleryTitle) ? ['hearts', 'floral', 'hearts', 'dots'] : FRAME_STYLES;
}

/**
 * One picture to draw: where it goes, its size and what is drawn on it.
 * @typedef {object} PictureJob
 * @property {string} path
 * @property {boolean} isCover
 * @property {number} width
 * @property {number} height
 * @property {number} seed
 * @property {string} [title]
 * @property {string} [caption]
 * @property {string} [style]
 * @property {readonly string[]} [styles]
 */

/**
 * Every picture the catalogue names, with how to draw it.
 * @param {any} description the parsed catalogue.json
 * @returns {PictureJob[]}
 */
export function listPictures(description) {
  /** @type {PictureJob[]} */
  const pictures = [];
  for (const [index, screen] of description.screens.entries()) {
    if (screen.kind !== 'photoGallery') continue;
    checkedRoute(screen.route, index);
    const styles = stylesFor(screen.title);
    const coverPath = pictureAssetPath(screen.route, screen.cover);
    pictures.push({
      path: coverPath,
      isCover: true,
      width: 1080,
      height: 1080,
      seed: fnv1a(coverPath),
      title: screen.title,
      styles,
    });
    screen.photos.forEach((photo, index) => {
      const path = pictureAssetPath(screen.route, photo.file);
      const [width, height] = /** @type {[number, number]} */ (
        SIZE_CYCLE[index % SIZE_CYCLE.length]
      );
      const seed = fnv1a(path);
      pictures.push({
        path,
        isCover: false,
        width,
        height,
        seed,
        caption: photo.title,
        style: styles[(index + (seed % 3)) % styles.length],
      });
    });
  }
  return pictures;
}

function readDescription() {
  return JSON.parse(readFileSync(DESCRIPTION, 'utf8'));
}

function stampText() {
  const hash = createHash('sha256');
  for (const file of [...GENERATOR_FILES, DESCRIPTION]) hash.update(readFileSync(file));
  return hash.digest('hex');
}

function expectedFiles(pictures) {
  return pictures.flatMap((picture) => {
    const { thumbnails, placeholder } = thumbnailFiles(picture.path, picture.isCover);
    return [picture.path, placeholder, ...thumbnails.map((t) => t.file)];
  });
}

/**
 * True when every output exists and was made by this generator from this description.
 * @returns {boolean}
 */
export function upToDate() {
  if (!existsSync(STAMP) || readFileSync(STAMP, 'utf8').trim() !== stampText()) return false;
  return expectedFiles(listPictures(readDescription())).every((file) =>
    existsSync(join(PUBLIC, file)),
  );
}

async function runPool(items, limit, task) {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await task(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

async function makePicture(sharp, picture) {
  const svg = picture.isCover
    ? coverSvg({ ...picture })
    : frameSvg({ ...picture, caption: picture.caption });
  const { data, info } = await sharp(Buffer.from(svg)).raw().toBuffer({ resolveWithObject: true });
  const raw = { raw: { width: info.width, height: info.height, channels: info.channels } };
  const out = (file) => {
    const target = join(PUBLIC, file);
    mkdirSync(dirname(target), { recursive: true });
    return target;
  };
  const { thumbnails, placeholder } = thumbnailFiles(picture.path, picture.isCover);
  await Promise.all([
    sharp(data, raw)
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 84, progressive: true })
      .toFile(out(picture.path)),
    ...thumbnails.map(({ width, file }) =>
      sharp(data, raw)
        .flatten({ background: '#ffffff' })
        .resize({ width })
        .webp(THUMBNAIL_WEBP)
        .toFile(out(file)),
    ),
    sharp(data, raw)
      .flatten({ background: '#ffffff' })
      .resize({ width: PLACEHOLDER_WIDTH })
      .blur(1.2)
      .webp({ quality: 50 })
      .toFile(out(placeholder)),
  ]);
}

/**
 * Draws everything. Run in its own process so the thread pool can be sized to the machine.
 * @param {{ quiet?: boolean }} [options]
 * @returns {Promise<number>}
 */
export async function generateAll({ quiet = false } = {}) {
  const started = Date.now();
  const { default: sharp } = await import('sharp');
  sharp.concurrency(1);
  sharp.cache(false);
  const pictures = listPictures(readDescription());
  await runPool(pictures, availableParallelism(), (picture) => makePicture(sharp, picture));
  mkdirSync(dirname(STAMP), { recursive: true });
  writeFileSync(STAMP, `${stampText()}\n`);
  if (!quiet) {
    console.log(
      `assets: ${pictures.length} pictures in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
  }
  return pictures.length;
}

/**
 * Makes the assets when they are missing or stale; cheap when they are up to date.
 * @param {{ quiet?: boolean; force?: boolean }} [options]
 * @returns {Promise<boolean>}
 */
export async function ensureAssets({ quiet = false, force = false } = {}) {
  if (!force && upToDate()) {
    if (!quiet) console.log('assets: up to date');
    return false;
  }
  const args = [fileURLToPath(import.meta.url), '--force'];
  if (quiet) args.push('--quiet');
  await new Promise(
    /** @param {(value?: unknown) => void} resolvePromise */ (resolvePromise, reject) => {
      const child = spawn(process.execPath, args, {
        stdio: 'inherit',
        env: { ...process.env, UV_THREADPOOL_SIZE: String(availableParallelism()) },
      });
      child.on('error', reject);
      child.on('exit', (code) =>
        code === 0 ? resolvePromise() : reject(new Error(`asset generator exited with ${code}`)),
      );
    },
  );
  return true;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const force = process.argv.includes('--force');
  const quiet = process.argv.includes('--quiet');
  const run =
    force && process.env.UV_THREADPOOL_SIZE
      ? generateAll({ quiet })
      : ensureAssets({ quiet, force });
  run.catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
