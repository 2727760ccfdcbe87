/*
 * Checks the gallery states as plain values. Equality must depend on the kind and on the contents
 * of the fields, not on object identity, and reading the pictures must work for kinds with and
 * without them. The cases share one list of two photos, and each loop passes the state's kind as
 * the message, so a failure names the pair or state at fault.
 */
import { describe, expect, it } from 'vitest';
import { testPhoto } from '../catalogue/testPhotos';
import {
  GalleryConnectionRestored,
  GalleryFailed,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoading,
  GalleryLoadingMore,
  GalleryLoadMoreFailed,
  GalleryMoreLoaded,
  GalleryRefreshFailed,
  GalleryRefreshing,
  itemsOf,
  type GalleryState,
} from './galleryState';

const photo = (id: string) => testPhoto(id);
const items = [photo('a'), photo('b')];
/**
 * Makes a new array, new items and new image objects, so a comparison by reference at any of these
 * levels would fail the equality test.
 */
const copy = () => items.map((p) => ({ ...p, image: { ...p.image } }));

describe('gallery state values', () => {
  it('are equal to a fresh state of the same kind with equal fields', () => {
    const pairs: [GalleryState, GalleryState][] = [
      [new GalleryInitial(), new GalleryInitial()],
      [new GalleryLoaded(items), new GalleryLoaded(copy())],
      [new GalleryFailed('t', 'm'), new GalleryFailed('t', 'm')],
      [new GalleryRefreshFailed('t', 'm', items), new GalleryRefreshFailed('t', 'm', copy())],
    ];
    for (const [a, b] of pairs) expect(a.equals(b), a.kind).toBe(true);
  });

  it('differ across kinds that carry the same fields, and by any one field', () => {
    // The first four pairs differ only in kind; the last three share a kind and differ in the
    // items, the message or the title.
    const pairs: [GalleryState, GalleryState][] = [
      [new GalleryInitial(), new GalleryLoading()],
      [new GalleryLoaded(items), new GalleryMoreLoaded(items)],
      [new GalleryRefreshing(items), new GalleryLoadingMore(items)],
      [new GalleryRefreshFailed('t', 'm', items), new GalleryLoadMoreFailed('t', 'm', items)],
      [new GalleryLoaded(items), new GalleryLoaded([items[0]!])],
      [new GalleryFailed('t', 'm'), new GalleryFailed('t', 'other')],
      [new GalleryLoadMoreFailed('t', 'm', items), new GalleryLoadMoreFailed('x', 'm', items)],
    ];
    for (const [a, b] of pairs) expect(a.equals(b), `${a.kind} vs ${b.kind}`).toBe(false);
  });

  it('give their pictures only where the kind holds them', () => {
    const holding: GalleryState[] = [
      new GalleryLoaded(items),
      new GalleryRefreshing(items),
      new GalleryRefreshFailed('t', 'm', items),
      new GalleryLoadingMore(items),
      new GalleryMoreLoaded(items),
      new GalleryLoadMoreFailed('t', 'm', items),
      new GalleryConnectionRestored(items),
    ];
    // toBe demands the very same array, so itemsOf may not copy the list it returns.
    for (const state of holding) expect(itemsOf(state), state.kind).toBe(items);
    for (const state of [new GalleryInitial(), new GalleryLoading(), new GalleryFailed('t', 'm')])
      expect(itemsOf(state), state.kind).toEqual([]);
  });
});
