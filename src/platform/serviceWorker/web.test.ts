/*
 * Drives the web service-worker port with a fake container and, where needed, an injected wait and
 * address list, so no real worker or paint timing is involved. The cases cover the order of
 * settling and registering, the failures reported as PlatformUnavailableError, and whether the
 * warm-up message is posted.
 */
import { describe, expect, it, vi } from 'vitest';
import { WARM_MESSAGE } from '../../sw/scope';
import { PlatformUnavailableError } from '../runtime/errors';
import { createWebServiceWorker } from './web';

/**
 * The controller is fixed at creation and decides whether the port posts at all; ready is already
 * resolved, with an active worker that records the post.
 */
function container(options: { controlled?: boolean; fails?: Error } = {}) {
  const postMessage = vi.fn();
  const register = vi.fn(async () => {
    if (options.fails) throw options.fails;
    return {} as ServiceWorkerRegistration;
  });
  const fake = {
    controller: options.controlled ? ({} as ServiceWorker) : null,
    register,
    ready: Promise.resolve({ active: { postMessage } } as unknown as ServiceWorkerRegistration),
  } as unknown as ServiceWorkerContainer;
  return { fake, register, postMessage };
}

const where = { url: '/sw.js', scope: '/' };
const loadedUrls = () => ['http://app.test/thumbs/a-360.webp'];

describe('web service-worker port', () => {
  it('registers only once the page has settled', async () => {
    const { fake, register } = container();
    // A Promise executor runs synchronously, so this placeholder is replaced on the next line and
    // settle() later ends the port's wait.
    let settle = () => undefined as void;
    const settled = new Promise<void>((resolve) => (settle = resolve));
    const pending = createWebServiceWorker({
      container: fake,
      whenSettled: () => settled,
      loadedUrls,
    }).register(where);
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    settle();
    await expect(pending).resolves.toEqual({ registered: true });
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it.each([
    ['the page cannot run workers', undefined, /cannot run service workers/],
    [
      'the registration fails',
      container({ fails: new TypeError('bad script') }).fake,
      /bad script/,
    ],
  ])('is unavailable when %s', async (_name, fake, message) => {
    // The container key is present even when fake is undefined. The port tests for the key, so it
    // does not fall back to navigator.serviceWorker.
    const port = createWebServiceWorker({ container: fake, whenSettled: async () => undefined });
    const failure = port.register(where);
    await expect(failure).rejects.toBeInstanceOf(PlatformUnavailableError);
    await expect(failure).rejects.toThrow(message);
  });

  // The worker's own constant: page and worker must name the message alike.
  it.each([
    [false, 1],
    [true, 0],
  ])('hands the worker what a page loaded past it (controlled: %s)', async (controlled, posts) => {
    const { fake, postMessage } = container({ controlled });
    await createWebServiceWorker({
      container: fake,
      whenSettled: async () => undefined,
      loadedUrls,
    }).register(where);
    // register resolves without awaiting its post, which hangs on ready; waiting for ready here
    // makes sure that callback has run before posts are counted.
    await fake.ready;
    expect(postMessage).toHaveBeenCalledTimes(posts);
    if (posts) expect(postMessage).toHaveBeenCalledWith({ type: WARM_MESSAGE, urls: loadedUrls() });
  });
});
