// Small descriptor builders for the navigation tests; the built-in catalogue is tested on its own.
import type {
  AboutScreenConfig,
  ActionButton,
  DashboardScreenConfig,
  PhotoGalleryScreenConfig,
  ScreenConfig,
  ScreenEntry,
} from '../../catalogue/descriptors';

const faIcon = (codePoint: number) =>
  ({ codePoint, fontFamily: 'FontAwesome5_Solid', mirrored: false }) as const;

/**
 * Value equality for a fixture: identity is a closure over the builder's own arguments, so two
 * configs built from the same arguments are equal even when their overrides differ, as with
 * gridColumns 2 and 3.
 */
function valueMethods(kind: string, identity: () => string) {
  return {
    // Reads kind from this, so it has to be called on the config. An object without an identity
    // method yields undefined, which matches no identity string.
    equals(this: ScreenConfig, other: unknown): boolean {
      return (
        typeof other === 'object' &&
        other !== null &&
        (other as ScreenConfig).kind === this.kind &&
        (other as { identity?: () => string }).identity?.() === identity()
      );
    },
    // Equal identities have equal lengths, so equal configs hash alike; unequal ones may collide.
    hashCode: () => identity().length,
    toString: () => kind,
    identity,
  };
}

/**
 * Spread first by the builders, so a key they set later replaces the one from here.
 */
function base(route: string, title: string) {
  return {
    route,
    title,
    subtitle: '',
    description: '',
    optionA: true,
    slotA: null,
    slotB: null,
    slotC: null,
    slotD: null,
    optionB: true,
    extraList: [] as never[],
    marker: null,
  };
}

/**
 * The same callback sits behind the button and the menu entry, so a test can pick the action in
 * either form.
 */
export function action(label: string, onPick: () => void = () => {}): ActionButton {
  return {
    button: {
      icon: { codePoint: 0xe7da, fontFamily: 'MaterialIcons', mirrored: false },
      size: 24,
      padding: 8,
      mouseCursor: 'click',
      onPressed: onPick,
    },
    menuEntry: { text: label, height: 48, enabled: true, value: onPick },
  };
}

/**
 * The identity joins the arguments: '/g', 'Gulls' and ['photo', 'gulls'] give "/g|Gulls|photo
 * gulls". Overrides are spread last and win over the fields, while the identity keeps the
 * arguments.
 */
export function gallery(
  route: string,
  title: string,
  keywords: readonly string[],
  overrides: Partial<PhotoGalleryScreenConfig> = {},
): PhotoGalleryScreenConfig {
  const config: PhotoGalleryScreenConfig = {
    ...base(route, title),
    ...valueMethods('PhotoGalleryScreenConfig', () => `${route}|${title}|${keywords.join(' ')}`),
    kind: 'photoGallery',
    icon: faIcon(0xf302),
    searchKeywords: keywords,
    navigationKind: 'backButton',
    actions: [],
    screenTheme: null,
    showBanner: true,
    bannerKinds: ['adMobBanner'],
    interstitialKinds: ['adMobInterstitial'],
    photoSource: { photos: [] },
    gridColumns: 2,
    tileStyle: 'imageOnly',
    optionG: true,
    ...overrides,
  };
  return config;
}

/**
 * Dashboards share the fixed identity '/dashboard', so two with different overrides still compare
 * as equal.
 */
export function dashboard(overrides: Partial<DashboardScreenConfig> = {}): DashboardScreenConfig {
  return {
    ...base('/dashboard', 'Dashboard'),
    ...valueMethods('DashboardScreenConfig', () => '/dashboard'),
    kind: 'dashboard',
    icon: faIcon(0xf00a),
    searchKeywords: [],
    navigationKind: 'drawer',
    actions: [],
    screenTheme: null,
    showBanner: false,
    bannerKinds: [],
    interstitialKinds: [],
    optionC: true,
    slotE: null,
    barHeight: 56,
    optionD: false,
    optionE: false,
    optionF: false,
    resolvedPlacements: null,
    placementRefs: [],
    gridColumns: 2,
    ...overrides,
  };
}

/**
 * The navigation kind below is the string 'null', not the null value.
 */
export function about(overrides: Partial<AboutScreenConfig> = {}): AboutScreenConfig {
  return {
    ...base('/about', 'About'),
    ...valueMethods('AboutScreenConfig', () => '/about'),
    kind: 'about',
    icon: faIcon(0xf129),
    searchKeywords: [],
    navigationKind: 'null',
    actions: [],
    screenTheme: null,
    showBanner: false,
    bannerKinds: [],
    interstitialKinds: [],
    aboutText: '',
    developerPageUrl: 'http://127.0.0.1:4174/',
    slotF: null,
    extraLinks: [],
    privacyPolicyUrl: 'http://127.0.0.1:4174/p/privacy-policy.html',
    slotG: null,
    slotH: null,
    slotI: null,
    actionOverride: null,
    ...overrides,
  };
}

export function entryOf(config: ScreenConfig): ScreenEntry {
  return {
    kind: config.kind,
    placements: new Map(),
    config,
    build: () => ({ kind: config.kind, config }) as ReturnType<ScreenEntry['build']>,
  };
}

/** Keywords the way the catalogue writes them: "photo", "gallery", then each title twice. */
export function galleryKeywords(titles: readonly string[]): string[] {
  // ['A', 'B'] becomes photo, gallery, A, A, B, B; an empty list leaves just the first two words.
  return ['photo', 'gallery', ...titles.flatMap((title) => [title, title])];
}

/**
 * Counts down with both ends included: ('Cats', 3, 1) gives "Cats (3)", "Cats (2)", "Cats (1)".
 * When from is below to, the list is empty.
 */
export function numberedTitles(prefix: string, from: number, to: number): string[] {
  const titles: string[] = [];
  for (let n = from; n >= to; n--) titles.push(`${prefix} (${n})`);
  return titles;
}
