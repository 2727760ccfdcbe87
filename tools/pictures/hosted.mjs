// The files a picture host serves for a catalogue, with their content hashes: read by the build
// (the app's name lists, tools/vite/pictureHost.ts) and by the publish command alike, so the names
// the app asks for are the names that were published from the same pictures.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileNumberOf, hostedFilesOf, hostedName } from '../../src/catalogue/hostedNames.js';
import { HOSTED_HASH_LENGTH } from '../../src/catalogue/hostedNames.js';
import { pictureAssetPath } from '../../src/catalogue/paths.js';
import { THUMBNAIL_WIDTHS } from '../assets/generate.mjs';

/**
 * @typedef {object} HostedFile
 * @property {string} file path below the web root, as the bundle names it
 * @property {string} name its name on the host
 * @property {string} sha256 the whole hash of its content, hexadecimal
 * @property {number} bytes
 */

/**
 * @typedef {object} HostedGallery
 * @property {string} route
 * @property {{ path: string; number: string; files: HostedFile[] }[]} pictures
 */

/**
 * @param {string} file a file's full path
 * @returns {{ sha256: string; bytes: number }}
 */
function digest(file) {
  let content;
  try {
    content = readFileSync(file);
  } catch {
    throw new Error(`${file} is missing: run \`npm run assets\` first`);
  }
  return { sha256: createHash('sha256').update(content).digest('hex'), bytes: content.length };
}

/**
 * Every gallery picture of the description and its hosted files, read from `publicDir`. Covers
 * are not among them: the start screen draws them, so the bundle keeps them.
 * @param {any} description a parsed catalogue description
 * @param {string} publicDir the folder holding the pictures and thumbnails
 * @returns {HostedGallery[]}
 */
export function hostedGalleries(description, publicDir) {
  /** @type {HostedGallery[]} */
  const galleries = [];
  for (const screen of description.screens) {
    if (screen.kind !== 'photoGallery') continue;
    const pictures = screen.photos.map((/** @type {{ file: number }} */ photo) => {
      const path = pictureAssetPath(screen.route, photo.file);
      const files = hostedFilesOf(path, THUMBNAIL_WIDTHS).map((file) => {
        const { sha256, bytes } = digest(join(publicDir, file));
        return { file, name: hostedName(file, sha256.slice(0, HOSTED_HASH_LENGTH)), sha256, bytes };
      });
      return { path, number: fileNumberOf(path) ?? '', files };
    });
    galleries.push({ route: screen.route, pictures });
  }
  return galleries;
}

/**
 * The app's name list of one gallery: for each file number, its files' hashes run together in
 * the order of `hostedFilesOf`.
 * @param {HostedGallery} gallery
 * @returns {Record<string, string>}
 */
export function nameList(gallery) {
  return Object.fromEntries(
    gallery.pictures.map((picture) => [
      picture.number,
      picture.files.map((file) => file.sha256.slice(0, HOSTED_HASH_LENGTH)).join(''),
    ]),
  );
}
