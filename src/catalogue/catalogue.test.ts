/*
 * Exercises the catalogue as the app configuration delivers it: the screens with their galleries
 * and tiles, the app-bar actions, the resolving of placement references and the building of
 * entries. `placementsOf` stores its result on the dashboard config, so the tests of that cache
 * build a fresh configuration, while the first two groups share one each. The expected values are
 * those of the built-in description, so a change to the catalogue's content has to be matched
 * here.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../app/buildAppConfig';
import { actionsOf } from './actions';
import type {
  CatalogueContext,
  DashboardScreenConfig,
  GalleryTile,
  PhotoGalleryScreenConfig,
  ScreenConfig,
  ScreenEntry,
} from './descriptors';
import { screenEntry } from './entries';
import { photoId } from './buildCatalogue';
import { PlacementResolutionError, placementsOf, resolvePlacement } from './placements';
import { testSettings } from './testSupport';

/**
 * The dashboard's route doubles as a placement key: the galleries file their dashboard tiles under
 * it.
 */
const routes = {
  school: '/photogallery_1621340904_ac71e075fa',
  graduation: '/photogallery_1621341108_fd8df6c8ca',
  gallery: '/photogallery_1621341448_7541746191',
  aesthetic: '/photogallery_1621341656_1726651641',
  love: '/photogallery_1621345119_ecd1160896',
  copyOfLove: '/photogallery_1621345324_251cd207b1',
  dashboard: '/dashboard_1621340822_651e4a5357',
  about: '/about',
};

/**
 * A function rather than a constant, because resolving placements writes to the dashboard config
 * it is given.
 */
const build = () => buildAppConfig(testSettings);

function dashboardOf(config: CatalogueContext): DashboardScreenConfig {
  // Finding by `entry.kind` does not narrow the type of `entry.config`, so the kind is tested
  // again below, which also catches a missing screen.
  const found = config.screens.find((entry) => entry.kind === 'dashboard')?.config;
  if (found?.kind !== 'dashboard') throw new Error('no dashboard');
  return found;
}

function gallery(config: CatalogueContext, route: string): PhotoGalleryScreenConfig {
  const found = config.screens.find((entry) => entry.config.route === route)?.config;
  if (found?.kind !== 'photoGallery') throw new Error(`no gallery ${route}`);
  return found;
}

/**
 * Flattens placements to text for comparison. A gallery tile gives its title; a carousel has its
 * references resolved against `context` and the titles joined in brackets, as in `[Graduation,
 * Gallery, Aesthetic frame]`.
 */
function tileTitles(placements: readonly unknown[], context: CatalogueContext): string[] {
  return placements.map((placement) => {
    const p = placement as GalleryTile | { kind: 'carouselGroup'; itemRefs: never[] };
    if (p.kind === 'galleryTile') return p.display.title;
    const items = p.itemRefs.map((ref) => resolvePlacement(ref, context) as GalleryTile);
    return `[${items.map((item) => item.display.title).join(', ')}]`;
  });
}

describe('built-in catalogue', () => {
  const config = build();

  // Other tests take screens by index (0 for School Frame, 7 for About), so they depend on this
  // order.
  it('lists the eight screens in catalogue order with their kinds and titles', () => {
    expect(config.screens.map((e) => [e.kind, e.config.route, e.config.title])).toEqual([
      ['photoGallery', routes.school, 'School Frame'],
      ['photoGallery', routes.graduation, 'Graduation'],
      ['photoGallery', routes.gallery, 'Gallery'],
      ['photoGallery', routes.aesthetic, 'Aesthetic frame'],
      ['photoGallery', routes.love, 'Love'],
      ['photoGallery', routes.copyOfLove, 'Copy of Love'],
      ['dashboard', routes.dashboard, 'Dashboard'],
      ['about', routes.about, 'About'],
    ]);
  });

  it('shows School Frame, the carousel, Love and Copy of Love on the dashboard', () => {
    expect(tileTitles(placementsOf(dashboardOf(config), config), config)).toEqual([
      'School Frame',
      '[Graduation, Gallery, Aesthetic frame]',
      'Love',
      'Copy of Love',
    ]);
  });

  // The keyword counts follow from the picture counts: two fixed words plus two keywords per
  // picture, so 51 pictures give 2 + 2 * 51 = 104 and 16 pictures give 34.
  it.each([
    [routes.school, 51, 'sc (51)', 'sc (1)', 104, 2],
    [routes.graduation, 30, 'gr (30)', 'gr (1)', 62, 1],
    [routes.gallery, 27, 'm (27)', 'm (1)', 56, 1],
    [
      routes.aesthetic,
      16,
      'f2c737568feebc563905911cb29e5fd9',
      '7bb71089376c4cf578d3c851c1304622',
      34,
      1,
    ],
    [routes.love, 21, 'l (21)', 'l (1)', 44, 2],
    [routes.copyOfLove, 27, 'bth (30)', 'bth (2)', 56, 2],
  ])(
    'gallery %s: %i pictures from %s to %s, %i keywords, tile span %i',
    (route, count, first, last, keywords, span) => {
      const g = gallery(config, route);
      const photos = g.photoSource.photos;
      expect(photos).toHaveLength(count);
      expect([photos[0]?.title, photos.at(-1)?.title]).toEqual([first, last]);
      expect(g.searchKeywords).toHaveLength(keywords);
      expect(g.searchKeywords.slice(0, 4)).toEqual(['photo', 'gallery', first, first]);
      const entry = config.screens.find((e) => e.config.route === route)!;
      const [tile] = [...entry.placements.values()] as GalleryTile[];
      expect(tile?.display.columnSpan).toBe(span);
      expect(tile?.display.span).toEqual({ columns: span, rows: 2 });
      expect(tile?.photoCountText).toBe(String(count));
      // `toBe` asks for the same object, not an equal one: the tile must lead to the very config
      // that the screen entry holds.
      expect(tile?.display.target).toBe(g);
    },
  );

  // The numbers from 30 down to 2 are 29; leaving out 23 and 12 gives the 27 pictures in the table
  // above.
  it('skips bth (23) and bth (12) in Copy of Love', () => {
    const titles = gallery(config, routes.copyOfLove).photoSource.photos.map((p) => p.title);
    expect(titles).not.toContain('bth (23)');
    expect(titles).not.toContain('bth (12)');
    expect(titles).toContain('bth (22)');
  });

  it('names every picture by its gallery route and file number, with a distinct id', () => {
    const photos = config.screens.flatMap((e) =>
      e.config.kind === 'photoGallery' ? e.config.photoSource.photos : [],
    );
    // The sum of the six galleries: 51 + 30 + 27 + 16 + 21 + 27 = 172.
    expect(photos).toHaveLength(172);
    for (const photo of photos) {
      // For a picture that is not an asset the expression is `false`, which `toMatch` rejects.
      expect(photo.image.kind === 'asset' && photo.image.path).toMatch(
        /^downloaded_assets\/photogallery_\d{10}_[0-9a-f]{10}\/file_\d{13}\.jpg$/,
      );
      expect(photo.fileName).toBe(`${photo.title}.jpg`);
      expect(photo.description).toBe('');
      expect(photo.id).toMatch(/^\d+$/);
    }
    // Ids are 32-bit hashes, so distinct paths alone do not guarantee distinct ids; a collision
    // between two pictures would show up here.
    expect(new Set(photos.map((p) => p.id)).size).toBe(172);
    const first = photos[0]!;
    expect(first.image).toEqual({
      kind: 'asset',
      path: 'downloaded_assets/photogallery_1621340904_ac71e075fa/file_1621341059785.jpg',
    });
    // `flatMap` keeps catalogue order, so index 50 is the last of School Frame's 51 pictures.
    expect(photos.at(50)?.image).toEqual({
      kind: 'asset',
      path: 'downloaded_assets/photogallery_1621340904_ac71e075fa/file_1621341054386.jpg',
    });
    // Equal paths give equal ids, whatever object carries them.
    expect(photoId({ kind: 'asset', path: (first.image as { path: string }).path })).toBe(first.id);
  });

  it('gives the cover pictures as their own files', () => {
    const entry = config.screens[0]!;
    const tile = entry.placements.get(routes.dashboard) as GalleryTile;
    expect(tile.display.coverImage.path).toBe(
      'downloaded_assets/photogallery_1621340904_ac71e075fa/file_1621341029496.jpg',
    );
  });

  it('keeps the dashboard and About out of search and gives them no theme of a gallery', () => {
    const dashboard = dashboardOf(config);
    const about = config.screens[7]!.config;
    expect(dashboard.searchKeywords).toEqual([]);
    expect(about.searchKeywords).toEqual([]);
    expect(about.screenTheme).toBeNull();
    // The card radius tells the two themes apart: 5 on the dashboard, 15 in a gallery.
    expect(dashboard.screenTheme?.card.radius).toBe(5);
    expect(gallery(config, routes.love).screenTheme?.card.radius).toBe(15);
  });

  it('carries the deployment addresses on the About descriptor', () => {
    const about = config.screens[7]!.config;
    expect(about.kind === 'about' && [about.developerPageUrl, about.privacyPolicyUrl]).toEqual([
      testSettings.developerPageUrl,
      testSettings.privacyPolicyUrl,
    ]);
  });
});

describe('actionsOf', () => {
  const config = build();

  it('gives every screen but About the single About action, which opens "/about"', () => {
    const pushed: string[] = [];
    // Both forms of the action are run, since the icon button and the menu entry carry separate
    // callbacks.
    for (const entry of config.screens) {
      const actions = actionsOf(entry.config);
      if (entry.kind === 'about') {
        expect(actions).toEqual([]);
        continue;
      }
      expect(actions).toHaveLength(1);
      actions[0]!.button.onPressed({ pushNamed: (route) => pushed.push(route) });
      actions[0]!.menuEntry.value({ pushNamed: (route) => pushed.push(route) });
      expect(actions[0]!.menuEntry.text).toBe('About');
    }
    // Seven screens besides About, with two callbacks on each, make 14 pushes.
    expect(pushed).toEqual(Array(14).fill('/about'));
  });
});

describe('placements', () => {
  it('resolves once: a second call returns the same list object', () => {
    const config = build();
    const dashboard = dashboardOf(config);
    expect(dashboard.resolvedPlacements).toBeNull();
    // This call fills `resolvedPlacements`. The last call below passes an empty catalogue, in
    // which no reference could be resolved, so its answer has to come from the cache.
    const first = placementsOf(dashboard, config);
    expect(placementsOf(dashboard, config)).toBe(first);
    // Later catalogue changes are not seen: the cache is never refilled.
    expect(placementsOf(dashboard, { screens: [] })).toBe(first);
  });

  // The two stages of a lookup fail separately: in the first row no screen has the route, in the
  // second the screen exists but has no placement under the key.
  it.each([
    [{ screenRoute: '/x', placementKey: routes.dashboard }, 'No screen has the route "/x"'],
    [
      { screenRoute: routes.dashboard, placementKey: '/carouselgroup_1621341099_4ebe752cce' },
      `The screen "${routes.dashboard}" has no placement "/carouselgroup_1621341099_4ebe752cce"`,
    ],
  ])('fails to resolve %j', (ref, message) => {
    const config = build();
    // The lookup runs twice because one `toThrow` checks the error class and the other the
    // message, where a string matches as a substring.
    expect(() => resolvePlacement(ref, config)).toThrow(PlacementResolutionError);
    expect(() => resolvePlacement(ref, config)).toThrow(message);
  });

  it('fails the dashboard build when one of its references is broken, and caches nothing', () => {
    const config = build();
    const dashboard = dashboardOf(config);
    // Love is the third of the four dashboard placements, so the two references before it can
    // still be resolved; such a partial result must not be kept.
    const without = { screens: config.screens.filter((e) => e.config.route !== routes.love) };
    expect(() => placementsOf(dashboard, without)).toThrow(
      `No screen has the route "${routes.love}"`,
    );
    expect(dashboard.resolvedPlacements).toBeNull();
  });

  it('refuses changes to an entry’s placements', () => {
    const entry = build().screens[0]!;
    // The cast takes off the read-only type, so the refusal tested is the one at run time.
    const map = entry.placements as Map<string, unknown>;
    expect(() => map.set('x', {})).toThrow(TypeError);
    expect(entry.placements.size).toBe(1);
  });
});

describe('ScreenEntry.build', () => {
  it('uses the first catalogue entry with its route', () => {
    const config = build();
    const own = config.screens[1]!;
    const impostor = screenEntry(config.screens[2]!.config);
    // Same route as entry 1 but another descriptor: entry 1 wins for both.
    const twin = screenEntry({ ...own.config, title: 'Twin' } as ScreenConfig);
    // Order matters: `own` stands before `twin`, and `build` settles on the earlier of the two.
    // `planAddress` does the opposite and takes the last entry at a route.
    const context: CatalogueContext = { screens: [own, twin, impostor] };
    expect(twin.build(context).config).toBe(own.config);
    expect(own.build(context)).toEqual({ kind: 'photoGallery', config: own.config });
  });

  it('falls back to its own descriptor when the catalogue lacks its route', () => {
    const entry = build().screens[7]!;
    expect(entry.build({ screens: [] })).toEqual({ kind: 'about', config: entry.config });
  });

  it('fails when the catalogue has its route under another kind', () => {
    const config = build();
    const about: ScreenEntry = config.screens[7]!;
    const gallery0 = config.screens[0]!;
    // A gallery config under the About route: the route matches but the kind does not, so `build`
    // has to throw rather than return a config of the wrong kind.
    const liar = screenEntry({ ...gallery0.config, route: '/about' } as ScreenConfig);
    expect(() => about.build({ screens: [liar] })).toThrow(
      `The catalogue's "/about" is a photoGallery screen; this entry builds about screens`,
    );
  });
});
