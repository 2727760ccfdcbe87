// Builds the catalogue's screen entries, placements and picture lists from its description.
import { aboutAction, actionsNamed } from './actions';
import {
  aboutConfig,
  dashboardConfig,
  EmptyMarker,
  galleryConfig,
  type BaseFields,
} from './configs';
import type {
  AboutDescription,
  AppCatalogueDescription,
  DashboardDescription,
  GalleryDescription,
  ListedGalleryDescription,
} from './description';
import type {
  AssetPhotoSource,
  CarouselGroup,
  GalleryTile,
  IconRef,
  PhotoGalleryScreenConfig,
  PhotoItem,
  PictureRef,
  PictureWindow,
  Placement,
  ScreenEntry,
  TextStyleRecord,
  ThemeRecord,
} from './descriptors';
import { screenEntry } from './entries';
import { galleryKeywords } from './galleryKeywords';
import { hashValue } from './hash';
import { pictureAssetPath } from './paths';
import { ListedPhotoSource, photoCountOf } from './photoSources';
import type { PictureListEntry } from './pictureLists';
import { appFileUrl } from './pictureUrls';

/**
 * What the description does not carry. Both addresses go into the About config, and one
 * `dashboardTheme` object is shared by the dashboards.
 */
export interface CatalogueInputs {
  readonly developerPageUrl: string;
  readonly privacyPolicyUrl: string;
  readonly dashboardTheme: ThemeRecord;
  /** Called once per gallery: each gallery holds its own theme instance. */
  readonly galleryTheme: () => ThemeRecord;
}

/**
 * One frozen empty list serves the list fields that have nothing to hold; `never[]` makes it
 * assignable to a read-only list of whatever element type.
 */
const none: readonly never[] = Object.freeze([]);
/**
 * Default for galleries and dashboards whose description names no actions.
 */
const aboutActions = Object.freeze([aboutAction]);

function fontAwesome(codePoint: number): IconRef {
  return Object.freeze({ codePoint, fontFamily: 'FontAwesome5_Solid', mirrored: false });
}

/**
 * Copies before freezing, so the caller's array stays changeable and later changes to it do not
 * reach the result. The items themselves are not frozen here.
 */
function frozenList<T>(items: readonly T[]): readonly T[] {
  return Object.freeze([...items]);
}

/** Decimal text of the picture reference's hash: equal paths give equal ids. */
export function photoId(image: PictureRef): string {
  // `>>> 0` reads the hash as an unsigned 32-bit number, so the text has no minus sign: -1 becomes
  // 4294967295.
  return String(hashValue(image) >>> 0);
}

/**
 * Title and file number play separate parts: the title `sc (1)` gives the file name `sc (1).jpg`,
 * while the asset path, and through it the id, comes from the route and the number. Renaming a
 * picture therefore leaves its id alone.
 */
function photoItem(
  galleryRoute: string,
  title: string,
  fileNumber: number,
  window?: PictureWindow | readonly PictureWindow[],
): PhotoItem {
  // The single form of older descriptions is a list of one.
  const windows = window === undefined ? [] : Array.isArray(window) ? window : [window];
  const image: PictureRef = Object.freeze({
    kind: 'asset',
    path: pictureAssetPath(galleryRoute, fileNumber),
  });
  // Without windows the key is left out altogether rather than set to undefined or an empty list.
  // Windows are copied before freezing, so the description's own objects stay unfrozen.
  return Object.freeze({
    image,
    title,
    description: '',
    fileName: `${title}.jpg`,
    id: photoId(image),
    ...(windows.length > 0
      ? { windows: frozenList(windows.map((w: PictureWindow) => Object.freeze({ ...w }))) }
      : {}),
  });
}

/** The base fields that tell the screens apart; the rest are the same for every screen. */
type ScreenBase = Pick<
  BaseFields,
  'subtitle' | 'description' | 'navigationKind' | 'actions' | 'screenTheme' | 'showBanner'
> &
  Partial<Pick<BaseFields, 'searchKeywords' | 'bannerKinds' | 'interstitialKinds' | 'marker'>>;

/** The base fields in declaration order (equality, hashing and key order follow it). */
function baseFields(
  screen: { route: string; title: string; icon: number },
  own: ScreenBase,
): BaseFields {
  // The literal fixes the key order; spreading `own` instead would let the caller's order through.
  // `??` fills in the optional fields the caller left out.
  return {
    route: screen.route,
    icon: fontAwesome(screen.icon),
    title: screen.title,
    subtitle: own.subtitle,
    description: own.description,
    searchKeywords: own.searchKeywords ?? none,
    navigationKind: own.navigationKind,
    optionA: true,
    slotA: null,
    slotB: null,
    actions: own.actions,
    screenTheme: own.screenTheme,
    slotC: null,
    slotD: null,
    showBanner: own.showBanner,
    optionB: true,
    bannerKinds: own.bannerKinds ?? none,
    interstitialKinds: own.interstitialKinds ?? none,
    extraList: none,
    marker: own.marker ?? null,
  };
}

const tileCaption: TextStyleRecord = Object.freeze({
  fontFamily: 'Lato',
  fontSize: 20,
  fontWeight: 700,
  italic: false,
  color: 0xff000000,
});

/**
 * The tile holds the gallery config object itself as `target`, so the config must be complete
 * before its tiles are made.
 */
function galleryTile(
  target: PhotoGalleryScreenConfig,
  cover: number,
  columnSpan: number,
): GalleryTile {
  // `columnSpan` is written twice, on the display and inside `span`, and the two must agree.
  // `cover` is a file number below the gallery's route, not an index into its photos. The count
  // text is fixed at build time and comes from `photoCountOf`, because a listed source starts from
  // a stated count and a list address, not from pictures.
  return Object.freeze({
    kind: 'galleryTile',
    display: Object.freeze({
      columnSpan,
      layoutFlag: 1,
      span: Object.freeze({ columns: columnSpan, rows: 2 }),
      margin: Object.freeze([5, 5, 5, 5] as const),
      shape: Object.freeze({ radius: 15, borderColor: 0xff15473a, borderWidth: 1 }),
      cardColor: 0xffb5daea,
      coverImage: Object.freeze({ kind: 'asset', path: pictureAssetPath(target.route, cover) }),
      title: target.title,
      subtitle: '',
      titleStyle: tileCaption,
      subtitleStyle: tileCaption,
      captionBackground: 0x00f1f7f5,
      iconStyle: Object.freeze({ color: 0xff000000, opacity: 1, size: 20 }),
      target,
    }),
    photoCountText: String(photoCountOf(target.photoSource)),
    outerMargin: 5,
  });
}

/**
 * Both gallery forms make their items here, so the same route, title, file and window give equal
 * items whichever form listed them.
 */
function itemsOf(route: string, entries: readonly PictureListEntry[]): readonly PhotoItem[] {
  return frozenList(entries.map((p) => photoItem(route, p.title, p.file, p.window)));
}

/**
 * The gallery's pictures and search keywords. A listed gallery's keywords are those of its
 * leading titles: all the matcher reads of a key (its whole key is known by its fingerprint).
 */
function gallerySource(screen: GalleryDescription | ListedGalleryDescription): {
  photoSource: AssetPhotoSource;
  keywords: readonly string[];
} {
  if ('photos' in screen) {
    const photos = itemsOf(screen.route, screen.photos);
    return {
      photoSource: Object.freeze({ photos }),
      keywords: galleryKeywords(photos.map((p) => p.title)),
    };
  }
  // No picture entries are at hand in this form. The source receives the list's address, its
  // stated count and a callback that turns entries into items with this gallery's route already
  // bound, and the keywords have to come from titles the description itself holds.
  const list = screen.pictureList;
  return {
    photoSource: new ListedPhotoSource(
      screen.route,
      appFileUrl(list.path),
      list.count,
      list.keyFingerprint,
      (entries) => itemsOf(screen.route, entries),
    ),
    keywords: galleryKeywords(list.leadingTitles),
  };
}

function galleryEntry(
  screen: GalleryDescription | ListedGalleryDescription,
  inputs: CatalogueInputs,
): ScreenEntry {
  const { photoSource, keywords } = gallerySource(screen);
  // An empty `actions` array is truthy, so it gives an app bar without actions; only a missing
  // list brings in the About default.
  const config = galleryConfig({
    ...baseFields(screen, {
      subtitle: '',
      description: '',
      searchKeywords: frozenList(keywords),
      navigationKind: 'backButton',
      actions: screen.actions ? actionsNamed(screen.actions) : aboutActions,
      screenTheme: inputs.galleryTheme(),
      showBanner: true,
      bannerKinds: frozenList(['adMobBanner']),
      interstitialKinds: frozenList(['adMobInterstitial']),
    }),
    photoSource,
    gridColumns: 2,
    tileStyle: 'imageOnly',
    optionG: true,
  });
  // Tiles of one gallery share its config and cover and differ only in `columnSpan`.
  const placements = Object.entries(screen.placements).map(([key, tile]): [string, Placement] => [
    key,
    galleryTile(config, screen.cover, tile.columnSpan),
  ]);
  return screenEntry(config, placements);
}

function dashboardEntry(screen: DashboardDescription, inputs: CatalogueInputs): ScreenEntry {
  // References are copied, not resolved, so a dashboard may name screens that come later in the
  // catalogue. Copying also keeps the freeze off the description's own objects.
  const config = dashboardConfig({
    ...baseFields(screen, {
      subtitle: 'null',
      description: 'null',
      navigationKind: 'drawer',
      actions: screen.actions ? actionsNamed(screen.actions) : aboutActions,
      screenTheme: inputs.dashboardTheme,
      showBanner: false,
      marker: Object.freeze(new EmptyMarker()),
    }),
    optionC: true,
    slotE: null,
    barHeight: 56,
    optionD: false,
    optionE: false,
    optionF: false,
    placementRefs: frozenList(screen.placementRefs.map((ref) => Object.freeze({ ...ref }))),
    gridColumns: screen.gridColumns,
  });
  const placements = Object.entries(screen.placements).map(([key, group]): [string, Placement] => {
    // `Symbol(key)` makes a new identity on each build: two groups with the same key text never
    // compare equal, as the text is only the symbol's description.
    const carousel: CarouselGroup = Object.freeze({
      kind: 'carouselGroup',
      key: Symbol(key),
      span: Object.freeze({ columns: 2 }),
      itemsPerView: 2,
      rowCount: 1,
      heightFactor: 0.94,
      itemRefs: frozenList(group.itemRefs.map((ref) => Object.freeze({ ...ref }))),
      layoutOption: 1,
    });
    return [key, carousel];
  });
  return screenEntry(config, placements);
}

function aboutEntry(screen: AboutDescription, inputs: CatalogueInputs): ScreenEntry {
  // With `actionOverride` null, `actionsOf` returns its empty list for About, although `actions`
  // is filled.
  const config = aboutConfig({
    ...baseFields(screen, {
      subtitle: 'null',
      description: 'null',
      navigationKind: 'null',
      actions: aboutActions,
      screenTheme: null,
      showBanner: false,
    }),
    aboutText: '',
    developerPageUrl: inputs.developerPageUrl,
    slotF: null,
    extraLinks: none,
    privacyPolicyUrl: inputs.privacyPolicyUrl,
    slotG: null,
    slotH: null,
    slotI: null,
    actionOverride: null,
  });
  return screenEntry(config);
}

/** The screen entries, in catalogue order, of an already checked description. */
export function buildCatalogue(
  description: AppCatalogueDescription,
  inputs: CatalogueInputs,
): readonly ScreenEntry[] {
  return frozenList(
    description.screens.map((screen) => {
      // Each kind returns from its own case and there is no default, so a kind added to the
      // description needs a case here; without one its entry would be undefined.
      switch (screen.kind) {
        case 'photoGallery':
          return galleryEntry(screen, inputs);
        case 'dashboard':
          return dashboardEntry(screen, inputs);
        case 'about':
          return aboutEntry(screen, inputs);
      }
    }),
  );
}
