import { afterEach, describe, expect, it, vi } from 'vitest';
import { builtInDescription } from '../../src/catalogue/builtInDescription';
import type { PhotoGalleryScreenConfig } from '../../src/catalogue/descriptors';
import { buildCatalogue } from '../../src/catalogue/buildCatalogue';
import { placeholderUrl, thumbnailUrl, thumbnailWidths } from '../../src/catalogue/pictureUrls';
import { dashboardTheme, galleryTheme } from '../../src/app/theme/themes';
import { gridGap } from '../../src/gallery/gridWindow';
import { thumbnailWidthFor } from '../../src/gallery/thumbnailChoice';
import { PLACEHOLDER_AFTER_MS, showGallery, thumbnailWidth } from '../../src/app/firstFrameTaps';
import { firstPaintFacts } from './firstPaintFacts';
import { firstGalleryTemplates, thumbnailPattern } from './firstPaintGalleries';
import type { FirstGallery } from './firstPaintGalleryFacts';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** The page with the frame and the galleries' markup, the frame's gallery shown at `route`. */
function shown(html: string, route: string, width: number, ratio: number, inTime = 0): HTMLElement {
  document.body.innerHTML = `<div id="first-frame"><div class="first-frame__column"></div></div>${html}`;
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(ratio);
  const frame = document.getElementById('first-frame')!;
  const markup = [...document.querySelectorAll('script[type="text/html"]')].find(
    (element) => element.getAttribute('data-first-frame-gallery') === route,
  )!.textContent!;
  vi.useFakeTimers();
  const given = showGallery(document, frame, route, markup);
  // Pictures that came in time get no placeholder.
  for (const picture of given.slice(0, inTime)) {
    Object.defineProperty(picture, 'complete', { value: true });
  }
  vi.advanceTimersByTime(PLACEHOLDER_AFTER_MS);
  return frame;
}

describe("the first frame's galleries", () => {
  const facts = firstPaintFacts(builtInDescription);
  const screens = buildCatalogue(builtInDescription, {
    developerPageUrl: '',
    privacyPolicyUrl: '',
    dashboardTheme,
    galleryTheme,
  });
  const { html } = firstGalleryTemplates(facts.galleries);

  it.each([
    [360, 2],
    [412, 2.625],
    [599, 1],
    [320, 3],
  ])(
    'give each cell the thumbnail and placeholder the app draws it with (%i px at ×%d)',
    (width, ratio) => {
      expect(facts.galleries.length).toBeGreaterThan(0);
      for (const gallery of facts.galleries) {
        const config = screens.find((screen) => screen.config.route === gallery.route)
          ?.config as PhotoGalleryScreenConfig;
        const frame = shown(html, gallery.route, width, ratio);
        expect(frame.querySelector('.first-frame__title')?.textContent).toBe(config.title);
        const cells = [...frame.querySelectorAll('.first-frame__photo')];
        const given = cells.filter((cell) => cell.querySelector('img[src]'));
        expect(given.length).toBeGreaterThan(0);
        // As the app's grid sizes a cell and its tile picks the thumbnail (PhotoTile.tsx).
        const columns = config.gridColumns;
        const cell = (width - gridGap * (columns - 1)) / columns;
        given.forEach((element, index) => {
          const photo = config.photoSource.photos[index]!;
          if (photo.image.kind !== 'asset') throw new Error('an asset picture was expected');
          const { path } = photo.image;
          const chosen = thumbnailWidthFor(thumbnailWidths(path), Math.ceil(cell), ratio);
          const [placeholder, picture] = element.querySelectorAll('img');
          expect(picture?.getAttribute('src')).toBe(thumbnailUrl(path, chosen));
          expect(placeholder?.getAttribute('src')).toBe(placeholderUrl(path));
        });
      }
    },
  );

  it('ask for no placeholder where the picture came in time', () => {
    const [first] = facts.galleries;
    const frame = shown(html, first!.route, 360, 2, 3);
    const cells = [...frame.querySelectorAll('.first-frame__photo')].filter((cell) =>
      cell.querySelector('.first-frame__photo-picture[src]'),
    );
    const placeholders = cells.map((cell) =>
      cell.querySelector('.first-frame__photo-placeholder')?.hasAttribute('src'),
    );
    expect(placeholders).toEqual(cells.map((_, index) => index >= 3));
  });

  it('pick thumbnails by the rule of the app’s own choice', () => {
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

function gallery(fields: Partial<FirstGallery>): FirstGallery {
  return {
    route: '/g',
    title: 'Garden',
    columns: 2,
    gap: 4,
    barColor: '#ad2c6a',
    barText: '#ffffff',
    raised: true,
    background: '#f7f6f4',
    cellColor: '#f7eaf1',
    leading: { viewBox: '0 0 24 24', paths: ['M0 0h24'], size: 20, padding: 8 },
    actions: [],
    cells: [
      {
        thumbnails: [
          { width: 180, url: '/thumbs/a-180.webp' },
          { width: 360, url: '/thumbs/a-360.webp' },
        ],
        placeholder: '/thumbs/a-placeholder.webp',
      },
    ],
    ...fields,
  };
}

describe("the galleries' markup", () => {
  it('keep a title and a route as text, whatever they hold', () => {
    // Nor can one end the markup's data block early.
    const title = 'Tom & "Jerry" <b>3</b></script><!--';
    const route = '/a"b<c>&d';
    const frame = shown(firstGalleryTemplates([gallery({ title, route })]).html, route, 360, 2);
    expect(frame.querySelector('.first-frame__title')?.textContent).toBe(title);
    expect(frame.querySelector('b')).toBeNull();
  });

  it('refuse a colour that would end its rule', () => {
    expect(() => firstGalleryTemplates([gallery({ barColor: 'red} body {color: red' })])).toThrow(
      /"Garden".*Not a plain CSS value/,
    );
  });

  it('refuse thumbnails that follow no one address pattern', () => {
    const cell = {
      thumbnails: [
        { width: 180, url: '/thumbs/a-180.webp' },
        { width: 360, url: '/thumbs/b-360.webp' },
      ],
      placeholder: '/thumbs/a-placeholder.webp',
    };
    expect(() => thumbnailPattern(cell)).toThrow(/no one pattern/);
    expect(thumbnailPattern(gallery({}).cells[0]!)).toBe('/thumbs/a-{w}.webp');
  });
});
