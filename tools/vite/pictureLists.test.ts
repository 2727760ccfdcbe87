/*
 * Checks that splitting the pictures out of a catalogue description changes neither the photos a
 * gallery loads nor the screens a search finds. One enlarged description is built into two
 * catalogues, whole and split, and the whole one gives the expected result for each comparison.
 * The split one gets its lists through a stubbed `fetch` that serves the files `splitPictureLists`
 * returned. The stub has to be in place before a test loads photos or calls `matchScreens`, and is
 * taken away after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dashboardTheme, galleryTheme } from '../../src/app/theme';
import { buildCatalogue } from '../../src/catalogue/buildCatalogue';
import { builtInDescription } from '../../src/catalogue/builtInDescription';
import type { CatalogueDescription } from '../../src/catalogue/description';
import type { PhotoGalleryScreenConfig, ScreenEntry } from '../../src/catalogue/descriptors';
import { photoCountText } from '../../src/catalogue/placements';
import { loadPhotos } from '../../src/catalogue/photoSources';
import { findScreens, matchScreens } from '../../src/navigation/search/findScreens';
import { splitPictureLists } from './pictureLists';

const inputs = {
  developerPageUrl: 'https://dev.example/',
  privacyPolicyUrl: 'https://dev.example/p/privacy-policy.html',
  dashboardTheme,
  galleryTheme,
};

const full = builtInDescription as CatalogueDescription;
const [firstGallery] = full.screens.filter((screen) => screen.kind === 'photoGallery');

// The built-in catalogue, plus two galleries whose keys are equal only past the start's head
// and one whose long titles put a word far beyond it.
function largerDescription(): CatalogueDescription {
  const base = firstGallery!;
  if (base.kind !== 'photoGallery') throw new Error('no gallery');
  // Titles count down: `titles('twin', 400)` runs from `twin (400)` to `twin (1)`, so a search for
  // `twin (1)` is about the far end of the list.
  const titles = (stem: string, count: number) =>
    Array.from({ length: count }, (_, i) => `${stem} (${count - i})`);
  // The counter is shared by all the added galleries and drops by one per photo, so no two of
  // their photos have the same file number, even where the titles are the same.
  let file = 1_800_000_000_000;
  const gallery = (route: string, list: readonly string[]) => ({
    ...base,
    route,
    placements: {},
    photos: list.map((title) => ({ title, file: (file -= 1) })),
  });
  // The first two twins get these titles unchanged. The third has as many, but `twin (odd)` in
  // place of the last, `twin (1)`, so neither the count nor the early titles tell it apart.
  const same = titles('twin', 400);
  return {
    ...full,
    screens: [
      ...full.screens,
      gallery('/twin_a', same),
      gallery('/twin_b', same),
      gallery('/twin_c', [...same.slice(0, -1), 'twin (odd)']),
      gallery('/deep', [...titles('long frame title', 30), 'zebra crossing']),
    ],
  };
}

/**
 * Answers only for the exact path of a written list, with a leading slash, and gives a 404 for
 * anything else, so a wrong path in the description shows up as a failed load.
 */
function served(lists: readonly { fileName: string; source: string }[]) {
  const files = new Map(lists.map((list) => [`/${list.fileName}`, list.source]));
  return vi.fn((url: string) => {
    const body = files.get(url);
    return Promise.resolve(new Response(body ?? 'missing', { status: body ? 200 : 404 }));
  });
}

const routes = (screens: readonly { route: string }[]) => screens.map((screen) => screen.route);
const galleries = (entries: readonly ScreenEntry[]) =>
  entries.flatMap((e) => (e.config.kind === 'photoGallery' ? [e.config] : []));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('galleries with their pictures in lists of their own', () => {
  const description = largerDescription();
  const { description: slim, lists } = splitPictureLists(description);
  const wholeCatalogue = { screens: buildCatalogue(description, inputs) };
  const listedCatalogue = { screens: buildCatalogue(slim, inputs) };

  it('keeps the pictures out of the description and serves them, equal, from their lists', async () => {
    const fetcher = served(lists);
    vi.stubGlobal('fetch', fetcher);
    // This title is the 31st and last of its gallery, behind thirty long ones, so finding it here
    // would mean the description carries more than the leading titles.
    expect(JSON.stringify(slim)).not.toContain('zebra crossing');
    const whole = galleries(wholeCatalogue.screens);
    const listed = galleries(listedCatalogue.screens);
    expect(listed.map(photoCountText)).toEqual(whole.map(photoCountText));
    for (const [index, gallery] of listed.entries()) {
      const photos = await loadPhotos(gallery.photoSource);
      expect(photos).toEqual((whole[index] as PhotoGalleryScreenConfig).photoSource.photos);
    }
    // One request per gallery: loading a gallery's photos reads its own list, and reads it once.
    expect(fetcher).toHaveBeenCalledTimes(listed.length);
  });

  // Short patterns read only the heads the start carries; long ones need the lists.
  it.each([
    'photo',
    'sc (5',
    'gr (3)',
    'twin (400)',
    'twin (1)',
    'zebra',
    'zebra crossing',
    'gallery twin (400) twin (400) t',
    'nothing like it at all',
    '   ',
    'crossing zebra and one more word here',
    '(odd) qqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqq',
    'twin (1) twin (2) twin (3) twin (4) twin (5)',
    'f2c737568feebc563905911cb29e5fd9 d268554eb42ab40a62339b22b9f536e7',
  ])('finds the same screens for %j', async (query) => {
    // Each query gets a fresh stub, because `matchScreens` may need the lists, while `findScreens`
    // on the whole catalogue has every title at hand.
    vi.stubGlobal('fetch', served(lists));
    const expected = routes(findScreens(query, wholeCatalogue));
    expect(routes(await matchScreens(query, listedCatalogue))).toEqual(expected);
  });

  // No `fetch` is stubbed here, so the split catalogue has to group from its description alone.
  // `keyFingerprint` makes that possible: it hashes the keywords of all the titles and leaves out
  // route and file numbers, so it is equal for `/twin_a` and `/twin_b`.
  it('groups galleries whose whole keys are equal, and only those', () => {
    const found = routes(findScreens('twin', listedCatalogue));
    expect(found).toEqual(routes(findScreens('twin', wholeCatalogue)));
    expect(found.slice(0, 2)).toEqual(['/twin_a', '/twin_b']);
  });
});
