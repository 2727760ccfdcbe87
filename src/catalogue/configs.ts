// Screen descriptors as frozen values with the equality, hash and text form of their kind.
import { valueEquals } from '../toolkit/valueEquals';
import { combineHash, hashValue, stringHash } from './hash';
import type {
  AboutScreenConfig,
  DashboardScreenConfig,
  Placement,
  PhotoGalleryScreenConfig,
  ScreenConfig,
  ScreenConfigBase,
} from './descriptors';

type Methods = 'equals' | 'hashCode' | 'toString';
export type BaseFields = Omit<ScreenConfigBase, Methods>;
/**
 * Leaves out `resolvedPlacements` too: the builder installs it as an accessor that starts at null.
 */
export type DashboardFields = Omit<DashboardScreenConfig, Methods | 'kind' | 'resolvedPlacements'>;
export type GalleryFields = Omit<PhotoGalleryScreenConfig, Methods | 'kind'>;
export type AboutFields = Omit<AboutScreenConfig, Methods | 'kind'>;

/** The empty marker object some descriptors carry; all markers are equal. */
export class EmptyMarker {
  /**
   * Goes by class, not content, so a plain empty object is not a marker.
   */
  equals(other: unknown): boolean {
    return other instanceof EmptyMarker;
  }

  /**
   * A constant, because equal objects must have equal hashes and all markers are equal.
   */
  hashCode(): number {
    return 0x4d4b;
  }
}

/**
 * `actions` is a parameter so that About can put `actionOverride` in its place. Lists are compared
 * by position, so an entry added here counts for equality and hash of every kind.
 */
function baseList(c: ScreenConfigBase, actions: unknown): unknown[] {
  return [
    c.route,
    c.icon,
    c.title,
    c.subtitle,
    c.description,
    c.searchKeywords,
    c.navigationKind,
    c.optionA,
    actions,
    c.slotA,
    c.slotB,
    c.screenTheme,
    c.slotC,
    c.slotD,
    c.showBanner,
    c.bannerKinds,
    c.interstitialKinds,
    c.optionB,
    c.extraList,
    c.marker,
  ];
}

/** What equality and hash look at, per kind; the dashboard's placement cache is left out. */
function comparisonList(c: ScreenConfig): unknown[] {
  // A field not listed here does not count: two About descriptors that differ only in
  // `developerPageUrl` are equal.
  switch (c.kind) {
    case 'dashboard':
      return [
        c.optionC,
        c.slotE,
        c.barHeight,
        c.optionD,
        c.optionE,
        c.optionF,
        c.placementRefs,
        c.gridColumns,
        ...baseList(c, c.actions),
      ];
    case 'photoGallery':
      return [c.photoSource, c.gridColumns, c.tileStyle, c.optionG, ...baseList(c, c.actions)];
    case 'about':
      return [
        c.aboutText,
        c.slotF,
        c.extraLinks,
        c.privacyPolicyUrl,
        c.slotG,
        c.slotH,
        c.slotI,
        ...baseList(c, c.actionOverride),
      ];
  }
}

const kindNames: Record<ScreenConfig['kind'], string> = {
  dashboard: 'DashboardScreenConfig',
  photoGallery: 'PhotoGalleryScreenConfig',
  about: 'AboutScreenConfig',
};

/**
 * Shared prototype of all descriptors. Keeping the methods off the objects themselves means that
 * spread and Object.keys see only data.
 */
const methods = {
  equals(this: ScreenConfig, other: unknown): boolean {
    if (this === other) return true;
    if (typeof other !== 'object' || other === null) return false;
    const that = other as ScreenConfig;
    // Equal kinds guarantee that both lists have the same layout. The function check turns away
    // plain copies of a descriptor's fields.
    if (that.kind !== this.kind || typeof that.equals !== 'function') return false;
    return valueEquals(comparisonList(this), comparisonList(that));
  },
  hashCode(this: ScreenConfig): number {
    // Mixes in the kind because equality depends on it as well.
    return combineHash(stringHash(this.kind), hashValue(comparisonList(this)));
  },
  toString(this: ScreenConfig): string {
    return kindNames[this.kind];
  },
};

/**
 * Fields are assigned before the freeze, which is shallow: arrays and objects held in them are not
 * frozen here.
 */
function freezeWithMethods<T extends object>(fields: object): T {
  return Object.freeze(Object.assign(Object.create(methods) as object, fields)) as T;
}

export function dashboardConfig(fields: DashboardFields): DashboardScreenConfig {
  // Each call has its own variable, so descriptors never share a cache.
  let resolved: readonly Placement[] | null = null;
  // `kind` is assigned last and so overrides one that came along in `fields`.
  const value = Object.assign(Object.create(methods) as object, fields, { kind: 'dashboard' });
  // The one mutable slot: an accessor stays writable after the descriptor is frozen.
  Object.defineProperty(value, 'resolvedPlacements', {
    enumerable: false,
    get: () => resolved,
    set: (placements: readonly Placement[] | null) => {
      resolved = placements;
    },
  });
  // Has to come after defineProperty, since a frozen object takes no new properties.
  return Object.freeze(value) as DashboardScreenConfig;
}

export function galleryConfig(fields: GalleryFields): PhotoGalleryScreenConfig {
  // `kind` stands after the spread so that a copied one cannot win.
  return freezeWithMethods({ ...fields, kind: 'photoGallery' });
}

export function aboutConfig(fields: AboutFields): AboutScreenConfig {
  return freezeWithMethods({ ...fields, kind: 'about' });
}
