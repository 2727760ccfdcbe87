/*
 * Exercises runGuarded through a plain EventTarget, so the events a test dispatches reach its
 * listeners without touching the window. The body's own failures come first, then events that
 * arrive after it has returned, then a handler that rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { runGuarded } from './guardedZone';

function errorEvent(error: unknown, message = '') {
  return Object.assign(new Event('error'), { error, message });
}

function rejectionEvent(reason: unknown) {
  return Object.assign(new Event('unhandledrejection'), { reason });
}

describe('the guarded zone', () => {
  it.each([
    [
      'a synchronous throw of the body',
      () => {
        throw new Error('sync');
      },
      'sync',
    ],
    ['a rejection of the body', () => Promise.reject(new Error('async')), 'async'],
  ])('reports %s', async (_name, body, message) => {
    const onError = vi.fn();
    const dispose = runGuarded(body, onError, new EventTarget());
    // A thrown error reaches onError before runGuarded returns, but a rejection passes through
    // catch a microtask later, so both cases are waited for.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect((onError.mock.calls[0]?.[0] as Error).message).toBe(message);
    dispose();
  });

  it('reports uncaught errors and unhandled rejections that come later, until removed', () => {
    const target = new EventTarget();
    const onError = vi.fn();
    const dispose = runGuarded(() => undefined, onError, target);
    const thrown = new Error('later');
    target.dispatchEvent(errorEvent(thrown));
    target.dispatchEvent(rejectionEvent('a reason'));
    // With a null error, errorOf builds a new Error from the message; toEqual matches it by
    // content, not identity.
    target.dispatchEvent(errorEvent(null, 'Script error.'));
    expect(onError.mock.calls.map((call) => call[0])).toEqual([
      thrown,
      'a reason',
      new Error('Script error.'),
    ]);
    dispose();
    target.dispatchEvent(errorEvent(new Error('after')));
    expect(onError).toHaveBeenCalledTimes(3);
  });

  it('survives a handler that fails', async () => {
    const target = new EventTarget();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    runGuarded(
      () => undefined,
      () => Promise.reject(new Error('handler down')),
      target,
    );
    // The handler's rejection is caught inside handle, so it ends in console.error, not as another
    // unhandled rejection.
    target.dispatchEvent(errorEvent(new Error('first')));
    await vi.waitFor(() => expect(logged).toHaveBeenCalled());
    logged.mockRestore();
  });
});
