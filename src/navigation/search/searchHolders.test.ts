import { describe, expect, it, vi } from 'vitest';
import { CloseSearch, OpenSearch, SearchModeHolder } from './SearchModeHolder';
import { SearchResultsHolder } from './SearchResultsHolder';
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
    holder.add(OpenSearch);
    holder.add(CloseSearch);
    expect(input.blur).toHaveBeenCalledTimes(1);

    expect(kinds).toEqual(['SearchOpen', 'SearchClosed']);
    expect(holder.state.focus).toBe(holder.focus);
  });

  it('focuses a field that attaches after the open request', () => {
    const holder = new SearchModeHolder();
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

  it('goes to matches for any text and back to idle for the empty text', () => {
    const holder = new SearchResultsHolder(catalogue);
    holder.queryChanged('zzzzzz');
    expect(holder.state).toEqual({ kind: 'SearchMatches', screens: [] });
    holder.queryChanged('zebra');
    expect(holder.state.kind).toBe('SearchMatches');
    expect(holder.state.screens.map((s) => s.title)).toEqual(['School Frame']);
    holder.queryChanged('');
    expect(holder.state).toEqual({ kind: 'SearchIdle', screens: [] });
  });

  it('does not emit a result list equal to the current one', () => {
    const holder = new SearchResultsHolder(catalogue);
    const emitted: string[][] = [];
    holder.subscribe((state) => emitted.push(state.screens.map((s) => s.title)));
    holder.queryChanged('p');
    holder.queryChanged('ph');
    holder.queryChanged('pho');
    holder.queryChanged('zebra');
    expect(emitted).toEqual([['School Frame', 'Love'], ['School Frame']]);
  });

  it('ignores queries after close', () => {
    const holder = new SearchResultsHolder(catalogue);
    holder.close();
    holder.queryChanged('photo');
    expect(holder.state.kind).toBe('SearchIdle');
  });
});
