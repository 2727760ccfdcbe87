/*
 * Exercises the hand-written check of a picture list, the fetch that wraps it and the source that
 * keeps its result. One valid list is the base, and the refusal cases alter it so that a single
 * rule is broken and the message can be tied to that rule. Nothing reaches the network: each
 * fetcher is passed in and settles with a Response made in memory or with a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { ListedPhotoSource, PictureListNotLoadedError } from './photoSources';
import { fetchPictureList, parsePictureList, PictureListError } from './pictureLists';

const ROUTE = '/colours_1';
const good = {
  version: 1,
  route: ROUTE,
  photos: [
    { title: 'Red frame', file: 1700000000013 },
    { title: 'Green frame', file: 1700000000012, window: { x: 0, y: 4, width: 10, height: 20 } },
  ],
};
/**
 * The photo under test sits at index 1, behind a valid one, so the patterns below expect
 * photos[1]. The duplicate case needs that first entry: it repeats its number, 1700000000013.
 */
const withPhoto = (photo: unknown) => ({ ...good, photos: [good.photos[0], photo] });

/**
 * A string goes out unserialised, so '<html>' reaches the JSON step as broken text. A Response
 * body can be read only once, so an answer must not be shared between two loads.
 */
function answer(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

describe('picture lists', () => {
  it('reads a list of the gallery it is asked for', () => {
    // The list has a photo without a window and one with a single window; the case after it covers
    // a list of windows.
    expect(parsePictureList(good, ROUTE)).toEqual(good.photos);
    const twoWindows = {
      title: 'Two windows',
      file: 1700000000011,
      window: [
        { x: 0, y: 0, width: 10, height: 10 },
        { x: 20, y: 0, width: 10, height: 10 },
      ],
    };
    expect(parsePictureList(withPhoto(twoWindows), ROUTE)[1]).toEqual(twoWindows);
  });

  it.each<[string, unknown, RegExp]>([
    ['not an object', [good], /must be a JSON object/],
    ['another version', { ...good, version: 2 }, /^version: must be 1/],
    [
      'the list of another gallery',
      { ...good, route: '/other' },
      /^route: .*"\/other", not "\/colours_1"/,
    ],
    ['photos that are no list', { ...good, photos: {} }, /^photos: must be a list/],
    [
      'a title with a path separator',
      withPhoto({ title: '../x', file: 1700000000001 }),
      /^photos\[1\]\.title/,
    ],
    [
      'a title over 120 characters',
      withPhoto({ title: 'a'.repeat(121), file: 1700000000001 }),
      /^photos\[1\]\.title/,
    ],
    [
      'a short file number',
      withPhoto({ title: 'x', file: 17 }),
      /^photos\[1\]\.file: must be a 13-digit/,
    ],
    [
      'a fractional file number',
      withPhoto({ title: 'x', file: 1700000000001.5 }),
      /^photos\[1\]\.file/,
    ],
    [
      'a file listed twice',
      withPhoto({ title: 'x', file: 1700000000013 }),
      /^photos\[1\]\.file: 1700000000013 is listed twice/,
    ],
    [
      'seven windows',
      withPhoto({
        title: 'x',
        file: 1700000000001,
        window: Array.from({ length: 7 }, () => ({ x: 0, y: 0, width: 1, height: 1 })),
      }),
      /^photos\[1\]\.window/,
    ],
    [
      'a window of no width',
      withPhoto({ title: 'x', file: 1700000000001, window: { x: 0, y: 0, width: 0, height: 1 } }),
      /^photos\[1\]\.window/,
    ],
  ])('refuses %s, naming the place', (_, value, message) => {
    // One call checks the class, the other the text. The patterns that start with ^ also hold the
    // place to the very front of the message.
    expect(() => parsePictureList(value, ROUTE)).toThrow(PictureListError);
    expect(() => parsePictureList(value, ROUTE)).toThrow(message);
  });

  it.each<[string, () => Promise<Response>, RegExp]>([
    ['a failed fetch', () => Promise.reject(new TypeError('offline')), /could not be fetched/],
    ['an error answer', () => Promise.resolve(answer('gone', 404)), /answered 404/],
    ['an answer that is no JSON', () => Promise.resolve(answer('<html>')), /is not JSON/],
  ])('turns %s into a PictureListError', async (_, fetcher, message) => {
    await expect(fetchPictureList('/l.json', ROUTE, fetcher)).rejects.toThrow(message);
  });
});

describe('a listed photo source', () => {
  // The 2 is the count expected from photoCount before any load. The builder turns the file number
  // into the id and the path.
  const source = (fetcher: (url: string) => Promise<Response>) =>
    new ListedPhotoSource(
      ROUTE,
      '/l.json',
      2,
      'f',
      (entries) =>
        entries.map((entry) => ({
          image: { kind: 'asset', path: String(entry.file) },
          title: entry.title,
          description: '',
          fileName: `${entry.title}.jpg`,
          id: String(entry.file),
        })),
      fetcher,
    );

  it('fetches once for every caller and then keeps the very list', async () => {
    const fetcher = vi.fn(() => Promise.resolve(answer(good)));
    const listed = source(fetcher);
    expect(listed.photoCount).toBe(2);
    // Reading the pictures too early must throw, not give an empty list that would look like an
    // empty gallery.
    expect(() => listed.photos).toThrow(PictureListNotLoadedError);
    // Both calls are made before either is awaited, so the second has to join the request already
    // under way.
    const [first, second] = await Promise.all([listed.load(), listed.load()]);
    // toBe compares identity: an equal copy would fail here.
    expect(first).toBe(second);
    expect(await listed.load()).toBe(first);
    expect(listed.photos).toBe(first);
    expect(first.map((photo) => photo.title)).toEqual(['Red frame', 'Green frame']);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failure', async () => {
    // The answers are queued in order, 503 and then the good list; a third call would get
    // undefined.
    const fetcher = vi
      .fn<(url: string) => Promise<Response>>()
      .mockResolvedValueOnce(answer('busy', 503))
      .mockResolvedValueOnce(answer(good));
    const listed = source(fetcher);
    await expect(listed.load()).rejects.toThrow(/answered 503/);
    // The failure must leave nothing behind, or the next load would repeat it instead of fetching.
    expect(listed.loaded).toBe(false);
    await expect(listed.load()).resolves.toHaveLength(2);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});
