// npm run pictures:publish -- <folder>: writes the tree a picture host serves for the current
// catalogue (CATALOGUE_DESCRIPTION and CATALOGUE_PICTURES as for a build): every gallery
// picture's original, thumbnails and placeholder under content-hashed names, each gallery's
// picture list in the form the app's own lists take (src/catalogue/pictureLists.ts), and
// manifest.json listing each file's name and SHA-256. Upload the folder as it is (README, "Hosting the
// pictures"). Files already there are left: a name is its content, and an app built before still
// asks for the names it knows.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { catalogueSettings, ensureAssets } from '../assets/generate.mjs';
import { HOSTED_HASH_LENGTH, hostedName } from '../../src/catalogue/hostedNames.js';
import { hostedGalleries } from './hosted.mjs';

/**
 * A gallery's picture list as the app reads its own (version 1: the route and the description's
 * photo entries), named after its content beside the gallery's pictures.
 * @param {{ route: string; photos: unknown[] }} screen
 */
function pictureList(screen) {
  const source = JSON.stringify({ version: 1, route: screen.route, photos: screen.photos });
  const sha256 = createHash('sha256').update(source).digest('hex');
  const file = `downloaded_assets/${screen.route.slice(1)}/pictures.json`;
  return {
    source,
    entry: {
      file,
      name: hostedName(file, sha256.slice(0, HOSTED_HASH_LENGTH)),
      sha256,
      bytes: Buffer.byteLength(source),
    },
  };
}

export const MANIFEST_FILE = 'manifest.json';

/**
 * Writes `to` whole or not at all: a half-copied file under a content-hashed name would be cached
 * for ever by whoever fetched it.
 * @param {string} to
 * @param {(temporary: string) => void} write
 */
function atomically(to, write) {
  mkdirSync(dirname(to), { recursive: true });
  const temporary = `${to}.${process.pid}.part`;
  write(temporary);
  renameSync(temporary, to);
}

/**
 * @param {{ folder: string; quiet?: boolean; settings?: ReturnType<typeof catalogueSettings> }} options
 * @returns {Promise<{ files: number; bytes: number; copied: number }>}
 */
export async function publishPictures({ folder, quiet = false, settings = catalogueSettings() }) {
  await ensureAssets({ quiet: true });
  const description = JSON.parse(readFileSync(settings.description, 'utf8'));
  const galleries = hostedGalleries(description, settings.publicDir);
  /** @type {{ file: string; name: string; sha256: string; bytes: number }[]} */
  const files = [];
  let copied = 0;
  for (const gallery of galleries) {
    for (const picture of gallery.pictures) {
      for (const file of picture.files) {
        const target = join(folder, file.name);
        if (!existsSync(target)) {
          atomically(target, (temporary) =>
            copyFileSync(join(settings.publicDir, file.file), temporary),
          );
          copied += 1;
        }
        files.push(file);
      }
    }
  }
  for (const screen of description.screens) {
    if (screen.kind !== 'photoGallery') continue;
    const { source, entry } = pictureList(screen);
    atomically(join(folder, entry.name), (temporary) => writeFileSync(temporary, source));
    files.push(entry);
  }
  const manifest = {
    version: 1,
    app: description.app?.title ?? null,
    files: files.map(({ file, name, sha256, bytes }) => ({ file, name, sha256, bytes })),
  };
  atomically(join(folder, MANIFEST_FILE), (temporary) =>
    writeFileSync(temporary, `${JSON.stringify(manifest, null, 1)}\n`),
  );
  const bytes = files.reduce((sum, file) => sum + file.bytes, 0);
  if (!quiet) {
    console.log(
      `pictures: ${files.length} files (${(bytes / 1024 / 1024).toFixed(1)} MB, ${copied} new) in ${folder}`,
    );
  }
  return { files: files.length, bytes, copied };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2];
  if (!folder || folder.startsWith('-')) {
    console.error('Usage: npm run pictures:publish -- <folder>');
    process.exit(2);
  }
  publishPictures({ folder: resolve(folder) }).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
