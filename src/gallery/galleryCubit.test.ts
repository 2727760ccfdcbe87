import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PhotoItem } from '../catalogue/descriptors';
import { testPhoto } from '../catalogue/testPhotos';
import type { ConnectionKind, ConnectivityPort, ResolveHostResult } from '../platform/connectivity';
import { SocketError, TimeoutError } from '../platform/connectivity';
import { setDebugPrint } from '../toolkit/debugPrint';
import { ContentSourceResponse, StaticContentSource, type ContentSource } from './contentSource';
import { GalleryCubit } from './galleryCubit';
import {
  GalleryConnectionRestored,
  GalleryFailed,
  GalleryLoadMoreFailed,
  GalleryRefreshFailed,
  emptyGalleryTexts,
  networkFailureTexts,
  otherFailureTexts,
  type GalleryState,
} from './galleryState';

const photo = (n: number) => testPhoto(n);
const photos = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => photo(from + i));

/** A paging source answering scripted pages or failures in order. */
function scriptedSource(...answers: (readonly PhotoItem[] | Error)[]): ContentSource {
  const queue = [...answers];
  return {
    fetch: async () => {
      const next = queue.shift();
      if (next === undefined) throw new Error('no more answers scripted');
      if (next instanceof Error) throw next;
      return new ContentSourceResponse(next);
    },
  };
}

/** A controllable connectivity monitor that counts live subscriptions. */
function fakeConnectivity(lookup: () => Promise<ResolveHostResult>) {
  const listeners = new Set<(c: { connection: ConnectionKind }) => void>();
  const port: ConnectivityPort = {
    watch: async ({ onChange }) => {
      listeners.add(onChange);
      return { subscription: { cancel: () => void listeners.delete(onChange) } };
    },
    resolveHost: vi.fn(lookup),
  };
  return {
    port,
    get live() {
      return listeners.size;
    },
    change: async (connection: ConnectionKind) => {
      for (const l of [...listeners]) l({ connection });
      await flush();
    },
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function record(cubit: GalleryCubit): GalleryState[] {
  const seen: GalleryState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}
const kinds = (states: GalleryState[]) => states.map((s) => s.kind);

let printed: string[];
beforeEach(() => {
  printed = [];
  setDebugPrint((m) => printed.push(m));
});
afterEach(() => setDebugPrint(() => {}));

describe('GalleryCubit load and refresh', () => {
  it.each([
    ['pictures', [photos(1, 3)], ['GalleryLoading', 'GalleryLoaded']],
    ['an empty list', [[]], ['GalleryLoading', 'GalleryFailed']],
    ['a time-out', [new TimeoutError()], ['GalleryLoading', 'GalleryFailed']],
    ['a socket error', [new SocketError()], ['GalleryLoading', 'GalleryFailed']],
    ['another failure', [new Error('boom')], ['GalleryLoading', 'GalleryFailed']],
  ] as const)('load with %s', async (_name, answers, expected) => {
    const cubit = new GalleryCubit(
      scriptedSource(...answers),
      () => fakeConnectivity(async () => ({ addresses: [] })).port,
    );
    const seen = record(cubit);
    await cubit.load();
    expect(kinds(seen)).toEqual(expected);
  });

  it('gives each failure its words and prints only the unexpected ones', async () => {
    const cases: [Error | PhotoItem[], GalleryFailed][] = [
      [[], new GalleryFailed(emptyGalleryTexts.title, emptyGalleryTexts.message)],
      [new TimeoutError(), new GalleryFailed('Network error', networkFailureTexts.message)],
      [new Error('disk on fire'), new GalleryFailed('Error', otherFailureTexts.message)],
    ];
    for (const [answer, expected] of cases) {
      const cubit = new GalleryCubit(scriptedSource(answer));
      await cubit.load();
      expect(cubit.state.equals(expected)).toBe(true);
    }
    expect(printed).toEqual(['Error: disk on fire']);
    expect(networkFailureTexts.message).toBe(
      'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
    );
  });

  it('recognises a network failure by kind, not by its words', async () => {
    const cubit = new GalleryCubit(scriptedSource(new Error('Network error: timeout')));
    await cubit.load();
    expect((cubit.state as GalleryFailed).title).toBe('Error');
  });

  it('keeps the very list of a static source and never pages it', async () => {
    const list = photos(1, 8);
    const cubit = new GalleryCubit(new StaticContentSource({ photos: list }));
    const seen = record(cubit);
    await cubit.load();
    expect(cubit.items).toBe(list);
    await cubit.loadMore();
    expect(cubit.page).toBe(0);
    expect(kinds(seen)).toEqual(['GalleryLoading', 'GalleryLoaded']);
  });

  it('does not emit a second loading state for an overlapping load', async () => {
    const cubit = new GalleryCubit(scriptedSource(photos(1, 2), photos(1, 2)));
    const seen = record(cubit);
    await Promise.all([cubit.load(), cubit.load()]);
    expect(kinds(seen)).toEqual(['GalleryLoading', 'GalleryLoaded']);
  });

  it('refresh keeps the old items on failure and starts a watch only for network failures', async () => {
    const net = fakeConnectivity(async () => ({ addresses: [] }));
    const old = photos(1, 2);
    const cubit = new GalleryCubit(
      scriptedSource(old, new Error('x'), new TimeoutError()),
      () => net.port,
    );
    await cubit.load();
    const seen = record(cubit);
    await cubit.refresh();
    expect(
      seen.at(-1)!.equals(new GalleryRefreshFailed('Error', otherFailureTexts.message, old)),
    ).toBe(true);
    expect(net.live).toBe(0);
    await cubit.refresh();
    await flush();
    expect(
      seen
        .at(-1)!
        .equals(new GalleryRefreshFailed('Network error', networkFailureTexts.message, old)),
    ).toBe(true);
    expect(kinds(seen)).toEqual([
      'GalleryRefreshing',
      'GalleryRefreshFailed',
      'GalleryRefreshing',
      'GalleryRefreshFailed',
    ]);
    expect(net.live).toBe(1);
  });

  it('a failed load starts no watch', async () => {
    const net = fakeConnectivity(async () => ({ addresses: [] }));
    const cubit = new GalleryCubit(scriptedSource(new SocketError()), () => net.port);
    await cubit.load();
    await flush();
    expect(net.live).toBe(0);
  });
});

describe('GalleryCubit loadMore', () => {
  it('appends a page of 8 and keeps paging; a page of 7 ends it until a reload', async () => {
    const first = photos(1, 8);
    const cubit = new GalleryCubit(
      scriptedSource(first, photos(9, 8), photos(17, 7), photos(1, 8), photos(9, 1)),
    );
    await cubit.load();
    const seen = record(cubit);
    await cubit.loadMore();
    expect([cubit.page, cubit.hasMore, cubit.items.length]).toEqual([1, true, 16]);
    await cubit.loadMore();
    expect([cubit.page, cubit.hasMore, cubit.items.length]).toEqual([2, false, 23]);
    await cubit.loadMore();
    expect(kinds(seen)).toEqual([
      'GalleryLoadingMore',
      'GalleryMoreLoaded',
      'GalleryLoadingMore',
      'GalleryMoreLoaded',
    ]);
    expect(first).toHaveLength(8);
    await cubit.refresh();
    await cubit.loadMore();
    expect([cubit.page, cubit.items.length]).toEqual([1, 9]);
  });

  it('an empty page appends nothing and ends paging', async () => {
    const cubit = new GalleryCubit(scriptedSource(photos(1, 8), []));
    await cubit.load();
    await cubit.loadMore();
    expect(cubit.state.kind).toBe('GalleryMoreLoaded');
    expect([cubit.hasMore, cubit.items.length]).toEqual([false, 8]);
  });

  it('does nothing while a page is already loading', async () => {
    let release!: (page: PhotoItem[]) => void;
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(new ContentSourceResponse(photos(1, 8)))
      .mockImplementationOnce(
        () => new Promise((r) => (release = (p) => r(new ContentSourceResponse(p)))),
      );
    const cubit = new GalleryCubit({ fetch });
    await cubit.load();
    const pending = cubit.loadMore();
    await cubit.loadMore();
    expect(fetch).toHaveBeenCalledTimes(2);
    release(photos(9, 8));
    await pending;
    expect(cubit.items).toHaveLength(16);
  });

  it('a failure keeps the items, and a network failure watches connectivity', async () => {
    const net = fakeConnectivity(async () => ({ addresses: [] }));
    const first = photos(1, 8);
    const cubit = new GalleryCubit(
      scriptedSource(first, new Error('bad'), new SocketError()),
      () => net.port,
    );
    await cubit.load();
    await cubit.loadMore();
    expect(
      cubit.state.equals(new GalleryLoadMoreFailed('Error', otherFailureTexts.message, first)),
    ).toBe(true);
    expect(net.live).toBe(0);
    await cubit.loadMore();
    await flush();
    expect(
      cubit.state.equals(
        new GalleryLoadMoreFailed('Network error', networkFailureTexts.message, first),
      ),
    ).toBe(true);
    expect(net.live).toBe(1);
  });
});

describe('GalleryCubit connectivity watch', () => {
  async function watching(lookup: () => Promise<ResolveHostResult>) {
    const net = fakeConnectivity(lookup);
    const list = photos(1, 3);
    const cubit = new GalleryCubit(
      scriptedSource(list, new TimeoutError(), new TimeoutError()),
      () => net.port,
    );
    await cubit.load();
    await cubit.refresh();
    await flush();
    const seen = record(cubit);
    return { net, cubit, seen, list };
  }

  it('ignores no connection, ignores a Wi-Fi whose check fails, restores on working mobile data', async () => {
    const lookup = vi
      .fn<() => Promise<ResolveHostResult>>()
      .mockRejectedValueOnce(new SocketError())
      .mockResolvedValue({ addresses: [Uint8Array.of(1, 1, 1, 1)] });
    const { net, seen, list } = await watching(lookup);
    await net.change('none');
    expect(lookup).not.toHaveBeenCalled();
    await net.change('wifi');
    expect(seen).toEqual([]);
    expect(net.live).toBe(1);
    await net.change('mobile');
    expect(seen).toHaveLength(1);
    expect(seen[0]!.equals(new GalleryConnectionRestored(list))).toBe(true);
    expect(net.live).toBe(0);
    await net.change('wifi');
    expect(seen).toHaveLength(1);
  });

  it('treats an answer without usable addresses as still offline', async () => {
    const lookup = vi
      .fn<() => Promise<ResolveHostResult>>()
      .mockResolvedValueOnce({ addresses: [] })
      .mockResolvedValueOnce({ addresses: [new Uint8Array(0)] });
    const { net, seen } = await watching(lookup);
    await net.change('wifi');
    await net.change('wifi');
    expect(seen).toEqual([]);
    expect(net.live).toBe(1);
  });

  it('keeps exactly one subscription after two network failures', async () => {
    const { net, cubit } = await watching(async () => ({ addresses: [] }));
    await cubit.refresh();
    await flush();
    expect(net.live).toBe(1);
  });

  it('emits nothing after close, even from a late fetch or a late check', async () => {
    let release!: () => void;
    const source: ContentSource = {
      fetch: () => new Promise((r) => (release = () => r(new ContentSourceResponse(photos(1, 2))))),
    };
    const cubit = new GalleryCubit(source);
    const seen = record(cubit);
    const pending = cubit.load();
    cubit.close();
    release();
    await pending;
    expect(kinds(seen)).toEqual(['GalleryLoading']);

    const {
      net,
      cubit: watched,
      seen: later,
    } = await watching(async () => ({ addresses: [Uint8Array.of(1)] }));
    watched.close();
    expect(net.live).toBe(0);
    await net.change('wifi');
    expect(later).toEqual([]);
  });
});
