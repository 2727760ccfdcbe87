import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from './server.mjs';

let root;
let server;

// fetch() normalises "..", so raw requests are needed to send a hostile path as it is.
function raw(path, method = 'GET') {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'serve-'));
  await mkdir(join(root, 'assets'));
  await mkdir(join(root, 'pictures'));
  await writeFile(join(root, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(root, 'assets', 'index-AbCd1234.js'), 'export {};');
  await writeFile(join(root, 'manifest.webmanifest'), '{}');
  await writeFile(join(root, 'pictures', 'a.webp'), 'x');
  await writeFile(join(tmpdir(), 'outside-secret.txt'), 'secret');
  server = await startStaticServer({ root, port: 0 });
});

afterAll(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});

describe('static server', () => {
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

  it('answers an app route with index.html but a missing file with 404', async () => {
    expect((await raw('/photogallery_123')).body).toContain('<title>app</title>');
    expect((await raw('/assets/missing-AbCd1234.js')).status).toBe(404);
  });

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
    const listing = await raw('/pictures/');
    expect(listing.body).not.toContain('a.webp');
    expect((await raw('/', 'POST')).status).toBe(405);
  });
});
