// The JavaScript a first visit needs before the start screen, gzip-compressed (level 9, from the
// build's files): the entry chunk, its static imports, the page's module preloads and its start
// script (which the page carries inline: its text, compressed alone).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** @type {Map<string, { gzip: number, raw: number }>} */
const sizes = new Map();
/**
 * @param {string} distDir
 * @param {string} file
 */
async function sizeOf(distDir, file) {
  const path = join(distDir, file);
  let size = sizes.get(path);
  if (!size) {
    const bytes = file === START_SCRIPT ? await startScript(distDir) : await readFile(path);
    size = { gzip: gzipSync(bytes, { level: 9 }).length, raw: bytes.length };
    sizes.set(path, size);
  }
  return size;
}

/**
 * @param {string} distDir
 * @param {readonly string[]} files
 */
export async function total(distDir, files) {
  let gzip = 0;
  let raw = 0;
  for (const file of files) {
    const size = await sizeOf(distDir, file);
    gzip += size.gzip;
    raw += size.raw;
  }
  return { gzip, raw, files: files.length };
}

/**
 * The entry, its static imports, the page's module preloads and its start script (a build made
 * with `--manifest`).
 * @param {string} distDir
 */
export async function startRouteFiles(distDir) {
  const manifest = JSON.parse(await readFile(join(distDir, '.vite', 'manifest.json'), 'utf8'));
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('The build manifest names no entry chunk');
  /** @type {Set<string>} */
  const files = new Set();
  /** @param {any} chunk */
  const visit = (chunk) => {
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const key of chunk.imports ?? []) visit(manifest[key]);
  };
  visit(entry);
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  // The page's module preloads, and its start script, which runs before the entry.
  for (const match of html.matchAll(
    /<(?:link rel="modulepreload"[^>]*href|script type="module"[^>]*src)="\/([^"]+)"/g,
  )) {
    if (match[1]) files.add(match[1]);
  }
  if (START_SCRIPT_IN_PAGE.test(html)) files.add(START_SCRIPT);
  return [...files];
}

/** Stands for the start script the page carries in its head, counted as a file of its own. */
const START_SCRIPT = 'index.html#start-script';
const START_SCRIPT_IN_PAGE = /<script data-first-frame>([\s\S]*?)<\/script>/;

/** @param {string} distDir */
async function startScript(distDir) {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  return Buffer.from(START_SCRIPT_IN_PAGE.exec(html)?.[1] ?? '');
}
