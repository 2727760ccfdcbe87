/*
 * Exercises `retryingLazy` through a real render inside an `ErrorBoundary`, since a retry takes
 * both: the boundary catches the failed load, and its fallback button asks for another render.
 * Each test creates one lazy component and counts the loader's calls, which shows when a load is
 * repeated and when its result is reused.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './ErrorBoundary';
import { retryingLazy } from '../toolkit/retryingLazy';

const Shown = ({ text }: { text: string }) => <p>{text}</p>;

function mount(Lazy: ReturnType<typeof retryingLazy<{ text: string }>>, onError = vi.fn()) {
  return render(
    <ErrorBoundary
      onError={onError}
      fallback={(retry) => (
        <button type="button" onClick={retry}>
          Try again
        </button>
      )}
    >
      <Lazy text="loaded" />
    </ErrorBoundary>,
  );
}

afterEach(cleanup);

describe('retryingLazy', () => {
  it('hands a failed load to the boundary once and loads again on the next render', async () => {
    const load = vi
      .fn<() => Promise<typeof Shown>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Shown);
    const Lazy = retryingLazy(load);
    const onError = vi.fn();
    mount(Lazy, onError);
    // `findByText` waits for the rejection to reach the boundary. The click renders `Lazy` again,
    // and that render gets the second, resolving mock.
    (await screen.findByText('Try again')).click();
    expect(await screen.findByText('loaded')).toBeTruthy();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads once for every later opening after a success', async () => {
    const load = vi.fn(async () => Shown);
    const Lazy = retryingLazy(load);
    const first = mount(Lazy);
    await screen.findByText('loaded');
    first.unmount();
    mount(Lazy);
    // The query is synchronous on purpose: after one success the component must appear in the
    // first render, without waiting on a promise.
    expect(screen.getByText('loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
