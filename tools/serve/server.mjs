// A small static server for a built app that behaves as a production host: correct types, hashed
// assets cached a year as immutable, everything else revalidated by ETag, text compressed, the
// single-page fallback to index.html, no directory listings, nothing outside the root.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { createSecureServer } from 'node:http2';
import { basename, extname, join, resolve, sep } from 'node:path';
import { listen, sendText as send } from '../lib/http.mjs';
import {
  chooseEncoding,
  compressedFile,
  etagOf,
  isCompressible,
  notModified,
} from './encoding.mjs';

/** @type {Readonly<Record<string, string>>} */
export const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** The manifest's share target, and where a share goes that no offline worker took. */
export const SHARE_TARGET = '/share-target';
export const SHARE_LOST_PAGE = '/choose-frame?shared=lost';

// Vite names hashed files like name-AbCd1234.js; they never change, so they may be kept a year.
const HASHED = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
// A picture host's files are named after their content: file_1.0a1b2c3d.jpg.
const CONTENT_NAMED = /\.[0-9a-f]{8}\.[a-z0-9]+$/;

/**
 * What a picture host answers besides the file (README, "Hosting the pictures"): any origin may
 * read it (the app loads its pictures with CORS, so a canvas drawing them stays readable), as a
 * resource of another site too, and a content-named file is kept for ever.
 * @param {string} path
 * @returns {Record<string, string>}
 */
export function pictureHostHeaders(path) {
  return {
    'Access-Control-Allow-Origin': '*',
    'Cross-Origin-Resource-Policy': 'cross-origin',
    'Timing-Allow-Origin': '*',
    'Cache-Control': CONTENT_NAMED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
}

/**
 * Maps a request path to a file below root, or null when it would leave the root.
 * @param {string} root
 * @param {string} requestPath
 * @returns {string | null}
 */
export function resolveInside(root, requestPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  if (decoded.split('/').some((part) => part === '..')) return null;
  const full = resolve(root, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  const base = resolve(root);
  return full === base || full.startsWith(base + sep) ? full : null;
}

/** @param {string} path */
async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/**
 * No other site may show the app in a frame (a page's meta policy cannot say so: frame-ancestors
 * only counts as a header). The error page is framed by the app itself, so its own origin may.
 * X-Frame-Options says the same to browsers that predate frame-ancestors.
 * @param {string} path
 * @returns {Record<string, string>}
 */
export function framingHeaders(path) {
  const ownFrame = basename(path) === 'error_page.html';
  return {
    'Content-Security-Policy': ownFrame ? "frame-ancestors 'self'" : "frame-ancestors 'none'",
    'X-Frame-Options': ownFrame ? 'SAMEORIGIN' : 'DENY',
  };
}

/**
 * @typedef {object} StaticServer
 * @property {string} url
 * @property {number} port
 * @property {() => Promise<void>} close
 */

/**
 * The request handler of a server for `root`; it speaks through the HTTP/1 shapes, which HTTP/2's
 * compatibility layer also gives. As a picture host (`pictureHost`) it serves files only, never
 * the app's page, and answers CORS.
 * @param {string} root
 * @param {{ pictureHost?: boolean }} [options]
 * @returns {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => Promise<void>}
 */
export function staticHandler(root, { pictureHost = false } = {}) {
  const base = resolve(root);
  return async (req, res) => {
    if (
      !pictureHost &&
      req.method === 'POST' &&
      (req.url ?? '').split(/[?#]/, 1)[0] === SHARE_TARGET
    ) {
      // The installed app's worker takes shares itself; a share that reaches the host found no
      // worker running (a first visit, cleared site data), so the page is told it was lost.
      req.resume();
      res.writeHead(303, { Location: SHARE_LOST_PAGE, 'Content-Length': 0 });
      res.end();
      return;
    }
    if (pictureHost && req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, HEAD',
        'Access-Control-Max-Age': '86400',
      });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    // The raw path, not a parsed URL: parsing would quietly fold "/../" away and hide the attempt.
    const pathname = (req.url ?? '/').split(/[?#]/, 1)[0] || '/';
    const target = resolveInside(base, pathname);
    if (!target) {
      send(res, 400, 'Bad path');
      return;
    }
    let path = target;
    let info = await fileAt(path);
    if (!info && !extname(pathname) && !pictureHost) {
      // A route of the app rather than a file: the page handles it.
      path = join(base, 'index.html');
      info = await fileAt(path);
    }
    if (!info) {
      send(res, 404, 'Not found');
      return;
    }
    const type = MIME_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
    const cache =
      path.includes(`${sep}assets${sep}`) && HASHED.test(path)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache';
    const encoding = chooseEncoding(req.headers['accept-encoding'], type);
    const etag = etagOf(info, encoding);
    const headers = {
      'Content-Type': type,
      'Cache-Control': cache,
      ETag: etag,
      'X-Content-Type-Options': 'nosniff',
      ...framingHeaders(path),
      ...(isCompressible(type) ? { Vary: 'Accept-Encoding' } : {}),
      ...(pictureHost ? pictureHostHeaders(path) : {}),
    };
    if (notModified(req.headers['if-none-match'], etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    if (encoding) {
      let body;
      try {
        body = await compressedFile(path, info, encoding);
      } catch {
        send(res, 500, 'Could not read the file');
        return;
      }
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': encoding,
        'Content-Length': body.length,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': info.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(path).pipe(res);
  };
}

/** How long a connection may sit idle before the server cuts it. */
export const IDLE_TIMEOUT_MS = 30_000;
/** Streams one HTTP/2 client may have open at once: what browsers use, not unbounded. */
const HTTP2_SETTINGS = Object.freeze({ maxConcurrentStreams: 100 });

/**
 * Starts serving `root` on loopback. With `tls` it answers HTTPS, HTTP/2 first with HTTP/1.1 for
 * clients that do not offer it, as hosts of an installable web app do (it must be served over
 * HTTPS, and hosts that serve HTTPS speak HTTP/2): what the bench measures is what a deployment
 * gets, many small requests in parallel on one connection instead of six.
 * `pictureHost` serves a folder that `npm run pictures:publish` wrote, as the app's picture host.
 * @param {{ root: string; port: number; host?: string; quiet?: boolean; tls?: { key: string; cert: string }; pictureHost?: boolean; idleTimeoutMs?: number }} options
 * @returns {Promise<StaticServer>}
 */
export function startStaticServer({
  root,
  port,
  host = '127.0.0.1',
  quiet = true,
  tls,
  pictureHost = false,
  idleTimeoutMs = IDLE_TIMEOUT_MS,
}) {
  const handler = staticHandler(root, { pictureHost });
  const server = tls
    ? createSecureServer({ ...tls, allowHTTP1: true, settings: HTTP2_SETTINGS }, (req, res) =>
        // The compatibility layer's request and response answer to the calls the handler makes.
        handler(
          /** @type {import('node:http').IncomingMessage} */ (/** @type {unknown} */ (req)),
          /** @type {import('node:http').ServerResponse} */ (/** @type {unknown} */ (res)),
        ),
      )
    : createServer(handler);
  // An idle connection is cut: an HTTP/1.1 keep-alive socket after idleTimeoutMs without a
  // request, an HTTP/2 session (and a socket of either kind) after as long without traffic. The
  // HTTP/2 server's HTTP/1.1 fallback has no keep-alive timeout of its own.
  server.setTimeout(idleTimeoutMs);
  /** @type {{ keepAliveTimeout?: number }} */ (server).keepAliveTimeout = idleTimeoutMs;
  const scheme = tls ? 'https' : 'http';
  return listen(server, { port, host, scheme }).then(({ origin, port: actualPort, close }) => {
    const url = `${origin}/`;
    if (!quiet) console.log(`Serving ${root} on ${url}`);
    return { url, port: actualPort, close };
  });
}
