/*
 * Pins what screen descriptors promise as values: equality, hash, text form, key order and
 * frozenness, plus the hash function beneath them. Two catalogues are built once from the same
 * settings and shared by the tests, so most checks compare a descriptor with its twin at the same
 * index or with a rebuilt copy that has one field changed. Indexes carry meaning: 0 to 5 are
 * galleries, 6 is the dashboard and 7 is About. Filling a placement cache changes a shared
 * descriptor for the tests after it, which is harmless only while equality and hash ignore that
 * cache.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../app/buildAppConfig';
import { aboutConfig, dashboardConfig, galleryConfig } from './configs';
import type {
  AboutScreenConfig,
  DashboardScreenConfig,
  PhotoGalleryScreenConfig,
  ScreenConfig,
} from './descriptors';
import { hashValue } from './hash';
import { placementsOf } from './placements';
import { testSettings } from './testSupport';

/** Two catalogues built independently: equal descriptors, no shared objects but constants. */
const [one, two] = [buildAppConfig(testSettings), buildAppConfig(testSettings)];

/**
 * What a builder function takes: data only. The methods come from the shared prototype, and the
 * builder itself sets `kind` and the placement cache.
 */
type Fields<T> = Omit<T, 'equals' | 'hashCode' | 'toString' | 'kind' | 'resolvedPlacements'>;

/**
 * Spread copies own enumerable properties only, so the prototype's methods and the non-enumerable
 * placement cache stay behind. `kind` is still copied at run time although the type hides it; the
 * builders write it again.
 */
function fieldsOf<T extends ScreenConfig>(config: T): Fields<T> {
  return { ...config } as Fields<T>;
}

/** The same descriptor with one field changed. */
function changed(config: ScreenConfig, field: string, value: unknown): ScreenConfig {
  // The computed key comes after the spread, so the new value wins over the copied one.
  const fields = { ...fieldsOf(config), [field]: value };
  // Rebuilding through the real builder gives the copy its methods. A plain object would be
  // unequal for lack of `equals`, whatever field had changed.
  switch (config.kind) {
    case 'dashboard':
      return dashboardConfig(fields as Fields<DashboardScreenConfig>);
    case 'photoGallery':
      return galleryConfig(fields as Fields<PhotoGalleryScreenConfig>);
    case 'about':
      return aboutConfig(fields as Fields<AboutScreenConfig>);
  }
}

describe('descriptor equality and hash', () => {
  it('finds independently built descriptors equal, with equal hashes', () => {
    one.screens.forEach((entry, i) => {
      const other = two.screens[i]!.config;
      // Different objects rule out the identity shortcut in `equals`, so the next line really
      // compares fields.
      expect(entry.config).not.toBe(other);
      expect(entry.config.equals(other)).toBe(true);
      expect(entry.config.hashCode()).toBe(other.hashCode());
    });
  });

  it('tells the eight screens of the catalogue apart', () => {
    const configs = one.screens.map((e) => e.config);
    for (const [i, a] of configs.entries()) {
      // Checks all 64 ordered pairs, so each unequal pair is tried from both sides and only the 8
      // pairs of a screen with itself may be equal.
      for (const [j, b] of configs.entries()) expect(a.equals(b)).toBe(i === j);
    }
    // Unequal values may share a hash in general; this asks only that these eight do not.
    expect(new Set(configs.map((c) => c.hashCode())).size).toBe(8);
  });

  // Each value must differ from what the catalogue holds for that field, or the row would rebuild
  // an equal descriptor and fail.
  it.each<[number, string, unknown]>([
    [0, 'title', 'School'],
    [0, 'searchKeywords', ['photo']],
    [0, 'gridColumns', 3],
    [0, 'photoSource', { photos: [] }],
    [0, 'showBanner', false],
    [6, 'placementRefs', []],
    [6, 'barHeight', 64],
    [6, 'marker', null],
    [7, 'privacyPolicyUrl', 'https://other.example/p/privacy-policy.html'],
    [7, 'actionOverride', []],
  ])('screen %i differs when %s changes', (index, field, value) => {
    const config = one.screens[index]!.config;
    const other = changed(config, field, value);
    expect(config.equals(other)).toBe(false);
    // Equality has to be symmetric, so the changed copy is asked as well.
    expect(other.equals(config)).toBe(false);
  });

  it.each<[number, string, unknown]>([
    // Not in the About comparison list: it compares `actionOverride` instead.
    [7, 'actions', []],
    [7, 'developerPageUrl', 'https://elsewhere.example/'],
  ])('screen %i stays equal when only %s changes', (index, field, value) => {
    const config = one.screens[index]!.config;
    const other = changed(config, field, value);
    expect(config.equals(other)).toBe(true);
    // Equal descriptors must hash alike; this holds because both methods read the same comparison
    // list.
    expect(config.hashCode()).toBe(other.hashCode());
  });

  it('ignores the dashboard placement cache', () => {
    const a = one.screens[6]!.config as DashboardScreenConfig;
    const b = two.screens[6]!.config as DashboardScreenConfig;
    // Fills the cache of `a` only. The two null checks then prove that the twins differ in cache
    // state before they are compared.
    placementsOf(a, one);
    expect(a.resolvedPlacements).not.toBeNull();
    expect(b.resolvedPlacements).toBeNull();
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('never equals a value of another kind or a look-alike plain object', () => {
    const gallery = one.screens[0]!.config;
    // The copy has the same fields and the same `kind`, but no `equals`, since that lives on the
    // prototype.
    expect(gallery.equals({ ...gallery })).toBe(false);
    expect(gallery.equals(null)).toBe(false);
    expect(gallery.equals(one.screens[6]!.config)).toBe(false);
  });

  it('gives each gallery its own theme instance, equal to the others', () => {
    const [a, b] = [one.screens[0]!.config.screenTheme, one.screens[1]!.config.screenTheme];
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
  });

  // Object.keys lists string keys such as these in insertion order, so this fails when a field is
  // added, dropped or moved. The order is not that of the comparison list: `actions` follows
  // `slotB` here but `optionA` there.
  it('declares the fields of each kind in their order', () => {
    const base = [
      'route',
      'icon',
      'title',
      'subtitle',
      'description',
      'searchKeywords',
      'navigationKind',
      'optionA',
      'slotA',
      'slotB',
      'actions',
      'screenTheme',
      'slotC',
      'slotD',
      'showBanner',
      'optionB',
      'bannerKinds',
      'interstitialKinds',
      'extraList',
      'marker',
    ];
    // Drops `kind`, which the builders add themselves. The placement cache needs no filter because
    // it is not enumerable.
    const own = (index: number) =>
      Object.keys(one.screens[index]!.config).filter((k) => k !== 'kind');
    expect(own(0)).toEqual([...base, 'photoSource', 'gridColumns', 'tileStyle', 'optionG']);
    expect(own(6)).toEqual([
      ...base,
      'optionC',
      'slotE',
      'barHeight',
      'optionD',
      'optionE',
      'optionF',
      'placementRefs',
      'gridColumns',
    ]);
    expect(own(7)).toEqual([
      ...base,
      'aboutText',
      'developerPageUrl',
      'slotF',
      'extraLinks',
      'privacyPolicyUrl',
      'slotG',
      'slotH',
      'slotI',
      'actionOverride',
    ]);
  });

  it('writes a descriptor as the name of its kind', () => {
    expect(one.screens.map((e) => String(e.config))).toEqual([
      ...Array(6).fill('PhotoGalleryScreenConfig'),
      'DashboardScreenConfig',
      'AboutScreenConfig',
    ]);
  });

  it('keeps descriptors frozen except for the placement cache', () => {
    const dashboard = one.screens[6]!.config as DashboardScreenConfig;
    // Counts as frozen despite the cache: freezing fixes an accessor in place but does not stop
    // its setter from running.
    expect(Object.isFrozen(dashboard)).toBe(true);
    expect(() => {
      // Modules run in strict mode, where writing to a frozen property throws instead of being
      // silently ignored.
      (dashboard as { title: string }).title = 'x';
    }).toThrow(TypeError);
  });
});

describe('hashValue', () => {
  // Key order in objects and insertion order in maps must not reach the hash. The last two rows
  // cover a fraction and an integer too large for 32 bits.
  it.each<[unknown, unknown]>([
    [
      { a: 1, b: [2, 'x'] },
      { b: [2, 'x'], a: 1 },
    ],
    [
      new Map([
        ['k', 1],
        ['j', 2],
      ]),
      new Map([
        ['j', 2],
        ['k', 1],
      ]),
    ],
    [1.5, 1.5],
    [1621341059785, 1621341059785],
  ])('hashes equal values alike: %j', (a, b) => {
    expect(hashValue(a)).toBe(hashValue(b));
  });

  it('separates values that differ in order or content', () => {
    // Same elements, other order: a hash that merely added up its parts would give both the same
    // number.
    expect(hashValue([1, 2])).not.toBe(hashValue([2, 1]));
    expect(hashValue('ab')).not.toBe(hashValue('ba'));
    expect(hashValue(1621341059785)).not.toBe(hashValue(1621341059786));
  });
});
