/*
 * Tests the crash ingest both as a bare parser and over HTTP. One server, on a free port the
 * system picks for port 0, serves the whole run. What it records stays until reset(), so a test
 * that posts events has to clear them for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseEnvelope, startIngest } from './server.mjs';

/** @type {import('./server.mjs').Ingest} */
let ingest;
beforeAll(async () => {
  ingest = await startIngest({ port: 0 });
});
afterAll(() => ingest.close());

const envelope = (/** @type {unknown[]} */ ...lines) =>
  lines.map((line) => JSON.stringify(line)).join('\n');

describe('crash-report ingest', () => {
  it('splits envelope items with and without a length, keeping newlines inside payloads', () => {
    const event = JSON.stringify({ message: 'a\nb' });
    // The first item states its length in bytes, here 18, and the parser cuts exactly that many;
    // the session item has none, so its payload is the next line.
    const body = Buffer.from(
      `{"event_id":"1"}\n{"type":"event","length":${Buffer.byteLength(event)}}\n${event}\n{"type":"session"}\n{"sid":"s"}\n`,
    );
    const { items } = parseEnvelope(body);
    expect(items.map((item) => item.header.type)).toEqual(['event', 'session']);
    expect(items[0]?.payload).toEqual({ message: 'a\nb' });
  });

  it('records envelope events, answers CORS preflight and lists the events as JSON', async () => {
    const preflight = await fetch(`${ingest.url}api/1/envelope/`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    const posted = await fetch(`${ingest.url}api/1/envelope/?sentry_key=k`, {
      method: 'POST',
      body: envelope({}, { type: 'session' }, { sid: 's' }, { type: 'event' }, { release: 'r1' }),
    });
    expect(posted.headers.get('access-control-allow-origin')).toBe('*');
    // A store body is a bare event, which the server wraps as a one-item envelope. So r2 follows
    // r1, while the session item is left out by its type.
    await fetch(`${ingest.url}api/1/store/`, { method: 'POST', body: '{"release":"r2"}' });
    expect(ingest.events().map((e) => e.release)).toEqual(['r1', 'r2']);
    const listed = await (await fetch(`${ingest.url}__events`)).json();
    expect(listed).toEqual(ingest.events());
    ingest.reset();
    expect(ingest.events()).toEqual([]);
  });

  it('answers 404 to anything else', async () => {
    expect((await fetch(`${ingest.url}api/1/other/`, { method: 'POST', body: '' })).status).toBe(
      404,
    );
  });
});
