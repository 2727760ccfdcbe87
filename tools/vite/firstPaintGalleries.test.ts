/*
 * Runs the build's gallery markup through the start script's own code: `firstGalleryTemplates`
 * writes the blocks, `shown` puts them in a page, and `showGallery` opens one as a tap would. The
 * expected screen comes from the app's side, from the catalogue's config, `gridGap` and
 * `thumbnailWidthFor`, so a drift between the two fails here. A second group feeds in hand-made
 * galleries to cover escaping, refusals and the layout rules. The tests share one document, the
 * spied getters and the fake clock, which the hook below resets between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { builtInDescription } from '../../src/catalogue/builtInDescription';
import type { PhotoGalleryScreenConfig } from '../../src/catalogue/descriptors';
import { buildCatalogue } from '../../src/catalogue/buildCatalogue';
import { thumbnailWidths } from '../../src/catalogue/pictureUrls';
import { dashboardTheme, galleryTheme } from '../../src/app/theme/themes';
import { gridGap } from '../../src/gallery/gridWindow';
import { thumbnailWidthFor } from '../../src/gallery/thumbnailChoice';
import { PLACEHOLDER_AFTER_MS, showGallery, thumbnailWidth } from '../../src/app/firstFrameTaps';
import { firstPaintFacts } from './firstPaintFacts';
import { firstGalleryTemplates } from './firstPaintGalleries';
import type { FirstGallery } from './firstPaintGalleryFacts';
import { testGallery as gallery } from './firstGalleryFixture';
import { sheetWidths, type GallerySheets } from './firstPaintSheets';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** The page with the frame and the galleries' markup, the frame's gallery shown at `route`. */
function shown(
  html: string,
  route: string,
  width: number,
  ratio: number,
  inTime = false,
): HTMLElement {
  document.head.innerHTML = '';
  document.body.innerHTML = `<div id="first-frame"><div class="first-frame__column"></div></div>${html}`;
  // jsdom reports 0 for layout sizes, so the window's width has to come from a spy. It sits on the
  // prototype and thus answers the same for whichever element the script measures.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(ratio);
  const frame = document.getElementById('first-frame')!;
  // Compared by attribute value instead of through a selector, because a route may hold quotes and
  // angle brackets that a selector would need escaped.
  const block = [...document.querySelectorAll<HTMLElement>('script[type="text/html"]')].find(
    (element) => element.getAttribute('data-first-frame-gallery') === route,
  )!;
  // The fake clock must be in place before `showGallery` runs, or the placeholder delay would be
  // set on the real one and the advance below would not reach it.
  vi.useFakeTimers();
  const given = showGallery(document, frame, block);
  // Pictures that came in time get no placeholder.
  if (inTime) {
    for (const picture of given) {
      // Own properties on the element stand in for a finished load. They have to be set before the
      // clock moves on, since that is when the placeholders are decided.
      Object.defineProperty(picture, 'complete', { value: true });
      Object.defineProperty(picture, 'naturalWidth', { value: 720 });
    }
  }
  vi.advanceTimersByTime(PLACEHOLDER_AFTER_MS);
  return frame;
}

/** Stand-ins for a gallery's files, named by gallery and width. */
function sheetsOf(galleries: readonly FirstGallery[]): GallerySheets[] {
  // Kept in the order of `galleries`, because `firstGalleryTemplates` pairs a gallery with its
  // files by index. The index in the address also lets a test see whose file a cell was given.
  return galleries.map((gallery, index) => ({
    pictures: sheetWidths(gallery).map((width) => ({ width, url: `/s/g${index}-${width}.webp` })),
    placeholder: `/s/g${index}-placeholder.webp`,
  }));
}

describe("the first frame's galleries", () => {
  const facts = firstPaintFacts(builtInDescription);
  const screens = buildCatalogue(builtInDescription, {
    developerPageUrl: '',
    privacyPolicyUrl: '',
    dashboardTheme,
    galleryTheme,
  });
  const { html } = firstGalleryTemplates(facts.galleries, sheetsOf(facts.galleries));

  it.each([
    [360, 2],
    [412, 2.625],
    [599, 1],
    [320, 3],
  ])(
    "give the cells the window shows one file, at the width the app draws each cell's thumbnail at (%i px at ×%d)",
    (width, ratio) => {
      // With no galleries the loop below would pass without checking anything.
      expect(facts.galleries.length).toBeGreaterThan(0);
      facts.galleries.forEach((gallery, number) => {
        const config = screens.find((screen) => screen.config.route === gallery.route)
          ?.config as PhotoGalleryScreenConfig;
        const frame = shown(html, gallery.route, width, ratio);
        expect(frame.querySelector('.first-frame__title')?.textContent).toBe(config.title);
        const cells = [...frame.querySelectorAll('.first-frame__photo')];
        const given = cells.filter((cell) => cell.querySelector('img[src]'));
        // As the app's grid sizes a cell and its tile picks the thumbnail (PhotoTile.tsx).
        const columns = config.gridColumns;
        // The gaps lie between columns, one fewer than there are columns: three columns in 360 px
        // leave (360 - 2 * gridGap) / 3 for a cell.
        const cell = (width - gridGap * (columns - 1)) / columns;
        // jsdom lays nothing out: the bar ends at 0, and the rows start there.
        const rows = Math.ceil(innerHeight / (cell + gridGap));
        // A row that is cut off by the window's lower edge still counts, hence the rounding up; a
        // gallery with fewer cells than the window has room for gives them all a file.
        expect(given.length).toBe(Math.min(cells.length, rows * columns));
        given.forEach((element, index) => {
          // Cell and photo share an index because `firstGalleries` drops a gallery when one of its
          // first photos is not an asset, so no cell is skipped in between.
          const photo = config.photoSource.photos[index]!;
          if (photo.image.kind !== 'asset') throw new Error('an asset picture was expected');
          const chosen = thumbnailWidthFor(
            thumbnailWidths(photo.image.path),
            Math.ceil(cell),
            ratio,
          );
          const [placeholder, picture] = element.querySelectorAll('img');
          expect(element.classList).toContain(`first-frame__at${index}`);
          expect(picture?.getAttribute('src')).toBe(`/s/g${number}-${chosen}.webp`);
          expect(placeholder?.getAttribute('src')).toBe(`/s/g${number}-placeholder.webp`);
        });
        // The file is asked for before the cells are given it, and only it.
        const asked = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')];
        // One address for the whole screen, as its cells show parts of the same file. A link left
        // from the gallery before would break this, which is why `shown` empties the head.
        expect(asked.map((link) => link.getAttribute('href'))).toEqual([
          given[0]?.querySelector('.first-frame__photo-picture')?.getAttribute('src'),
        ]);
      });
    },
  );

  it('ask for no placeholders where the pictures came in time', () => {
    const [first] = facts.galleries;
    const frame = shown(html, first!.route, 360, 2, true);
    // Guards the next check: a screen that was given no pictures would have no placeholders
    // either.
    expect(frame.querySelectorAll('.first-frame__photo-picture[src]').length).toBeGreaterThan(0);
    expect(frame.querySelectorAll('.first-frame__photo-placeholder[src]')).toHaveLength(0);
  });

  it('pick thumbnails by the rule of the app’s own choice', () => {
    // The products of slot and ratio sit near the edges of the choice: 356 just under 360, exactly
    // 180 from an unsorted list, 181 just over 180, 800 beyond the widest file, and a fractional
    // slot.
    const cases: Array<[number[], number, number]> = [
      [[180, 360, 720], 178, 2],
      [[720, 180, 360], 180, 1],
      [[180, 360, 720], 181, 1],
      [[180, 360, 720], 400, 2],
      [[180, 360, 720, 1080], 134.7, 2.625],
    ];
    for (const [widths, slot, ratio] of cases) {
      expect(thumbnailWidth(widths, slot, ratio)).toBe(thumbnailWidthFor(widths, slot, ratio));
    }
  });
});

describe("the galleries' markup", () => {
  it('keep a title and a route as text, whatever they hold', () => {
    // Nor can one end the markup's data block early.
    const title = 'Tom & "Jerry" <b>3</b></script><!--';
    const route = '/a"b<c>&d';
    const galleries = [gallery({ title, route })];
    const frame = shown(firstGalleryTemplates(galleries, sheetsOf(galleries)).html, route, 360, 2);
    expect(frame.querySelector('.first-frame__title')?.textContent).toBe(title);
    // The title's tags must come back as characters, so no element may have been made of them.
    expect(frame.querySelector('b')).toBeNull();
  });

  it('refuse a colour that would end its rule', () => {
    // The brace after `red` is what `cssValue` rejects; the error is then wrapped with the
    // gallery's title, which the pattern also looks for.
    const galleries = [gallery({ barColor: 'red} body {color: red' })];
    expect(() => firstGalleryTemplates(galleries, sheetsOf(galleries))).toThrow(
      /"Garden".*Not a plain CSS value/,
    );
  });

  it('refuse a gallery without the files of its first screen', () => {
    expect(() => firstGalleryTemplates([gallery({})], [])).toThrow(/"Garden".*files/);
  });

  it('place each cell of a grid on its own part of the file, once per layout', () => {
    const galleries = [gallery({}), gallery({ route: '/h' })];
    const { css } = firstGalleryTemplates(galleries, sheetsOf(galleries));
    // One column of one cell: the file a little larger than the cell, its edge border outside.
    expect(css.match(/\.first-frame__sheet-2x1 \.first-frame__at1 img \{[^}]*\}/g)).toEqual([
      '.first-frame__sheet-2x1 .first-frame__at1 img {\n  left: -106.6667%;\n  top: -2.2222%;\n}',
    ]);
  });
});
