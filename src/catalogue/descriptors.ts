// Descriptors of the catalogue's screens, placements and pictures. Immutable after start-up except
// the dashboard's resolved-placements cache.
import type { Theme as ThemeRecord } from '../app/theme/types';
import type { IconRef } from '../toolkit/icons/iconRef';

export type { IconRef };

/** What an action needs from the view that runs it. */
export interface ActionContext {
  pushNamed(route: string): void;
  /** Opens the search bar of the frame that shows the action; frames without search omit it. */
  openSearch?(): void;
}

export interface IconActionButton {
  readonly icon: IconRef;
  readonly size: number;
  readonly padding: number;
  readonly mouseCursor: 'click';
  readonly onPressed: (context: ActionContext) => void;
}

export interface MenuEntry {
  readonly text: string;
  readonly height: number;
  readonly enabled: boolean;
  readonly value: (context: ActionContext) => void;
}

/** An app-bar action with its overflow-menu entry. */
export interface ActionButton {
  readonly button: IconActionButton;
  readonly menuEntry: MenuEntry;
}

export type GridTileStyle = 'imageOnly';

/** Theme record carried by a screen: plain data built in src/app/theme. */
export type { Theme as ThemeRecord } from '../app/theme/types';

/** An asset picture: a path inside the app's asset bundle, e.g. "downloaded_assets/.../file_1.jpg". */
export interface AssetPicture {
  readonly kind: 'asset';
  readonly path: string;
}

/** A picture given by a web address; its local copy comes from the image cache. */
export interface RemotePicture {
  readonly kind: 'remote';
  readonly url: string;
}

export type PictureRef = AssetPicture | RemotePicture;

/** A rectangle in a picture's own pixels. */
export interface PictureWindow {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PhotoItem {
  readonly image: PictureRef;
  readonly title: string;
  readonly description: string;
  readonly fileName: string;
  /** The frame's empty windows when the catalogue gives them; else the composer finds them. */
  readonly windows?: readonly PictureWindow[];
  /** Decimal text of the picture reference's hash: equal references give equal ids. */
  readonly id: string;
}

export interface AssetPhotoSource {
  readonly photos: readonly PhotoItem[];
}

export interface PlacementRef {
  readonly screenRoute: string;
  readonly placementKey: string;
}

export interface TileSpan {
  readonly columns: number;
  /** Absent: the placement's height follows its content. */
  readonly rows?: number;
}

export interface TextStyleRecord {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly italic: boolean;
  readonly color: number;
}

export interface GalleryTileDisplay {
  readonly columnSpan: number;
  readonly layoutFlag: number;
  readonly span: TileSpan;
  readonly margin: readonly [number, number, number, number];
  readonly shape: {
    readonly radius: number;
    readonly borderColor: number;
    readonly borderWidth: number;
  };
  readonly cardColor: number;
  readonly coverImage: AssetPicture;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyleRecord;
  readonly subtitleStyle: TextStyleRecord;
  readonly captionBackground: number;
  readonly iconStyle: { readonly color: number; readonly opacity: number; readonly size: number };
  readonly target: PhotoGalleryScreenConfig;
}

export interface GalleryTile {
  readonly kind: 'galleryTile';
  readonly display: GalleryTileDisplay;
  readonly photoCountText: string;
  readonly outerMargin: number;
}

export interface CarouselGroup {
  readonly kind: 'carouselGroup';
  readonly key: symbol;
  readonly span: TileSpan;
  readonly itemsPerView: number;
  readonly rowCount: number;
  readonly heightFactor: number;
  readonly itemRefs: readonly PlacementRef[];
  readonly layoutOption: number;
}

export type Placement = GalleryTile | CarouselGroup;

/**
 * Fields shared by the three screen kinds, in their declared order. The `optionA…G` and
 * `slotA…I` fields are anonymous on purpose: the descriptors carry them without a known meaning,
 * and they take part in equality, hashing and the printed form.
 */
export interface ScreenConfigBase {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  readonly searchKeywords: readonly string[];
  readonly navigationKind: string;
  readonly optionA: boolean;
  readonly slotA: null;
  readonly slotB: null;
  readonly actions: readonly ActionButton[];
  readonly screenTheme: ThemeRecord | null;
  readonly slotC: null;
  readonly slotD: null;
  readonly showBanner: boolean;
  readonly optionB: boolean;
  readonly bannerKinds: readonly string[];
  readonly interstitialKinds: readonly string[];
  readonly extraList: readonly never[];
  readonly marker: object | null;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export interface DashboardScreenConfig extends ScreenConfigBase {
  readonly kind: 'dashboard';
  readonly optionC: boolean;
  readonly slotE: null;
  readonly barHeight: number;
  readonly optionD: boolean;
  readonly optionE: boolean;
  readonly optionF: boolean;
  /** Filled once by `placementsOf`. */
  resolvedPlacements: readonly Placement[] | null;
  readonly placementRefs: readonly PlacementRef[];
  readonly gridColumns: number;
}

export interface PhotoGalleryScreenConfig extends ScreenConfigBase {
  readonly kind: 'photoGallery';
  readonly photoSource: AssetPhotoSource;
  readonly gridColumns: number;
  readonly tileStyle: GridTileStyle;
  readonly optionG: boolean;
}

export interface AboutScreenConfig extends ScreenConfigBase {
  readonly kind: 'about';
  readonly aboutText: string;
  readonly developerPageUrl: string;
  readonly slotF: null;
  readonly extraLinks: readonly never[];
  readonly privacyPolicyUrl: string;
  readonly slotG: null;
  readonly slotH: null;
  readonly slotI: null;
  readonly actionOverride: readonly ActionButton[] | null;
}

export type ScreenConfig = DashboardScreenConfig | PhotoGalleryScreenConfig | AboutScreenConfig;
export type ScreenKind = ScreenConfig['kind'];

/** What `ScreenEntry.build` gives the route table: which screen kind to draw with which descriptor. */
export type BuiltScreen =
  | { readonly kind: 'dashboard'; readonly config: DashboardScreenConfig }
  | { readonly kind: 'photoGallery'; readonly config: PhotoGalleryScreenConfig }
  | { readonly kind: 'about'; readonly config: AboutScreenConfig };

/** The catalogue as the lookups of this module see it (the `screens` of the app config). */
export interface CatalogueContext {
  readonly screens: readonly ScreenEntry[];
}

export interface ScreenEntry {
  readonly kind: ScreenKind;
  readonly placements: ReadonlyMap<string, Placement>;
  readonly config: ScreenConfig;
  build(context: CatalogueContext): BuiltScreen;
}
