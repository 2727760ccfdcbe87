/*
 * Drives the native HTTP adapter through a stub plugin that answers, rejects or hangs as each test
 * asks. It checks what the adapter hands to the plugin, and how the plugin's text or rejection
 * code comes back as bytes or an HttpError.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeHttp } from './capacitor';
import { HttpError, type BoundedGetOptions, type BoundedHttpPlugin } from './definitions';

/**
 * The adapter switches on this extra code property, not on the message.
 */
function rejection(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

function fakePlugin(answer: () => Promise<unknown>) {
  const get = vi.fn<(options: BoundedGetOptions) => Promise<unknown>>(answer);
  return { plugin: { get } as unknown as BoundedHttpPlugin, get };
}

describe('the native adapter over the BoundedHttp plugin', () => {
  it('asks with the cap, time limit, headers and rewritten address, and hands over UTF-8 bytes', async () => {
    const { plugin, get } = fakePlugin(() =>
      Promise.resolve({
        status: 200,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: '{"t":"Früh"}',
      }),
    );
    const response = await createNativeHttp(plugin, (url) =>
      url.replace('b.example', '127.0.0.1:1'),
    ).get({
      url: 'https://b.example/ping',
      timeoutMs: 8000,
      maxBytes: 16_384,
      headers: { 'X-App-Key': 'k' },
    });
    expect(get).toHaveBeenCalledWith({
      url: 'https://127.0.0.1:1/ping',
      headers: { 'X-App-Key': 'k' },
      timeoutMs: 8000,
      maxBytes: 16_384,
    });
    expect(response.status).toBe(200);
    expect(response.contentType).toBe('application/json; charset=utf-8');
    // The plugin's body is text, so the ü has to survive being encoded to two bytes and decoded
    // again.
    expect(new TextDecoder().decode(response.body)).toBe('{"t":"Früh"}');
  });

  // The first two messages are built from the request's own limits, not from the plugin's text.
  // INSECURE has no case of its own and falls to "network", as NETWORK does.
  it.each([
    ['TOO_LARGE', 'tooLarge', 'Answer larger than 16384 bytes'],
    ['TIMEOUT', 'timeout', 'Request timed out after 8000 ms'],
    ['NETWORK', 'network', 'Request failed: Error: Connection refused'],
    ['INSECURE', 'network', 'Request failed: Error: Connection refused'],
  ])('maps the rejection %s onto an HttpError of kind %s', async (code, kind, message) => {
    const { plugin } = fakePlugin(() => Promise.reject(rejection(code, 'Connection refused')));
    const error = await createNativeHttp(plugin)
      .get({ url: 'https://b.example/', timeoutMs: 8000, maxBytes: 16_384 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind, message });
    expect(String(error)).toBe(`HttpError: ${message}`);
  });

  it('gives up at the time limit when the plugin never answers', async () => {
    // Set before get is called, so that the adapter's timer is a fake one.
    vi.useFakeTimers();
    try {
      const { plugin } = fakePlugin(() => new Promise(() => undefined));
      const pending = createNativeHttp(plugin)
        .get({ url: 'https://b.example/', timeoutMs: 8000 })
        .catch((e: unknown) => e);
      // The async form also lets promise callbacks run, and the catch above is already attached
      // when the rejection comes.
      await vi.advanceTimersByTimeAsync(8000);
      expect(await pending).toMatchObject({ kind: 'timeout' });
    } finally {
      vi.useRealTimers();
    }
  });
});
