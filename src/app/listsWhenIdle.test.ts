/*
 * Drives loadListsWhenIdle on fake timers and records the address of each list it asks for. A test
 * builds the catalogue, lets the first frame go, and then advances the clock through the quiet and
 * the idle steps after it. The root's mark and the page's body are shared by the tests, so both
 * are set afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListedPhotoSource } from '../catalogue/photoSources';
import { dashboard, entryOf, gallery } from '../navigation/testing/fixtures';
import { loadListsWhenIdle, QUIET_MS } from './listsWhenIdle';
import { FIRST_FRAME_GONE } from './page/firstFrame';

/** Time enough for every idle step once the quiet has come. */
const IDLE_STEPS_MS = 1000;

/**
 * The fetch stub notes the address and never settles, so no list is ever parsed. The dashboard has
 * no list and must add nothing to the record.
 */
function catalogue(fetched: string[]) {
  const listed = (route: string) =>
    gallery(route, route, [], {
      photoSource: new ListedPhotoSource(
        route,
        `${route}.json`,
        3,
        'f',
        () => [],
        (url) => {
          fetched.push(url);
          return new Promise<Response>(() => undefined);
        },
      ),
    });
  return [dashboard(), listed('/a'), listed('/b'), listed('/c')].map(entryOf);
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="first-frame"></div><div id="app"></div>';
  delete document.documentElement.dataset[FIRST_FRAME_GONE];
});

afterEach(() => {
  vi.useRealTimers();
  delete document.documentElement.dataset[FIRST_FRAME_GONE];
});

/**
 * The waiting code observes the root's attributes, so removing the element alone would not wake
 * it: the mark does.
 */
const frameGone = () => {
  document.getElementById('first-frame')?.remove();
  document.documentElement.dataset[FIRST_FRAME_GONE] = 'true';
};

describe('the galleries’ lists fetched once the start has settled', () => {
  it('waits for the first frame to go and then for a quiet that every input pushes on', async () => {
    const fetched: string[] = [];
    loadListsWhenIdle(catalogue(fetched));
    await vi.advanceTimersByTimeAsync(10 * QUIET_MS);
    expect(fetched).toEqual([]);

    frameGone();
    // Each pause is 1900 ms, short of the 2000 ms quiet. The two inputs restart it, so 5700 ms
    // pass without a fetch.
    await vi.advanceTimersByTimeAsync(QUIET_MS - 100);
    window.dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(QUIET_MS - 100);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 's' }));
    await vi.advanceTimersByTimeAsync(QUIET_MS - 100);
    expect(fetched).toEqual([]);

    await vi.advanceTimersByTimeAsync(100 + IDLE_STEPS_MS);
    expect(fetched).toEqual(['/a.json', '/b.json', '/c.json']);
  });

  it('fetches one list an idle moment, and none once cancelled', async () => {
    const fetched: string[] = [];
    const cancel = loadListsWhenIdle(catalogue(fetched));
    frameGone();
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    // Without requestIdleCallback each step is a 50 ms timer: the first list goes at 50 ms and the
    // second would at 100 ms, so 60 ms falls between them.
    await vi.advanceTimersByTimeAsync(60);
    expect(fetched).toEqual(['/a.json']);
    cancel();
    await vi.advanceTimersByTimeAsync(IDLE_STEPS_MS);
    expect(fetched).toEqual(['/a.json']);
  });

  it.each([
    ['the frame has already gone', () => frameGone()],
    ['the page draws no first frame', () => document.getElementById('first-frame')?.remove()],
  ])('starts its quiet at once when %s', async (_, before) => {
    before();
    const fetched: string[] = [];
    loadListsWhenIdle(catalogue(fetched));
    await vi.advanceTimersByTimeAsync(QUIET_MS + IDLE_STEPS_MS);
    expect(fetched).toHaveLength(3);
  });

  it('fetches nothing when cancelled before the quiet came', async () => {
    const fetched: string[] = [];
    const cancel = loadListsWhenIdle(catalogue(fetched));
    frameGone();
    // The observer has not yet been told of the mark here. Disconnecting it drops the pending
    // record, so the quiet never starts.
    cancel();
    await vi.advanceTimersByTimeAsync(QUIET_MS + IDLE_STEPS_MS);
    expect(fetched).toEqual([]);
  });
});
