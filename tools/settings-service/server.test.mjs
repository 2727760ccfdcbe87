// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signatureFor, startSettingsService } from './server.mjs';

const appKey = '3f6b2a9c-4d1e-4b7a-9c2d-8e5f1a0b6c3d';
const signingKey = 'a1b2c3d4';
/** @type {import('./server.mjs').SettingsService} */
let service;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests can run beside a service already
  // started. Requests take the real address from `service.url`.
  service = await startSettingsService({ port: 0, appKey, signingKey });
});
// Reads `service` when it runs, so it closes the instance that the last test put in place of the
// first.
afterAll(() => service.close());

const get = (/** @type {string} */ path) => fetch(`${service.url}${path}`);

describe('settings-service stand-in', () => {
  it('answers pings with the configured body, raw text or status, and records them in order', async () => {
    service.reset();
    const first = await get('/v3/ping/?_v=3&a=k&l=1&f=0&_cb=1');
    expect(first.headers.get('access-control-allow-origin')).toBe('*');
    expect(await first.json()).toEqual({ isEnabled: true });
    service.setPingResponse({ raw: 'not json', contentType: 'text/plain', status: 500 });
    const broken = await get('/v3/ping/?_v=3&a=k&l=0&f=1&_cb=2');
    expect([broken.status, await broken.text()]).toEqual([500, 'not json']);
    // The query keys come back in the order sent, and the differing `f` (0, then 1) shows that the
    // first ping is listed first.
    expect(service.pings().map((p) => [p.keys.join(','), p.query.f])).toEqual([
      ['_v,a,l,f,_cb', '0'],
      ['_v,a,l,f,_cb', '1'],
    ]);
  });

  it('accepts an event only with the right signature for its "t"', async () => {
    service.reset();
    const t = '1700000000000';
    const good = signatureFor({ appKey, signingKey, t });
    const ok = await get(`/v3/event/?_v=3&a=${appKey}&n=admob&e=i&t=${t}&_s=${good}`);
    // Adds a digit to `t` but keeps the signature made for the shorter value: it answers 403, yet
    // the event is still recorded, with `verified` false.
    const stale = await get(`/v3/event/?_v=3&a=${appKey}&n=admob&e=i&t=${t}1&_s=${good}`);
    expect([ok.status, stale.status]).toEqual([204, 403]);
    expect(service.events().map((e) => e.verified)).toEqual([true, false]);
  });

  it('holds a slow answer back and still closes at once', async () => {
    service.setPingResponse({ delayMs: 60_000 });
    // The catch is attached at once and turns the failure into a value. Without it, closing the
    // service would leave a rejected promise that nothing handles yet.
    const pending = get('/v3/ping/?_v=3').catch((error) => error);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(service.pings().length).toBeGreaterThan(0);
    const started = Date.now();
    await service.close();
    // Five seconds is far below the 60-second delay, so passing means that closing did not wait
    // for the held answer.
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(await pending).toBeInstanceOf(Error);
    // The test closed the shared service, so a new one takes its place for `afterAll` and for any
    // test added below.
    service = await startSettingsService({ port: 0, appKey, signingKey });
  });
});
