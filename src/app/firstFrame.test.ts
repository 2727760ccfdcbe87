/*
 * Runs the removal of the static first frame on a small page built in the test document, where
 * image decoding is replaced by promises that each test controls. The builder lays out the frame,
 * the app's page and its covers; the test then starts the removal and looks whether the frame
 * element is still there. With no cover to wait for it goes synchronously, otherwise decoding
 * races the longest wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COVER_WAIT_MS, removeFirstFrame } from './firstFrame';

function page(covers: Array<Promise<void>>, { covered = false } = {}): Document {
  document.body.innerHTML = `<div id="first-frame"></div><div id="app"><section class="nav-page${
    covered ? ' nav-page--covered' : ''
  }"></section></div>`;
  const app = document.querySelector('#app .nav-page') as HTMLElement;
  for (const decoding of covers) {
    const img = document.createElement('img');
    img.setAttribute('fetchpriority', 'high');
    img.decode = () => decoding;
    app.append(img);
  }
  // A lazily loaded cover further down is not waited for.
  const lazy = document.createElement('img');
  // Never settles: if this image counted as a first cover, the page without covers would not lose
  // its frame at once.
  lazy.decode = () => new Promise(() => undefined);
  app.append(lazy);
  return document;
}

const frameShown = () => document.getElementById('first-frame') !== null;

afterEach(() => {
  vi.useRealTimers();
});

describe('removing the first frame', () => {
  it('goes at once when the app draws no first covers', () => {
    removeFirstFrame(page([]));
    expect(frameShown()).toBe(false);
  });

  it('goes at once when the start screen is covered by the page of an address', () => {
    removeFirstFrame(page([new Promise(() => undefined)], { covered: true }));
    expect(frameShown()).toBe(false);
  });

  it('stays until every first cover of the app is decoded, a failed one included', async () => {
    let decode!: () => void;
    let fail!: (error: Error) => void;
    removeFirstFrame(
      page([
        new Promise((resolve) => (decode = resolve)),
        new Promise((_, reject) => (fail = reject)),
      ]),
    );
    await Promise.resolve();
    expect(frameShown()).toBe(true);
    decode();
    // One cover is in, but the combined promise still waits for the second.
    await Promise.resolve();
    expect(frameShown()).toBe(true);
    fail(new Error('EncodingError'));
    await vi.waitFor(() => expect(frameShown()).toBe(false));
  });

  it('goes after the longest wait when a cover never decodes', async () => {
    vi.useFakeTimers();
    removeFirstFrame(page([new Promise(() => undefined)]));
    // At 499 ms the frame still stands; the next millisecond reaches 500 and the timer wins the
    // race.
    await vi.advanceTimersByTimeAsync(COVER_WAIT_MS - 1);
    expect(frameShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(frameShown()).toBe(false);
  });
});
