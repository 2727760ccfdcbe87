// The big catalogues of the scale cases: the built-in galleries and start tiles, with `count`
// supplied pictures shared out between the galleries and titled as the built-in titles go
// ("sc (51)"), so search and addresses behave as they do for the built-in catalogue.
import { linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** @typedef {{ kind: string; route: string; cover: number; photos: { title: string; file: number }[] }} GalleryDescription */

function builtInDescription() {
  return JSON.parse(readFileSync(join(root, 'src', 'catalogue', 'catalogue.json'), 'utf8'));
}

/** @param {{ screens: { kind: string }[] }} description */
function galleriesOf(description) {
  return /** @type {GalleryDescription[]} */ (
    description.screens.filter((screen) => screen.kind === 'photoGallery')
  );
}

/** How many galleries the built-in catalogue has: each adds a cover to the pictures written. */
export function builtInGalleryCount() {
  return galleriesOf(builtInDescription()).length;
}

/** The title stem of a gallery, as its first built-in title has it; hex titles get one. */
function stemOf(/** @type {GalleryDescription} */ gallery) {
  return /^(\S+) \(\d+\)$/.exec(gallery.photos[0]?.title ?? '')?.[1] ?? 'ae';
}

/**
 * Writes into `folder` (emptied first) a description of `count` pictures over the built-in
 * galleries and its picture folder, each picture a hard link to `pictureFile(n)` for the n-th
 * picture written (covers included: `count` plus one per gallery in all).
 * @param {string} folder @param {number} count @param {(index: number) => string} pictureFile
 * @returns {{ description: string; pictures: string }}
 */
export function writeBigCatalogue(folder, count, pictureFile) {
  rmSync(folder, { recursive: true, force: true });
  const pictures = join(folder, 'pictures');
  const description = builtInDescription();
  const galleries = galleriesOf(description);
  let next = 0;
  let file = 1_900_000_000_000;
  galleries.forEach((gallery, index) => {
    const share = Math.floor(count / galleries.length) + (index < count % galleries.length ? 1 : 0);
    const stem = stemOf(gallery);
    gallery.photos = Array.from({ length: share }, (_, i) => ({
      title: `${stem} (${share - i})`,
      file: (file -= 1),
    }));
    const dir = join(pictures, gallery.route.slice(1));
    mkdirSync(dir, { recursive: true });
    for (const number of [gallery.cover, ...gallery.photos.map((photo) => photo.file)]) {
      linkSync(pictureFile(next++), join(dir, `file_${number}.jpg`));
    }
  });
  const descriptionFile = join(folder, 'catalogue.json');
  writeFileSync(descriptionFile, JSON.stringify(description));
  return { description: descriptionFile, pictures };
}
