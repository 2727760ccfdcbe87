/*
 * Exercises the two state holders behind search without rendering anything. The mode holder is
 * driven by events against a fake field that records focus and blur calls. The results holder gets
 * its matcher from an injected loader, so the tests decide when loading succeeds, fails or is
 * still pending, and then observe the states it emits.
 */
import { describe, expect, it, vi } from 'vitest';
import { CloseSearch, OpenSearch, SearchModeHolder } from './SearchModeHolder';
import { findScreens } from './findScreens';
import { SearchResultsHolder, type ScreenMatcher } from './SearchResultsHolder';
import { entryOf, gallery } from '../testing/fixtures';

const field = () => ({ focus: vi.fn(), blur: vi.fn() });

describe('SearchModeHolder', () => {
  it('opens with focus on the field and closes with the focus removed', () => {
    const holder = new SearchModeHolder();
    const input = field();
    holder.focus.attach(input);
    const kinds: string[] = [];
    holder.subscribe((state) => kinds.push(state.kind));

    holder.add(OpenSearch);
    expect(input.focus).toHaveBeenCalledTimes(1);
    // Opening again emits nothing new, as the two recorded kinds below show, but it does ask for
    // focus again; that is why the focus count is checked before this line.
    holder.add(OpenSearch);
    holder.add(CloseSearch);
    expect(input.blur).toHaveBeenCalledTimes(1);

    expect(kinds).toEqual(['SearchOpen', 'SearchClosed']);
    expect(holder.state.focus).toBe(holder.focus);
  });

  it('focuses a field that attaches after the open request', () => {
    const holder = new SearchModeHolder();
    // Nothing is attached yet, so the handle only remembers the request and carries it out in
    // `attach`.
    holder.add(OpenSearch);
    const input = field();
    holder.focus.attach(input);
    expect(input.focus).toHaveBeenCalledTimes(1);
  });

  it('releases the focus handle and emits nothing once closed', () => {
    const holder = new SearchModeHolder();
    const input = field();
    holder.focus.attach(input);
    const listener = vi.fn();
    holder.subscribe(listener);
    holder.close();
    // Returns at the `isClosed` check, so neither the state nor the disposed handle is touched.
    holder.add(OpenSearch);
    expect(listener).not.toHaveBeenCalled();
    expect(input.focus).not.toHaveBeenCalled();
    expect(holder.state.kind).toBe('SearchClosed');
  });
});

describe('SearchResultsHolder', () => {
  const school = gallery('/sf', 'School Frame', ['photo', 'gallery', 'zebra']);
  const love = gallery('/lo', 'Love', ['photo', 'gallery', 'lion']);
  const catalogue = { screens: [school, love].map(entryOf) };
  // Waiting for `prepare` puts the matcher in place. As `findScreens` returns a plain array, each
  // later `queryChanged` updates the state before it returns.
  const ready = async () => {
    const holder = new SearchResultsHolder(catalogue, () => Promise.resolve(findScreens));
    await holder.prepare();
    return holder;
  };

  it('goes to matches for any text and back to idle for the empty text', async () => {
    const holder = await ready();
    holder.queryChanged('zzzzzz');
    // A text without matches still counts as `SearchMatches` with an empty list; only the empty
    // text leads back to `SearchIdle`.
    expect(holder.state).toEqual({ kind: 'SearchMatches', screens: [] });
    holder.queryChanged('zebra');
    expect(holder.state.kind).toBe('SearchMatches');
    expect(holder.state.screens.map((s) => s.title)).toEqual(['School Frame']);
    holder.queryChanged('');
    expect(holder.state).toEqual({ kind: 'SearchIdle', screens: [] });
  });

  it('does not emit a result list equal to the current one', async () => {
    const holder = await ready();
    const emitted: string[][] = [];
    holder.subscribe((state) => emitted.push(state.screens.map((s) => s.title)));
    holder.queryChanged('p');
    holder.queryChanged('ph');
    holder.queryChanged('pho');
    holder.queryChanged('zebra');
    // Four queries give two emissions: "p", "ph" and "pho" all find both galleries, and "zebra"
    // only the first. Each result is a new object, so the holder must compare states by content.
    expect(emitted).toEqual([['School Frame', 'Love'], ['School Frame']]);
  });

  it('ignores queries after close', async () => {
    const holder = await ready();
    holder.close();
    holder.queryChanged('photo');
    expect(holder.state.kind).toBe('SearchIdle');
  });

  it('fetches the matcher once and matches only the query typed last when it arrives', async () => {
    // Does nothing until `load` runs and stores the real resolver here, so `prepare` has to be
    // called before `arrive`.
    let arrive: (matcher: ScreenMatcher) => void = () => undefined;
    const load = vi.fn(() => new Promise<ScreenMatcher>((resolve) => (arrive = resolve)));
    const holder = new SearchResultsHolder(catalogue, load);
    const emitted: string[][] = [];
    holder.subscribe((state) => emitted.push(state.screens.map((s) => s.title)));
    void holder.prepare();
    holder.queryChanged('lion');
    // Both queries wait for the same load. When it finishes, the callback for "lion" sees that the
    // current query is "zebra" and shows nothing.
    holder.queryChanged('zebra');
    expect(holder.state.kind).toBe('SearchIdle');
    arrive(findScreens);
    // This wait is queued behind those of the two queries, so their callbacks have run by the time
    // it ends.
    await holder.prepare();
    expect(emitted).toEqual([['School Frame']]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed fetch, keeping the list it had', async () => {
    const load = vi
      .fn<() => Promise<ScreenMatcher>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(findScreens);
    // Records the expected error and keeps it out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const holder = new SearchResultsHolder(catalogue, load);
    holder.queryChanged('zebra');
    // Joins the load that the query started. `prepare` resolves even when loading fails, so the
    // failure shows only in the log and the unchanged state.
    await holder.prepare();
    expect(holder.state.kind).toBe('SearchIdle');
    expect(error).toHaveBeenCalledWith('The search could not be loaded', expect.any(Error));
    // The failure cleared the stored attempt, so the same text starts a second load, which
    // succeeds.
    holder.queryChanged('zebra');
    await holder.prepare();
    expect(holder.state.screens.map((s) => s.title)).toEqual(['School Frame']);
    error.mockRestore();
  });
});
