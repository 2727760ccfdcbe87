// @vitest-environment node
import { createServer } from 'node:http';
import { describe, expect, it } from 'vitest';
import { answerPreflight, corsHeaders, listen, sendText } from './http.mjs';

const cors = corsHeaders('GET, OPTIONS');
/** @type {import('node:http').RequestListener} */
const handler = (req, res) => {
  // A preflight is finished at this point; going on to sendText would write the headers a second
  // time and throw.
  if (answerPreflight(req, res, cors)) return;
  sendText(res, 200, 'hello', cors);
};

describe('listen', () => {
  it('serves on a free port, answers preflights, and rejects a second server on that port', async () => {
    const first = await listen(createServer(handler), { port: 0 });
    try {
      const preflight = await fetch(first.origin, { method: 'OPTIONS' });
      expect([preflight.status, preflight.headers.get('access-control-allow-methods')]).toEqual([
        204,
        'GET, OPTIONS',
      ]);
      expect(await (await fetch(first.origin)).text()).toBe('hello');
      // The first server still holds its port here, so the second bind fails and listen() passes
      // that error on.
      await expect(listen(createServer(handler), { port: first.port })).rejects.toMatchObject({
        code: 'EADDRINUSE',
      });
    } finally {
      await first.close();
    }
  });

  it('closes at once while a request is still waiting for its answer', async () => {
    const served = await listen(
      createServer(() => {}),
      { port: 0 },
    );
    // Caught straight away, so the broken connection becomes a value to check below instead of an
    // unhandled rejection during close().
    const pending = fetch(served.origin).catch((error) => error);
    // Gives the request time to connect, so close() has an open socket to destroy.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const started = Date.now();
    await served.close();
    expect(Date.now() - started).toBeLessThan(2_000);
    expect(await pending).toBeInstanceOf(Error);
  });
});
