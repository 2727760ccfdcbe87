// What a production host does besides sending the file: compressing text-like files (Brotli when
// the browser takes it, else gzip) and naming each version with an ETag so a revalidation costs a
// 304. Compressed bodies are kept in memory per file version: a build never changes under us.
import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|wasm)|image\/svg\+xml)/;

/**
 * A weight as HTTP writes it ("0", "0.5", "1.000"); anything else (a word, "", "1.5") counts as 0:
 * a coding the client named oddly is not taken.
 * @param {string} text
 */
function qValue(text) {
  return /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(text) ? Number(text) : 0;
}

/** 'br', 'gzip' or null for a response of `type` to a request with this Accept-Encoding. */
/** @param {string | undefined} acceptEncoding @param {string} type */
export function chooseEncoding(acceptEncoding, type) {
  if (!COMPRESSIBLE.test(type ?? '')) return null;
  const accepted = new Map(
    String(acceptEncoding ?? '')
      .split(',')
      .map((part) => {
        const [name, ...params] = part.trim().toLowerCase().split(';');
        const q = params.map((p) => /^\s*q=(.*)$/.exec(p)?.[1]).find((v) => v !== undefined);
        return [name, q === undefined ? 1 : qValue(q.trim())];
      }),
  );
  const takes = (/** @type {string} */ name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

/** Whether responses of `type` differ by the request's Accept-Encoding. */
/** @param {string} type */
export function isCompressible(type) {
  return COMPRESSIBLE.test(type ?? '');
}

/**
 * A strong validator of one version of a file in one encoding.
 * @param {{ size: number; mtimeMs: number }} info @param {string | null} encoding
 */
export function etagOf(info, encoding) {
  const version = `${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}`;
  return `"${version}${encoding ? `-${encoding}` : ''}"`;
}

/**
 * True when the request's If-None-Match names `etag` (or is "*").
 * @param {string | string[] | undefined} ifNoneMatch @param {string} etag
 */
export function notModified(ifNoneMatch, etag) {
  if (!ifNoneMatch) return false;
  return String(ifNoneMatch)
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

/** @type {Map<string, Promise<Buffer>>} */
const cache = new Map();

/**
 * The file at `path` compressed with `encoding`, made once per version.
 * @param {string} path @param {{ size: number; mtimeMs: number }} info @param {string} encoding
 */
export function compressedFile(path, info, encoding) {
  const key = `${encoding}:${path}:${info.size}:${info.mtimeMs}`;
  let body = cache.get(key);
  if (!body) {
    body = readFile(path).then((bytes) =>
      encoding === 'br'
        ? brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
        : gzipAsync(bytes, { level: 9 }),
    );
    body.catch(() => cache.delete(key));
    cache.set(key, body);
  }
  return body;
}
