// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpError } from './definitions';
import { redirectHost } from './localOrigin';
import { createFetchHttp } from './web';

let server: Server;
let origin = '';
/**
 * Gains an entry when the connection of an /endless answer closes, which shows that the client
 * hung up.
 */
const endlessClosed: boolean[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url?.startsWith('/slow')) return; // never answers
    if (req.url?.startsWith('/endless')) {
      // Chunked, so no length is declared: only counting while reading finds it too large.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // 64 KiB of spaces, so the first chunk alone is over the 16,384 byte cap.
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      // write returns false once the buffer is full, and pumping resumes on drain. Without that
      // pause the loop would never give the event loop a turn. The destroyed checks end it when
      // the client leaves.
      const pump = () => {
        while (!res.destroyed && res.write(chunk));
        if (!res.destroyed) res.once('drain', pump);
      };
      res.on('close', () => endlessClosed.push(true));
      pump();
      return;
    }
    if (req.url?.startsWith('/declared')) {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 10_000_000 });
      // One byte of the declared ten million, and no end: the cap can only be passed by the
      // header, and waiting for the body would run into the time limit instead.
      res.write('{');
      return;
    }
    // Other paths get this answer. 0xe9 is é in ISO-8859-1 but no valid UTF-8 here, so decoding
    // the body as UTF-8 on the way would change the bytes.
    res.writeHead(503, { 'Content-Type': 'application/json; charset=iso-8859-1' });
    res.end(Buffer.from([0x7b, 0xe9, 0x7d]));
  });
  // Port 0 lets the system pick a free port, so the origin is known only after listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // Some answers are never ended, and close alone would wait for their connections.
  server.closeAllConnections();
  server.close();
});

describe('redirectHost', () => {
  it.each([
    [
      'the builder host goes to the local origin',
      'https://b.example/v3/ping/?a=1',
      'http://127.0.0.1:8787/v3/ping/?a=1',
    ],
    [
      'another host is left alone',
      'https://other.example/v3/ping/',
      'https://other.example/v3/ping/',
    ],
  ])('%s', (_name, url, expected) => {
    // Scheme, host and port are replaced, while path and query stay.
    expect(redirectHost(url, 'b.example', 'http://127.0.0.1:8787')).toBe(expected);
  });

  it('changes nothing without a local origin', () => {
    expect(redirectHost('https://b.example/x', 'b.example', null)).toBe('https://b.example/x');
  });
});

describe('fetch adapter', () => {
  it('answers any status with the raw bytes and the content type, through the rewrite', async () => {
    const http = createFetchHttp((url) => url.replace('https://b.example', origin));
    const response = await http.get({ url: 'https://b.example/v3/ping/' });
    expect(response.status).toBe(503);
    expect(response.contentType).toBe('application/json; charset=iso-8859-1');
    expect([...response.body]).toEqual([0x7b, 0xe9, 0x7d]);
  });

  // The addresses are functions because this table is built before beforeAll has set the origin.
  it.each([
    ['"timeout" for a request over its time limit', () => `${origin}/slow`, 'timeout'],
    ['"network" for a refused connection', () => 'http://127.0.0.1:9/', 'network'],
  ])('fails with %s', async (_name, url, kind) => {
    const error = await createFetchHttp()
      .get({ url: url(), timeoutMs: 200 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe(kind);
  });
});

describe('the byte cap', () => {
  it.each([
    ['while reading a body of no declared length', '/endless'],
    ['at once for a declared length over it', '/declared'],
  ])('gives up %s with "tooLarge"', async (_name, path) => {
    // The time limit is far longer than either refusal should take, so "tooLarge" has to come from
    // the cap.
    const error = await createFetchHttp()
      .get({ url: `${origin}${path}`, timeoutMs: 5000, maxBytes: 16_384 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe('tooLarge');
    expect((error as HttpError).message).toBe('Answer larger than 16384 bytes');
  });

  it('stops the download it gave up on', async () => {
    // The test of the cap above also requests /endless, so its entry is removed first.
    endlessClosed.length = 0;
    await createFetchHttp()
      .get({ url: `${origin}/endless`, maxBytes: 16_384 })
      .catch(() => undefined);
    // The server learns of the hang-up a little after the client has failed, so this polls.
    await vi.waitFor(() => expect(endlessClosed).toEqual([true]));
  });

  it('reads a body within the cap whole', async () => {
    // The body is exactly three bytes: reaching the cap is allowed, only passing it fails.
    const response = await createFetchHttp().get({ url: `${origin}/x`, maxBytes: 3 });
    expect([...response.body]).toEqual([0x7b, 0xe9, 0x7d]);
  });
});
