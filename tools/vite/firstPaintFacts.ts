// What the page must know before any script runs so that the start screen paints early: the
// start screen's kind (whose chunk to fetch with the entry), its title (the static first frame),
// the first cover it draws (fetched from the page head at its drawn size) and the tiles of its
// first screen, which the static first frame draws as the app will. The build reads these from
// the catalogue description; the app draws the same from the same data.
import type { AppCatalogueDescription } from '../../src/catalogue/description';
import { buildCatalogue } from '../../src/catalogue/buildCatalogue';
import type {
  CarouselGroup,
  DashboardScreenConfig,
  GalleryTile,
  Placement,
  TextStyleRecord,
} from '../../src/catalogue/descriptors';
import { placementsOf, resolvePlacement } from '../../src/catalogue/placements';
import { coverSrcSet, placeholderUrl } from '../../src/catalogue/pictureUrls';
import {
  carouselTileSizes,
  firstScreenPlacements,
  placementHeight,
  placementSizes,
  visibleCarouselTiles,
} from '../../src/navigation/dashboard/coverLoading';
import { argbToCss } from '../../src/app/theme/argb';
import { appTheme, dashboardTheme, galleryTheme } from '../../src/app/theme/themes';
import { firstGalleries, type FirstGallery } from './firstPaintGalleryFacts';

export interface FirstCover {
  readonly srcset: string;
  /** The `sizes` text of the drawn cover, so the preload picks the very thumbnail it draws. */
  readonly sizes: string;
}

export interface FirstTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly italic: boolean;
  readonly color: string;
}

/** One gallery tile as the dashboard draws it, with its colours as CSS text. */
export interface FirstTile {
  /** The screen the tile opens: the app reads it to fetch that screen while a kept tap waits. */
  readonly route: string;
  readonly title: string;
  readonly subtitle: string;
  readonly cover: FirstCover;
  readonly placeholder: string;
  /** Left, top, right, bottom, in px. */
  readonly margin: readonly [number, number, number, number];
  readonly radius: number;
  readonly border: string;
  readonly cardColor: string;
  readonly captionBackground: string;
  readonly titleStyle: FirstTextStyle;
  readonly subtitleStyle: FirstTextStyle;
  /** Fetched at once with high priority, as the app fetches it. */
  readonly eager: boolean;
}

export interface FirstCarouselItem {
  /** Cells across the carousel's rows and along its scrolling direction. */
  readonly crossCells: number;
  readonly mainCells: number;
  readonly tile: FirstTile;
}

export type FirstPlacement =
  | {
      readonly kind: 'tile';
      readonly columns: number;
      readonly rows?: number;
      readonly tile: FirstTile;
    }
  | {
      readonly kind: 'carousel';
      readonly columns: number;
      readonly rows?: number;
      readonly itemsPerView: number;
      readonly heightFactor: number;
      readonly rowCount: number;
      /** The tiles that show at once; the rest start off to the side. */
      readonly items: readonly FirstCarouselItem[];
    };

export interface FirstGrid {
  readonly columns: number;
  readonly placements: readonly FirstPlacement[];
}

export interface FirstPaintFacts {
  /** The catalogue's app title: the page's own, until the app titles the window. */
  readonly appTitle: string;
  readonly kind: AppCatalogueDescription['screens'][number]['kind'];
  readonly title: string;
  /** The start screen's first cover; null when its first placement draws none of its own. */
  readonly cover: FirstCover | null;
  /** The start screen's first screen of tiles; null when the start screen is no dashboard. */
  readonly grid: FirstGrid | null;
  /** The first screen of each photo gallery a tile of the grid opens, as a phone draws it. */
  readonly galleries: readonly FirstGallery[];
}

/** The phone the first screen is reckoned for: wider or taller windows start with the same tiles. */
export const FIRST_SCREEN = Object.freeze({ width: 360, height: 740, barHeight: 56 });

function textStyle(style: TextStyleRecord): FirstTextStyle {
  return {
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    italic: style.italic,
    color: argbToCss(style.color),
  };
}

function firstTile(tile: GalleryTile, sizes: string, eager: boolean, aspect = 1): FirstTile {
  const { display } = tile;
  const path = display.coverImage.path;
  return {
    route: display.target.route,
    title: display.title,
    subtitle: display.subtitle,
    cover: { srcset: coverSrcSet(path, aspect), sizes },
    placeholder: placeholderUrl(path),
    margin: [...display.margin],
    radius: display.shape.radius,
    border: `${display.shape.borderWidth}px solid ${argbToCss(display.shape.borderColor)}`,
    cardColor: argbToCss(display.cardColor),
    captionBackground: argbToCss(display.captionBackground),
    titleStyle: textStyle(display.titleStyle),
    subtitleStyle: textStyle(display.subtitleStyle),
    eager,
  };
}

function asTile(placement: Placement): GalleryTile {
  if (placement.kind !== 'galleryTile')
    throw new Error('A carousel group holds gallery tiles only');
  return placement;
}

/** The carousel's first tiles, sized as the dashboard's carousel view sizes them. */
function carouselItems(
  group: CarouselGroup,
  columnSpan: number,
  columns: number,
  visible: number,
  context: Parameters<typeof resolvePlacement>[1],
): FirstCarouselItem[] {
  const rows = Math.max(1, group.rowCount);
  return group.itemRefs.slice(0, visible).map((ref) => {
    const tile = asTile(resolvePlacement(ref, context));
    const { span } = tile.display;
    const crossCells = Math.min(rows, span.columns);
    const mainCells = span.rows ?? crossCells;
    const sizes = carouselTileSizes(group, columnSpan, columns, mainCells, tile);
    return { crossCells, mainCells, tile: firstTile(tile, sizes, true, mainCells / crossCells) };
  });
}

/** The placements that start on the first screen, as the dashboard grid draws them. */
function firstGrid(
  config: DashboardScreenConfig,
  context: Parameters<typeof placementsOf>[1],
): FirstGrid {
  const placements = placementsOf(config, context);
  const columns = Math.max(1, config.gridColumns);
  const { width, height, barHeight } = FIRST_SCREEN;
  const visible = firstScreenPlacements(placements, width, columns, height, barHeight);
  const drawn: FirstPlacement[] = [];
  for (const [index, placement] of placements.entries()) {
    if (!visible[index]) break;
    if (placement.kind === 'galleryTile') {
      const cols = Math.min(columns, placement.display.span.columns);
      drawn.push({
        kind: 'tile',
        columns: cols,
        rows: placement.display.span.rows,
        tile: firstTile(placement, placementSizes(cols, columns, placement), true),
      });
      continue;
    }
    const cols = Math.min(columns, placement.span.columns);
    const tileWidth = placementHeight(placement, width / columns) * 2;
    const shown = visibleCarouselTiles((width * cols) / columns, tileWidth);
    drawn.push({
      kind: 'carousel',
      columns: cols,
      rows: placement.span.rows,
      itemsPerView: placement.itemsPerView,
      heightFactor: placement.heightFactor,
      rowCount: placement.rowCount,
      items: carouselItems(placement, cols, columns, shown, context),
    });
  }
  return { columns, placements: drawn };
}

export function firstPaintFacts(description: AppCatalogueDescription): FirstPaintFacts {
  const { startRoute } = description.app;
  const start = description.screens.find((screen) => screen.route === startRoute);
  if (!start) throw new Error(`The start route "${startRoute}" names no screen of the catalogue`);
  if (start.kind !== 'dashboard') {
    return {
      appTitle: description.app.title,
      kind: start.kind,
      title: start.title,
      cover: null,
      grid: null,
      galleries: [],
    };
  }
  // The links of the About screen play no part in the tiles.
  const screens = buildCatalogue(description, {
    developerPageUrl: '',
    privacyPolicyUrl: '',
    dashboardTheme,
    galleryTheme,
  });
  const entry = screens.find((screen) => screen.config.route === startRoute);
  if (entry?.config.kind !== 'dashboard') {
    throw new Error(`The start route "${startRoute}" builds no dashboard`);
  }
  const grid = firstGrid(entry.config, { screens });
  const [first] = grid.placements;
  return {
    appTitle: description.app.title,
    kind: start.kind,
    title: start.title,
    cover: first?.kind === 'tile' ? first.tile.cover : null,
    grid,
    galleries: firstGalleries(grid, screens, appTheme),
  };
}
