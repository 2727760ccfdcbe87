// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { connect } from 'node:http2';
import { request as httpsRequest } from 'node:https';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from './server.mjs';
import { loopbackCertificate } from './tls.mjs';

/** @type {string} */
let root;
/** @type {Awaited<ReturnType<typeof startStaticServer>>} */
let server;

// fetch() normalises "..", so raw requests are needed to send a hostile path as it is.
/**
 * @param {string} path @param {string} [method] @param {Record<string, string | undefined>} [headers]
 * @returns {Promise<{ status: number | undefined; headers: import('node:http').IncomingHttpHeaders; body: string; bytes: Buffer }>}
 */
function raw(path, method = 'GET', headers = {}) {
  // The port is read at call time, because the server exists only once beforeAll has run. The
  // promise settles when the whole answer has arrived.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        // The chunks are joined before any decoding: compressed answers must stay bytes for the
        // decompressors, and a character split between two chunks would otherwise come out broken.
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode, headers: res.headers, body: bytes.toString(), bytes });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

// This folder also backs the HTTPS suite below, which starts servers of its own on the same root,
// so changing a file here changes what both suites see.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'serve-'));
  await mkdir(join(root, 'assets'));
  await mkdir(join(root, 'pictures'));
  await writeFile(join(root, 'index.html'), '<!doctype html><title>app</title>');
  // The name fits the hashed-file pattern (a hyphen, eight characters, an extension) and the file
  // lies under assets, so it is cached as immutable. Its body is 10 + 4000 = 4010 bytes, mostly
  // spaces, so it shrinks well when compressed.
  await writeFile(join(root, 'assets', 'index-AbCd1234.js'), `export {};${' '.repeat(4000)}`);
  await writeFile(join(root, 'manifest.webmanifest'), '{}');
  await writeFile(join(root, 'assets', 'error_page.html'), '<!doctype html><title>e</title>');
  await writeFile(join(root, 'pictures', 'a.webp'), 'x');
  // The root sits directly in the temp folder, so "/../outside-secret.txt" would name this very
  // file. Because it exists, a server that let the path through would show its text rather than a
  // plain 404.
  await writeFile(join(tmpdir(), 'outside-secret.txt'), 'secret');
  // Port 0 lets the system pick a free port; the tests read the real one from the returned handle.
  server = await startStaticServer({ root, port: 0 });
});

afterAll(async () => {
  // The server stops before its folder is deleted, so no request is still reading from it.
  await server.close();
  await rm(root, { recursive: true, force: true });
});

describe('static server', () => {
  // "/" resolves to the root folder, which is not a file and has no extension, so it is answered
  // through the index.html fallback. The webp is not under assets, so it must be revalidated.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
    [
      '/assets/index-AbCd1234.js',
      200,
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/manifest.webmanifest', 200, 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/pictures/a.webp', 200, 'image/webp', 'no-cache'],
  ])('serves %s with its type and caching', async (path, status, type, cache) => {
    const res = await raw(path);
    expect([res.status, res.headers['content-type'], res.headers['cache-control']]).toEqual([
      status,
      type,
      cache,
    ]);
  });

  // The policy follows the file finally served, not the requested path: the app route ends at
  // index.html and gets its headers, and only the name error_page.html allows framing by its own
  // origin.
  it.each([
    ['the app', '/', "frame-ancestors 'none'", 'DENY'],
    ['an app route', '/photogallery_1', "frame-ancestors 'none'", 'DENY'],
    ['a script', '/assets/index-AbCd1234.js', "frame-ancestors 'none'", 'DENY'],
    // The About screen frames it itself.
    ['the error page', '/assets/error_page.html', "frame-ancestors 'self'", 'SAMEORIGIN'],
  ])('lets no other site frame %s', async (_name, path, policy, frameOptions) => {
    const res = await raw(path);
    expect([res.headers['content-security-policy'], res.headers['x-frame-options']]).toEqual([
      policy,
      frameOptions,
    ]);
  });

  // The extension decides: a path without one falls back to the page, while a missing .js gets a
  // 404, so a script request is never answered with HTML.
  it('answers an app route with index.html but a missing file with 404', async () => {
    for (const route of [
      '/photogallery_123',
      '/photogallery_123/1621341059785',
      '/about/privacy',
    ]) {
      expect((await raw(route)).body).toContain('<title>app</title>');
    }
    expect((await raw('/assets/missing-AbCd1234.js')).status).toBe(404);
  });

  // The encoded forms show that the check must come after decoding: "%2e%2e" becomes ".." and
  // "..%2f..%2f" splits into two parent steps, enough to climb from pictures past the root. "%00"
  // decodes to a null character, which is refused as well.
  it.each([
    '/../outside-secret.txt',
    '/%2e%2e/outside-secret.txt',
    '/pictures/..%2f..%2foutside-secret.txt',
    '/a%00b',
  ])('refuses the path %s', async (path) => {
    const res = await raw(path);
    expect(res.status).toBe(400);
    expect(res.body).not.toContain('secret');
  });

  it('lists no directory and refuses writes', async () => {
    // A folder is not a file and this path has no extension, so the answer is index.html with
    // status 200. That is why the body is checked here and not the status.
    const listing = await raw('/pictures/');
    expect(listing.body).not.toContain('a.webp');
    expect((await raw('/', 'POST')).status).toBe(405);
  });

  it('sends a share that no offline worker took to the page that says it was lost', async () => {
    const res = await raw('/share-target', 'POST', { 'Content-Type': 'multipart/form-data' });
    expect([res.status, res.headers.location]).toEqual([303, '/choose-frame?shared=lost']);
    // Only the exact share path is redirected; a longer one falls through to the method check.
    expect((await raw('/share-target/x', 'POST')).status).toBe(405);
  });

  // Each row pairs a header with the coding expected back. A tiny weight such as 0.001 still
  // accepts brotli, while 0 refuses it, and 1.5 lies outside the range 0 to 1, so gzip wins at
  // 0.5. With nothing acceptable left, the file goes out plain.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    // A weight that is no number is 0: that coding is not taken.
    ['br;q=high, gzip', 'gzip'],
    ['br;q=, gzip', 'gzip'],
    ['br;q=1.5, gzip;q=0.5', 'gzip'],
    ['gzip;q=NaN', undefined],
    ['br;q=0.001', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('compresses text for Accept-Encoding "%s" as %s', async (accept, encoding) => {
    const res = await raw('/assets/index-AbCd1234.js', 'GET', { 'Accept-Encoding': accept });
    expect(res.headers['content-encoding']).toBe(encoding);
    // Vary is expected on the plain answers too: it depends on the type being compressible, and
    // without it a shared cache could hand a compressed copy to a client that cannot read it.
    expect(res.headers.vary).toBe('Accept-Encoding');
    /** @type {(bytes: Buffer) => Buffer} */
    const decode =
      encoding === 'br' ? brotliDecompressSync : encoding === 'gzip' ? gunzipSync : (b) => b;
    expect(decode(res.bytes).toString()).toMatch(/^export \{\};\s{4000}$/);
    // The length must count the bytes sent, not the 4010 of the file on disk, or a client would
    // wait for data that never comes.
    expect(Number(res.headers['content-length'])).toBe(res.bytes.length);
  });

  // An image type is not compressible here, so even a client that takes brotli gets the single
  // byte "x", and no Vary, as there is only one variant.
  it('sends pictures as they are, whatever the browser takes', async () => {
    const res = await raw('/pictures/a.webp', 'GET', { 'Accept-Encoding': 'br, gzip' });
    expect([res.headers['content-encoding'], res.headers.vary, res.body]).toEqual([
      undefined,
      undefined,
      'x',
    ]);
  });

  it('answers a revalidation of the same version with 304 and no body, per encoding', async () => {
    const first = await raw('/', 'GET', { 'Accept-Encoding': 'gzip' });
    const again = await raw('/', 'GET', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': first.headers.etag,
    });
    expect([again.status, again.body]).toEqual([304, '']);
    // The ETag covers the encoding as well as the file, so the tag of the gzip variant does not
    // match the brotli one, and a full answer follows instead of a 304.
    const otherEncoding = await raw('/', 'GET', {
      'Accept-Encoding': 'br',
      'If-None-Match': first.headers.etag,
    });
    expect(otherEncoding.status).toBe(200);
  });
});

describe('static server over HTTPS', () => {
  /** @type {{ key: string; cert: string }} */
  let tls;
  /** @type {import('./server.mjs').StaticServer} */
  let secure;

  beforeAll(async () => {
    // The certificate has to exist first: the server is started with it, and the clients below
    // name it as their only authority.
    tls = await loopbackCertificate();
    secure = await startStaticServer({ root, port: 0, tls });
  });

  afterAll(() => secure.close());

  // The certificate is checked for real: the client trusts exactly this run's certificate.
  /** @param {string} path @param {Record<string, string>} [headers] */
  function overHttp2(path, headers = {}) {
    // Each call opens a session of its own and closes it once the body has ended, so no connection
    // lingers between tests. Errors are listened for on both the session and the stream, since a
    // failed handshake shows up on the session.
    return new Promise((resolve, reject) => {
      const session = connect(secure.url, { ca: tls.cert });
      session.on('error', reject);
      const stream = session.request({ ':path': path, ...headers });
      /** @type {Buffer[]} */
      const chunks = [];
      let head = {};
      stream.on('response', (responseHeaders) => (head = responseHeaders));
      stream.on('data', (chunk) => chunks.push(chunk));
      stream.on('end', () => {
        session.close();
        resolve({ headers: head, bytes: Buffer.concat(chunks) });
      });
      stream.on('error', reject);
      stream.end();
    });
  }

  it('answers HTTP/2 with the same types, caching and compression', async () => {
    const res = await overHttp2('/assets/index-AbCd1234.js', { 'accept-encoding': 'br' });
    expect([
      res.headers[':status'],
      res.headers['cache-control'],
      res.headers['content-encoding'],
    ]).toEqual([200, 'public, max-age=31536000, immutable', 'br']);
    expect(brotliDecompressSync(res.bytes).toString()).toMatch(/^export \{\};/);
    const route = await overHttp2('/gallery/1');
    expect([route.headers[':status'], route.bytes.toString()]).toEqual([
      200,
      '<!doctype html><title>app</title>',
    ]);
  });

  it('still answers a client that only speaks HTTP/1.1, and refuses a path outside', async () => {
    // The raw helper speaks plain HTTP, so this one goes through node:https, which offers HTTP/1.1
    // only. It returns the version with the status to prove that the fallback answered.
    const get = (/** @type {string} */ path) =>
      new Promise((resolve, reject) => {
        const req = httpsRequest(
          { host: '127.0.0.1', port: secure.port, path, ca: tls.cert },
          (res) => {
            // The body is not needed but must be drained, or "end" would never fire and the
            // promise would hang.
            res.resume();
            res.on('end', () => resolve([res.httpVersion, res.statusCode]));
          },
        );
        req.on('error', reject);
        req.end();
      });
    expect(await get('/manifest.webmanifest')).toEqual(['1.1', 200]);
    expect(await get('/../outside-secret.txt')).toEqual(['1.1', 400]);
  });

  it('advertises a bound on concurrent streams', async () => {
    const session = connect(secure.url, { ca: tls.cert });
    session.on('error', () => {});
    // The limit arrives in the server's settings frame soon after connecting, so the listener is
    // attached before anything is awaited.
    const settings = await new Promise((resolve) => session.once('remoteSettings', resolve));
    session.close();
    expect(/** @type {{ maxConcurrentStreams?: number }} */ (settings).maxConcurrentStreams).toBe(
      100,
    );
  });

  it('cuts idle connections, HTTP/2 sessions and HTTP/1.1 keep-alive sockets alike', async () => {
    // A server of its own with a 300 ms limit keeps the wait short; the default is 30 seconds.
    const idle = await startStaticServer({ root, port: 0, tls, idleTimeoutMs: 300 });
    try {
      const session = connect(idle.url, { ca: tls.cert });
      session.on('error', () => {});
      // The close listener is set before waiting for the connection, so an early cut cannot be
      // missed.
      const sessionEnded = new Promise((resolve) => session.once('close', resolve));
      await new Promise((resolve) => session.once('connect', resolve));
      // An HTTP/1.1 client that keeps its connection after one answer.
      const socketEnded = new Promise((resolve, reject) => {
        const req = httpsRequest(
          { host: '127.0.0.1', port: idle.port, path: '/', ca: tls.cert, agent: false },
          (res) => {
            res.resume();
            res.socket.once('close', resolve);
          },
        );
        req.setHeader('Connection', 'keep-alive');
        req.on('error', reject);
        req.end();
      });
      // There is no timing assertion: a connection that stayed open would leave this waiting until
      // the test times out.
      await Promise.all([sessionEnded, socketEnded]);
      expect(session.destroyed).toBe(true);
    } finally {
      await idle.close();
    }
  });

  it('frees its port on close although a client keeps its session open', async () => {
    const other = await startStaticServer({ root, port: 0, tls });
    const session = connect(other.url, { ca: tls.cert });
    await new Promise((resolve, reject) => {
      session.once('connect', resolve);
      session.once('error', reject);
    });
    // The server may end the session abruptly, and an error event without a listener would be
    // thrown and fail the run.
    session.on('error', () => {});
    const clientSawTheEnd = new Promise((resolve) => session.once('close', resolve));
    await other.close();
    // Binding the same port again is the real check: it would fail with an address-in-use error if
    // the first server still held it.
    const again = await startStaticServer({ root, port: other.port, tls });
    await again.close();
    await clientSawTheEnd;
    expect(session.destroyed).toBe(true);
  });
});

describe('as a picture host', () => {
  /** @type {string} */
  let hostRoot;
  /** @type {Awaited<ReturnType<typeof startStaticServer>>} */
  let host;
  beforeAll(async () => {
    hostRoot = await mkdtemp(join(tmpdir(), 'picture-host-'));
    await mkdir(join(hostRoot, 'downloaded_assets/g'), { recursive: true });
    // Eight hex digits between dots before the extension mark the file as named by its content,
    // hence the immutable caching expected below; manifest.json has no such part and gets
    // no-cache.
    await writeFile(join(hostRoot, 'downloaded_assets/g/file_1.0a1b2c3d.jpg'), 'jpeg');
    await writeFile(join(hostRoot, 'manifest.json'), '{}');
    // The page exists on purpose: the 404 for "/photogallery_1" then proves that the fallback is
    // off, not merely that there was no page to send.
    await writeFile(join(hostRoot, 'index.html'), '<html>');
    host = await startStaticServer({ root: hostRoot, port: 0, pictureHost: true });
  });
  afterAll(async () => {
    await host.close();
    await rm(hostRoot, { recursive: true, force: true });
  });

  it.each([
    [
      'a content-named file',
      '/downloaded_assets/g/file_1.0a1b2c3d.jpg',
      200,
      'public, max-age=31536000, immutable',
    ],
    ['the manifest', '/manifest.json', 200, 'no-cache'],
  ])('serves %s to any origin', async (_name, path, status, cache) => {
    // The normalising of fetch does no harm here, as these paths hold no parent steps.
    const response = await fetch(new URL(path, host.url), {
      headers: { Origin: 'http://127.0.0.1:4173' },
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(response.headers.get('cache-control')).toBe(cache);
  });

  it('answers a missing path with 404, never with a page', async () => {
    expect((await fetch(new URL('/downloaded_assets/g/missing', host.url))).status).toBe(404);
    expect((await fetch(new URL('/photogallery_1', host.url))).status).toBe(404);
  });
});
