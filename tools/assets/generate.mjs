// Makes the pictures of a catalogue ready to ship: a sample picture (a frame drawing, JPEG) at
// every asset path that has no picture, and WebP thumbnails and a blurred placeholder made from
// whatever picture is there. A picture someone supplied is never replaced; thumbnails follow the
// picture's content (a hash), so a replaced picture gets new ones. Cheap when nothing changed.
//
// Which catalogue: CATALOGUE_DESCRIPTION (a description file, default src/catalogue/catalogue.json)
// and CATALOGUE_PICTURES (a folder laid out like downloaded_assets/: <route>/file_<n>.jpg). With
// either set, the build gets a public folder of its own under node_modules/.cache, holding the
// app's static files, that catalogue's pictures and their thumbnails; unset, public/ is used and
// a deployment supplies its pictures in public/downloaded_assets/.
// Usage: node tools/assets/generate.mjs [--force]   (--force redraws samples and thumbnails)
import { createHash, randomUUID } from 'node:crypto';
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  linkSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isSafeRoute, pictureAssetPath, SAFE_ROUTE_FORM } from '../../src/catalogue/paths.js';
import { writeAtomically } from './atomicWrite.mjs';
import { checkedDescriptionFile, loadDescriptionCheck } from './descriptionFile.mjs';
import { coverSvg, FRAME_STYLES, frameSvg } from './frames.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const ROOT = resolve(here, '../..');
const DEFAULT_DESCRIPTION = join(ROOT, 'src/catalogue/catalogue.json');
const PUBLIC = join(ROOT, 'public');
// Outside public/ so the records are not shipped with the pictures.
const CACHE = join(ROOT, 'node_modules/.cache/kadrino-assets');
const GENERATOR_FILES = ['generate.mjs', 'frames.mjs', 'font.mjs'].map((f) => join(here, f));
const PICTURES_FOLDER = 'downloaded_assets';
/** Folders of public/ the generator makes; the rest of public/ is the app's own static files. */
const GENERATED_FOLDERS = [PICTURES_FOLDER, 'thumbs'];

/**
 * Where this build's catalogue and pictures are, from CATALOGUE_DESCRIPTION and
 * CATALOGUE_PICTURES (paths relative to the project); see the head of this file.
 * @param {Readonly<Record<string, string | undefined>>} [env]
 */
export function catalogueSettings(env = process.env) {
  const description = env['CATALOGUE_DESCRIPTION']
    ? resolve(ROOT, env['CATALOGUE_DESCRIPTION'])
    : DEFAULT_DESCRIPTION;
  const pictures = env['CATALOGUE_PICTURES'] ? resolve(ROOT, env['CATALOGUE_PICTURES']) : null;
  const own = description !== DEFAULT_DESCRIPTION || pictures !== null;
  const key = own
    ? createHash('sha256')
        .update(`${description}\0${pictures ?? ''}`)
        .digest('hex')
        .slice(0, 16)
    : 'default';
  return {
    description,
    /** A folder of supplied pictures besides publicDir, or null. */
    pictures,
    /** The folder the build ships as its web root (Vite's publicDir). */
    publicDir: own ? join(CACHE, key, 'public') : PUBLIC,
    record: join(CACHE, key, 'record.json'),
    /** Thumbnails by their original's content, shared by every catalogue of this checkout. */
    derived: join(CACHE, 'derived'),
  };
}

/** @type {readonly number[]} */
export const THUMBNAIL_WIDTHS = [180, 360, 720];
/** @type {readonly number[]} */
export const COVER_THUMBNAIL_WIDTHS = [180, 360, 720, 1080];
export const WIDE_COVER_WIDTHS = [360, 720, 1080];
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

/** @param {string} text */
function fnv1a(text) {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/**
 * The generator runs before the build checks the description, and a route is a folder name under
 * public/: it takes the catalogue's own rule before anything is written.
 * @param {unknown} route
 * @param {number} index
 * @param {string} source the description file, for the message
 */
function checkedRoute(route, index, source) {
  if (!isSafeRoute(route))
    throw new Error(`${source}: screens[${index}].route: ${SAFE_ROUTE_FORM}`);
  return route;
}

/**
 * File names (under public/) of a picture's thumbnails and placeholder.
 * @param {string} path
 * @param {boolean} isCover
 * @returns {{
 *   thumbnails: { width: number; file: string }[];
 *   wide: { width: number; file: string }[];
 *   placeholder: string;
 * }}
 */
export function thumbnailFiles(path, isCover) {
  const stem = path.replace(/\.[^./]+$/, '');
  const widths = isCover ? COVER_THUMBNAIL_WIDTHS : THUMBNAIL_WIDTHS;
  return {
    thumbnails: widths.map((width) => ({ width, file: `thumbs/${stem}-${width}.webp` })),
    // Covers also come as 2:1 crops, for the carousel's wide tiles.
    wide: isCover
      ? WIDE_COVER_WIDTHS.map((width) => ({ width, file: `thumbs/${stem}-wide-${width}.webp` }))
      : [],
    placeholder: `thumbs/${stem}-placeholder.webp`,
  };
}

/**
 * A sample frame's windows: the number its title names ("Party, 3 windows"), else one.
 * @param {string} title
 */
export function windowCountFor(title) {
  const named = /\b([1-6]) windows?\b/i.exec(title);
  return named ? Number(named[1]) : 1;
}

/** @param {string} galleryTitle */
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
 * @property {number} [windows] how many windows a frame has (1 unless its title says "2 windows")
 */

/**
 * Every picture the catalogue names, with how to draw it.
 * @param {any} description the parsed catalogue.json
 * @param {string} [source] where it was read from, for messages
 * @returns {PictureJob[]}
 */
export function listPictures(description, source = 'src/catalogue/catalogue.json') {
  /** @type {PictureJob[]} */
  const pictures = [];
  for (const [index, screen] of description.screens.entries()) {
    if (screen.kind !== 'photoGallery') continue;
    checkedRoute(screen.route, index, source);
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
    screen.photos.forEach(
      (/** @type {{ file: number; title: string }} */ photo, /** @type {number} */ index) => {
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
          windows: windowCountFor(photo.title),
        });
      },
    );
  }
  return pictures;
}

/** @param {ReturnType<typeof catalogueSettings>} settings */
function readDescription(settings) {
  return JSON.parse(readFileSync(settings.description, 'utf8'));
}

/**
 * The description checked by the build's own rules, with its messages, before anything is drawn
 * from it: a broken one stops here, naming the place.
 * @param {ReturnType<typeof catalogueSettings>} settings
 */
export async function readCheckedDescription(settings) {
  const parse = await loadDescriptionCheck();
  return checkedDescriptionFile(settings.description, relative(ROOT, settings.description), parse);
}

/** A folder of this run's temporary files, outside what is shipped. */
function scratchFolder() {
  return join(CACHE, 'partial', `${process.pid}-${randomUUID()}`);
}

/** What a sample drawing depends on: the generator's own code. */
function generatorStamp() {
  const hash = createHash('sha256');
  for (const file of GENERATOR_FILES) hash.update(readFileSync(file));
  return hash.digest('hex').slice(0, 16);
}

/** @param {string} file */
function contentHash(file) {
  return createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, 16);
}

/**
 * @typedef {{ hash: string, sample: string | null }} RecordEntry
 * For each picture path: the hash of the picture its thumbnails were made from, and the generator
 * stamp when that picture is a sample this generator drew (null for a supplied one).
 * @typedef {Record<string, RecordEntry>} AssetRecord
 */

/** @param {ReturnType<typeof catalogueSettings>} settings @returns {AssetRecord} */
function readRecord(settings) {
  try {
    return JSON.parse(readFileSync(settings.record, 'utf8'));
  } catch {
    return {};
  }
}

/**
 * The supplied picture for an asset path, if any.
 * @param {ReturnType<typeof catalogueSettings>} settings
 * @param {string} path
 */
function suppliedFile(settings, path) {
  if (!settings.pictures) return null;
  const file = join(settings.pictures, path.slice(PICTURES_FOLDER.length + 1));
  return existsSync(file) ? file : null;
}

/**
 * What must happen to one picture: copy a supplied one in, draw a sample, remake thumbnails.
 * @param {ReturnType<typeof catalogueSettings>} settings
 * @param {AssetRecord} record
 * @param {{ path: string, isCover: boolean }} picture
 * @param {string} stamp
 * @param {boolean} redraw
 */
function planFor(settings, record, picture, stamp, redraw) {
  const target = join(settings.publicDir, picture.path);
  const supplied = suppliedFile(settings, picture.path);
  const known = record[picture.path];
  const present = existsSync(target) ? contentHash(target) : null;
  let source = /** @type {'supplied' | 'sample' | 'kept'} */ ('kept');
  if (supplied) {
    if (present !== contentHash(supplied)) source = 'supplied';
  } else if (present === null) {
    source = 'sample';
  } else if (known?.sample && known.hash === present && (known.sample !== stamp || redraw)) {
    // Still the sample drawn here (nobody replaced it), by another generator or on request.
    source = 'sample';
  }
  const { thumbnails, wide, placeholder } = thumbnailFiles(picture.path, picture.isCover);
  const thumbsMissing = [placeholder, ...[...thumbnails, ...wide].map((t) => t.file)].some(
    (file) => !existsSync(join(settings.publicDir, file)),
  );
  const thumbs = source !== 'kept' || redraw || thumbsMissing || known?.hash !== present;
  return { target, supplied, source, thumbs };
}

/**
 * True when every picture is in place and its thumbnails were made from it.
 * @param {ReturnType<typeof catalogueSettings>} [settings]
 * @param {any} [description] the checked description, read from settings when not given
 * @returns {boolean}
 */
export function upToDate(settings = catalogueSettings(), description = undefined) {
  if (!existsSync(settings.description)) return false;
  const record = readRecord(settings);
  const stamp = generatorStamp();
  const pictures = listPictures(
    description ?? readDescription(settings),
    relative(ROOT, settings.description),
  );
  return pictures.every((picture) => {
    const plan = planFor(settings, record, picture, stamp, false);
    return plan.source === 'kept' && !plan.thumbs;
  });
}

/**
 * @template T
 * @param {T[]} items
 * @param {number} limit
 * @param {(item: T) => Promise<void>} task
 */
async function runPool(items, limit, task) {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await task(/** @type {T} */ (items[next++]));
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

/**
 * @param {(typeof import('sharp'))['default']} sharp
 * @param {PictureJob} picture
 * @param {string} target
 * @param {string} scratch
 */
async function drawSample(sharp, picture, target, scratch) {
  const { width, height, seed } = picture;
  const svg = picture.isCover
    ? coverSvg({ width, height, seed, title: picture.title ?? '', styles: picture.styles ?? [] })
    : frameSvg({
        width,
        height,
        seed,
        style: picture.style ?? '',
        caption: picture.caption ?? '',
        windows: picture.windows ?? 1,
      });
  await writeAtomically(target, scratch, (temporary) =>
    sharp(Buffer.from(svg))
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 84, progressive: true })
      .toFile(temporary),
  );
}

/**
 * What a picture's thumbnails are made by besides its content: a change here makes new ones.
 * @param {(typeof import('sharp'))['default']} sharp
 * @param {boolean} isCover
 */
function derivationStamp(sharp, isCover) {
  return JSON.stringify({
    isCover,
    widths: isCover ? COVER_THUMBNAIL_WIDTHS : THUMBNAIL_WIDTHS,
    wide: isCover ? WIDE_COVER_WIDTHS : [],
    placeholder: PLACEHOLDER_WIDTH,
    webp: THUMBNAIL_WEBP,
    vips: sharp.versions.vips,
    code: makeThumbnailsFrom.toString(),
  });
}

/**
 * Encodes the thumbnails and placeholder of `source` (a picture's bytes) into `files` (their
 * paths, by the names `thumbnailFiles` gives).
 * @param {(typeof import('sharp'))['default']} sharp
 * @param {Buffer} source
 * @param {ReturnType<typeof thumbnailFiles>} names
 * @param {(name: string) => string} pathOf where a file of `names` is written
 * @param {string} scratch
 */
async function makeThumbnailsFrom(sharp, source, names, pathOf, scratch) {
  /**
   * @param {string} file
   * @param {(pixels: import('sharp').Sharp) => import('sharp').Sharp} make
   */
  const write = (file, make) =>
    writeAtomically(pathOf(file), scratch, (temporary) =>
      make(sharp(source).rotate().flatten({ background: '#ffffff' })).toFile(temporary),
    );
  const { thumbnails, wide, placeholder } = names;
  await Promise.all([
    // A thumbnail is never wider than its original: blowing up a small picture costs the
    // encoder (the 720 px WebP of a 12 px picture is most of its time) and the reader's bytes,
    // and shows nothing more.
    ...thumbnails.map(({ width, file }) =>
      write(file, (pixels) =>
        pixels.resize({ width, withoutEnlargement: true }).webp(THUMBNAIL_WEBP),
      ),
    ),
    ...wide.map(({ width, file }) =>
      write(file, (pixels) =>
        pixels.resize({ width, height: Math.round(width / 2), fit: 'cover' }).webp(THUMBNAIL_WEBP),
      ),
    ),
    write(placeholder, (pixels) =>
      pixels.resize({ width: PLACEHOLDER_WIDTH }).blur(1.2).webp({ quality: 50 }),
    ),
  ]);
}

/** @param {string} from @param {string} to */
function linkOrCopy(from, to) {
  try {
    linkSync(from, to);
  } catch {
    copyFileSync(from, to);
  }
}

/**
 * Makes a picture's thumbnails, or takes them from the shared store of derived files when a
 * picture of the same content was made before (another catalogue, a cleaned public folder,
 * the same picture at two paths). The store holds one folder per content and settings, which
 * appears only whole (made beside it, then renamed), so a cut-off run leaves no half set.
 * @param {(typeof import('sharp'))['default']} sharp
 * @param {{ path: string, isCover: boolean }} picture
 * @param {{ publicDir: string, derived: string }} folders
 * @param {string} scratch
 * @returns {Promise<boolean>} whether they came from the store
 */
async function makeThumbnails(sharp, picture, { publicDir, derived }, scratch) {
  const source = readFileSync(join(publicDir, picture.path));
  const key = createHash('sha256')
    .update(derivationStamp(sharp, picture.isCover))
    .update('\0')
    .update(source)
    .digest('hex');
  const stored = join(derived, key.slice(0, 2), key);
  const names = thumbnailFiles(picture.path, picture.isCover);
  const files = [...names.thumbnails, ...names.wide].map((t) => t.file).concat(names.placeholder);
  // In the store a file goes by what follows the picture's own name: "180.webp", "placeholder.webp".
  const prefix = `thumbs/${picture.path.replace(/\.[^./]+$/, '')}-`;
  const storedName = (/** @type {string} */ file) => file.slice(prefix.length);
  const made = !existsSync(stored);
  if (made) {
    const making = join(scratch, `derived-${key}`);
    await makeThumbnailsFrom(
      sharp,
      source,
      names,
      (file) => join(making, storedName(file)),
      scratch,
    );
    mkdirSync(dirname(stored), { recursive: true });
    try {
      renameSync(making, stored);
    } catch (error) {
      // Another run stored the same set first; theirs is as good.
      if (!existsSync(stored)) throw error;
    }
  }
  for (const file of files) {
    await writeAtomically(join(publicDir, file), scratch, (temporary) =>
      linkOrCopy(join(stored, storedName(file)), temporary),
    );
  }
  return !made;
}

/**
 * What a run did: pictures listed, samples drawn, supplied ones copied in, pictures given new
 * thumbnails and how many of those came from the store of derived files.
 * @typedef {{ pictures: number; sample: number; supplied: number; thumbs: number; stored: number }} GenerateCounts
 */

/**
 * The app's own static files (icons, error page, manifest) in a build's own public folder; the
 * manifest names that catalogue's app.
 * @param {ReturnType<typeof catalogueSettings>} settings
 * @param {{ app: { title: string } }} description
 */
function copyStaticFiles(settings, description) {
  if (settings.publicDir === PUBLIC) return;
  cpSync(PUBLIC, settings.publicDir, {
    recursive: true,
    filter: (from) => {
      const top = relative(PUBLIC, from).split(sep)[0] ?? '';
      return !GENERATED_FOLDERS.includes(top);
    },
  });
  const manifestFile = join(settings.publicDir, 'manifest.webmanifest');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const { title } = description.app;
  writeFileSync(
    manifestFile,
    `${JSON.stringify({ ...manifest, name: title, short_name: title }, null, 2)}\n`,
  );
}

/**
 * Does what the pictures need. Run in its own process so the thread pool can be sized to the
 * machine.
 * @param {{ quiet?: boolean; redraw?: boolean }} [options]
 * @returns {Promise<GenerateCounts>}
 */
export async function generateAll({ quiet = false, redraw = false } = {}) {
  const started = Date.now();
  const settings = catalogueSettings();
  const description = await readCheckedDescription(settings);
  const { default: sharp } = await import('sharp');
  sharp.concurrency(1);
  sharp.cache(false);
  const scratch = scratchFolder();
  try {
    return await generateFrom(settings, description, sharp, scratch, { quiet, redraw, started });
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * @param {ReturnType<typeof catalogueSettings>} settings
 * @param {any} description
 * @param {(typeof import('sharp'))['default']} sharp
 * @param {string} scratch
 * @param {{ quiet: boolean; redraw: boolean; started: number }} options
 * @returns {Promise<GenerateCounts>}
 */
async function generateFrom(settings, description, sharp, scratch, { quiet, redraw, started }) {
  copyStaticFiles(settings, description);
  const record = readRecord(settings);
  const stamp = generatorStamp();
  const pictures = listPictures(description, relative(ROOT, settings.description));
  const counts = { supplied: 0, sample: 0, thumbs: 0, stored: 0 };
  /** @type {AssetRecord} */
  const next = {};
  await runPool(pictures, availableParallelism(), async (picture) => {
    const plan = planFor(settings, record, picture, stamp, redraw);
    const { supplied } = plan;
    if (plan.source === 'supplied' && supplied) {
      await writeAtomically(plan.target, scratch, (temporary) => cpSync(supplied, temporary));
    } else if (plan.source === 'sample') {
      await drawSample(sharp, picture, plan.target, scratch);
    }
    if (plan.source !== 'kept') counts[plan.source]++;
    if (plan.thumbs) {
      if (await makeThumbnails(sharp, picture, settings, scratch)) counts.stored++;
      counts.thumbs++;
    }
    const known = record[picture.path];
    const hash = contentHash(plan.target);
    const sample =
      plan.source === 'sample' ? stamp : known?.sample && known.hash === hash ? known.sample : null;
    next[picture.path] = { hash, sample };
  });
  await writeAtomically(settings.record, scratch, (temporary) =>
    writeFileSync(temporary, `${JSON.stringify(next, null, 1)}\n`),
  );
  if (!quiet) {
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(
      `assets: ${pictures.length} pictures (${counts.sample} samples drawn, ${counts.supplied} ` +
        `supplied copied in, ${counts.thumbs} with new thumbnails, ${counts.stored} of them ` +
        `made before) in ${seconds} s`,
    );
  }
  return { pictures: pictures.length, ...counts };
}

/**
 * Makes the assets when they are missing or stale; cheap when they are up to date.
 * @param {{ quiet?: boolean; force?: boolean }} [options]
 * @returns {Promise<boolean>}
 */
export async function ensureAssets({ quiet = false, force = false } = {}) {
  const settings = catalogueSettings();
  const description = await readCheckedDescription(settings);
  if (!force && upToDate(settings, description)) {
    if (!quiet) console.log('assets: up to date');
    return false;
  }
  const args = [fileURLToPath(import.meta.url)];
  if (force) args.push('--redraw');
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
  // The spawned child (thread pool sized) does the work; --redraw comes from a --force by hand.
  const run = process.env.UV_THREADPOOL_SIZE
    ? generateAll({ quiet, redraw: process.argv.includes('--redraw') })
    : ensureAssets({ quiet, force });
  run.catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
