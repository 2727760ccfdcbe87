/*
 * Checks the address functions in both directions: a path becomes a plan of pages, and a page
 * becomes a path and title that plan back to it. The catalogue, the address book and the school
 * gallery's photos are built once at module load from the built-in description and shared by the
 * tests, which only read them and copy before changing anything. The remaining cases cover picture
 * keys, the base path prefix, repeated routes and the window title.
 */
import { describe, expect, it } from 'vitest';
import { dashboardTheme, galleryTheme } from '../app/theme';
import {
  documentTitle,
  pathBelowBase,
  pictureLocation,
  planAddress,
  screenLocation,
  urlOfPath,
  type AddressPlan,
} from './addresses';
import { buildCatalogue } from './buildCatalogue';
import { builtInDescription } from './builtInDescription';
import type { PhotoItem } from './descriptors';
import { indexOfPictureKey, pictureKey } from './pictureKeys';

const screens = buildCatalogue(builtInDescription, {
  developerPageUrl: 'https://dev.example/',
  privacyPolicyUrl: 'https://dev.example/p/privacy-policy.html',
  dashboardTheme,
  galleryTheme,
});
const START = '/dashboard_1621340822_651e4a5357';
const SCHOOL = '/photogallery_1621340904_ac71e075fa';
const book = { screens, startRoute: START };
/**
 * These photos must already be in memory: for a gallery whose list is not loaded, `planAddress`
 * returns a `later` key instead of a picture step with an index.
 */
const school = screens.find((entry) => entry.config.route === SCHOOL)?.config;
const photos = school?.kind === 'photoGallery' ? school.photoSource.photos : [];
const third = photos[2] as PhotoItem;

/**
 * An unknown address keeps no steps, even when its first segment names a real screen: a missing
 * picture does not open its gallery.
 */
const unknown: AddressPlan = { steps: [], unknown: true };

describe('addresses', () => {
  // The start route gives no steps because the start screen is already at the bottom of the stack.
  // The trailing-slash row computes its expected plan with `planAddress` itself, so it checks only
  // that both spellings agree. `/%E0%A4%A` ends in a cut-off escape, on which `decodeURIComponent`
  // throws and `decode` answers null.
  it.each<[string, string, AddressPlan]>([
    ['the base', '/', { steps: [], unknown: false }],
    ['the start route itself', START, { steps: [], unknown: false }],
    ['a gallery', SCHOOL, { steps: [{ kind: 'screen', route: SCHOOL }], unknown: false }],
    ['a gallery with a trailing slash', `${SCHOOL}/`, planAddress(SCHOOL, book)],
    [
      'a picture of a gallery, by its file number',
      `${SCHOOL}/${pictureKey(third)}`,
      {
        steps: [
          { kind: 'screen', route: SCHOOL },
          { kind: 'picture', route: SCHOOL, index: 2 },
        ],
        unknown: false,
      },
    ],
    [
      'the privacy page below About',
      '/about/privacy',
      {
        steps: [
          { kind: 'screen', route: '/about' },
          { kind: 'privacy', route: '/about' },
        ],
        unknown: false,
      },
    ],
    [
      'the frame chooser of a shared photo',
      '/choose-frame',
      { steps: [{ kind: 'chooseFrame' }], unknown: false },
    ],
    ['below the frame chooser', '/choose-frame/1', unknown],
    [
      'my pictures',
      '/my-pictures',
      { steps: [{ kind: 'myPictures', open: null }], unknown: false },
    ],
    [
      'one of my pictures',
      '/my-pictures/ab%20c',
      { steps: [{ kind: 'myPictures', open: 'ab c' }], unknown: false },
    ],
    ['below one of my pictures', '/my-pictures/a/b', unknown],
    ['a route the catalogue lacks', '/photogallery_0_gone', unknown],
    ['a picture the gallery no longer has', `${SCHOOL}/1`, unknown],
    ['a picture below About', '/about/1621341059785', unknown],
    ['one segment too many', `${SCHOOL}/${pictureKey(third)}/more`, unknown],
    ['broken percent-encoding', '/%E0%A4%A', unknown],
  ])('opens %s', (_name, path, plan) => {
    expect(planAddress(path, book)).toEqual(plan);
  });

  it('writes each page at an address that opens it again', () => {
    const picture = pictureLocation(SCHOOL, third);
    expect(picture).toEqual({ path: `${SCHOOL}/${pictureKey(third)}`, title: third.title });
    expect(planAddress(picture.path, book).steps.at(-1)).toEqual({
      kind: 'picture',
      route: SCHOOL,
      index: 2,
    });
    expect(screenLocation(SCHOOL, book)).toEqual({ path: SCHOOL, title: 'School Frame' });
    expect(screenLocation(START, book).title).toBeNull();
    expect(indexOfPictureKey(photos, pictureKey(third))).toBe(2);
  });

  it('a picture key is its file number, kept when the list around it changes', () => {
    expect(pictureKey(third)).toMatch(/^\d+$/);
    // Index 2 of n becomes n - 1 - 2 in the reversed copy, so 51 pictures would give 48.
    expect(indexOfPictureKey([...photos].reverse(), pictureKey(third))).toBe(photos.length - 3);
    // A remote picture has no file number to serve as its key, so the id is expected instead.
    const remote = { ...third, image: { kind: 'remote', url: 'https://x.test/a.jpg' } } as const;
    expect(pictureKey(remote)).toBe(third.id);
  });

  it.each([
    ['/', '/', '/'],
    ['/app/', '/app/photogallery_1', '/photogallery_1'],
    ['/app/', '/app', '/'],
    ['/', '/about/privacy', '/about/privacy'],
  ])('below the base %s, %s is the address %s', (base, pathname, path) => {
    expect(pathBelowBase(pathname, base)).toBe(path);
    // One row is not an exact round trip: `/app` reads as `/`, and `/` is written back as `/app/`.
    expect(urlOfPath(path, base)).toBe(pathname === '/app' ? '/app/' : pathname);
  });

  it('takes the later of two screens at one route, as the route table does', () => {
    const about = screens.find((entry) => entry.config.kind === 'about')!;
    // The copy keeps the kind `about` at the gallery's route, so `privacy` resolves there while
    // the gallery's picture key no longer does.
    const later = { ...about, config: { ...about.config, route: SCHOOL, title: 'Later' } };
    const twice = { screens: [...screens, later], startRoute: START };
    expect(planAddress(`${SCHOOL}/privacy`, twice)).toEqual({
      steps: [
        { kind: 'screen', route: SCHOOL },
        { kind: 'privacy', route: SCHOOL },
      ],
      unknown: false,
    });
    expect(planAddress(`${SCHOOL}/${pictureKey(third)}`, twice)).toEqual(unknown);
    expect(screenLocation(SCHOOL, twice)).toEqual({ path: SCHOOL, title: 'Later' });
  });

  it('titles the window after the page, the start screen after the app', () => {
    // A null title leaves the app title alone; the quotation marks belong to the title text
    // itself.
    expect(documentTitle({ path: '/', title: null }, '"Kadrino Life"')).toBe('"Kadrino Life"');
    expect(documentTitle({ path: SCHOOL, title: 'School Frame' }, '"Kadrino Life"')).toBe(
      'School Frame – "Kadrino Life"',
    );
  });
});
