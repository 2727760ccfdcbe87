// @ts-check
// JavaScript, so that the build, the publish command (plain Node) and the app share one naming
// rule for the files a picture host serves.
//
// On a picture host every file is named after its content: "file_1.jpg" is served as
// "file_1.<hash>.jpg", where <hash> is the start of the SHA-256 of its bytes in hexadecimal. A
// changed picture gets a new name, so every file may be cached for ever, and whoever fetches a
// file can tell from its name alone whether the bytes are the ones that were published.

/** Hexadecimal characters of the SHA-256 kept in a name: enough to tell a wrong file apart. */
export const HOSTED_HASH_LENGTH = 8;

const HASH = new RegExp(`^[0-9a-f]{${HOSTED_HASH_LENGTH}}$`);
const HOSTED = new RegExp(`\\.([0-9a-f]{${HOSTED_HASH_LENGTH}})\\.[A-Za-z0-9]+$`);

/**
 * The files a host serves for one gallery picture, in the order of its hashes: the original, its
 * thumbnails by width, then its placeholder (paths below the web root, as the bundle names them).
 * @param {string} path the picture's asset path, "downloaded_assets/<route>/file_<n>.jpg"
 * @param {readonly number[]} thumbnailWidths
 * @returns {string[]}
 */
export function hostedFilesOf(path, thumbnailWidths) {
  const stem = path.replace(/\.[^./]+$/, '');
  return [
    path,
    ...thumbnailWidths.map((width) => `thumbs/${stem}-${width}.webp`),
    `thumbs/${stem}-placeholder.webp`,
  ];
}

/**
 * The name on the host of `file` whose content hashes to `hash`.
 * @param {string} file
 * @param {string} hash
 * @returns {string}
 */
export function hostedName(file, hash) {
  if (!HASH.test(hash)) throw new Error(`"${hash}" is no content hash of a hosted file`);
  const dot = file.lastIndexOf('.');
  if (dot <= file.lastIndexOf('/')) throw new Error(`"${file}" has no extension`);
  return `${file.slice(0, dot)}.${hash}${file.slice(dot)}`;
}

/**
 * The content hash a hosted name carries, or null for a name that carries none.
 * @param {string} name a path or address
 * @returns {string | null}
 */
export function hashOfHostedName(name) {
  return HOSTED.exec(name.split(/[?#]/, 1)[0] ?? '')?.[1] ?? null;
}

/**
 * The file number of a gallery picture's asset path, the key of its hashes in the build's lists.
 * @param {string} path
 * @returns {string | null}
 */
export function fileNumberOf(path) {
  return /\/file_(\d+)\.[^./]+$/.exec(path)?.[1] ?? null;
}

/**
 * The gallery route (with its slash) of a picture's asset path.
 * @param {string} path
 * @returns {string | null}
 */
export function galleryRouteOf(path) {
  const folder = /^\/?downloaded_assets\/([^/]+)\//.exec(path)?.[1];
  return folder ? `/${folder}` : null;
}
