// The first screen of each photo gallery that a tile of the first frame opens, as the app draws it
// on a phone: its bar (leading control, title, action buttons) and its first cells, each with the
// thumbnails the app chooses from and its placeholder. The page shows it at once when such a tile
// is tapped before the app is up (src/app/firstFrameTaps.ts). Computed by the app's own code.
import type { Theme } from '../../src/app/theme/types';
import { argbToCss } from '../../src/app/theme/argb';
import type { ScreenEntry } from '../../src/catalogue/descriptors';
import { actionsOf } from '../../src/catalogue/actions';
import type { IconRef } from '../../src/toolkit/icons/iconRef';
import type { PhotoGalleryScreenConfig } from '../../src/catalogue/descriptors';
import { placeholderUrl, thumbnailUrl, thumbnailWidths } from '../../src/catalogue/pictureUrls';
import { gridGap } from '../../src/gallery/gridWindow';
import { glyphFor, MaterialCodePoints, materialIcon } from '../../src/toolkit/icons/glyphs';
import {
  appBarColorOf,
  appBarElevation,
  layoutActions,
  leadingControlFor,
} from '../../src/navigation/frame/frameRules';
import { APP_BAR_PX } from '../../src/toolkit/layout/widthClasses';
import type { FirstGrid } from './firstPaintFacts';

/** An icon of the bar as the app draws it: an SVG of `size` px in `padding` px of button. */
export interface FirstIcon {
  readonly viewBox: string;
  readonly paths: readonly string[];
  readonly size: number;
  readonly padding: number;
}

export interface FirstThumbnail {
  readonly width: number;
  readonly url: string;
}

export interface FirstGalleryCell {
  /** Every thumbnail made of the picture: the page picks one for the cell as the app does. */
  readonly thumbnails: readonly FirstThumbnail[];
  readonly placeholder: string;
}

export interface FirstGallery {
  readonly route: string;
  /** The title of its bar, as the app shows it. */
  readonly title: string;
  readonly columns: number;
  /** Between cells, in px. */
  readonly gap: number;
  readonly barColor: string;
  readonly barText: string;
  /** Whether the bar casts the app bar's shadow. */
  readonly raised: boolean;
  readonly background: string;
  /** The colour of a cell under its placeholder. */
  readonly cellColor: string;
  readonly leading: FirstIcon | null;
  readonly actions: readonly FirstIcon[];
  readonly cells: readonly FirstGalleryCell[];
}

/**
 * The tallest window of a phone the first cells are written for (at the widest compact width,
 * where a screen holds the most rows): about 20:9, as the tallest phones held upright.
 */
export const TALLEST_PHONE = Object.freeze({ width: 599, height: 1350 });

/** The icon size of a button that names none: the theme's. */
const THEME_ICON_PX = 20;
const BUTTON_PADDING_PX = 8;

function icon(ref: IconRef, size = THEME_ICON_PX, padding = BUTTON_PADDING_PX): FirstIcon {
  const glyph = glyphFor(ref);
  return { viewBox: glyph.viewBox, paths: [...glyph.paths], size, padding };
}

/** How many cells of a gallery of `columns` show at once on the tallest phone. */
export function firstCellCount(columns: number, gap = gridGap): number {
  const { width, height } = TALLEST_PHONE;
  const cell = (width - gap * (columns - 1)) / columns;
  return Math.ceil((height - APP_BAR_PX) / (cell + gap)) * columns;
}

function firstGallery(config: PhotoGalleryScreenConfig, appTheme: Theme): FirstGallery {
  const theme = config.screenTheme ?? appTheme;
  const barColor = appBarColorOf(theme);
  const leading = leadingControlFor(config.navigationKind, true);
  const { buttons, overflow } = layoutActions(actionsOf(config));
  const actions = buttons.map(({ button }) => icon(button.icon, button.size, button.padding));
  if (overflow.length > 0) actions.push(icon(materialIcon(MaterialCodePoints.overflow)));
  const columns = Math.max(1, config.gridColumns);
  const cells = config.photoSource.photos
    .slice(0, firstCellCount(columns))
    .flatMap((photo): FirstGalleryCell[] => {
      // A picture by address has one file and no placeholder: the frame draws no such gallery.
      if (photo.image.kind !== 'asset') return [];
      const { path } = photo.image;
      return [
        {
          thumbnails: thumbnailWidths(path).map((width) => ({
            width,
            url: thumbnailUrl(path, width),
          })),
          placeholder: placeholderUrl(path),
        },
      ];
    });
  return {
    route: config.route,
    title: config.title,
    columns,
    gap: gridGap,
    barColor: argbToCss(barColor),
    barText: argbToCss(theme.scheme.onPrimary),
    raised: appBarElevation(barColor) > 0,
    background: argbToCss(theme.colors.canvas),
    cellColor: argbToCss(theme.colors.card),
    leading:
      leading === 'none'
        ? null
        : icon(
            materialIcon(leading === 'menu' ? MaterialCodePoints.menu : MaterialCodePoints.back),
          ),
    actions,
    cells,
  };
}

/** The galleries the first screen's tiles open, once each, in the order of the tiles. */
export function firstGalleries(
  grid: FirstGrid,
  screens: readonly ScreenEntry[],
  appTheme: Theme,
): FirstGallery[] {
  const routes = new Set<string>();
  for (const placement of grid.placements) {
    const tiles = placement.kind === 'tile' ? [placement.tile] : placement.items.map((i) => i.tile);
    for (const tile of tiles) routes.add(tile.route);
  }
  const galleries: FirstGallery[] = [];
  for (const route of routes) {
    const config = screens.find((screen) => screen.config.route === route)?.config;
    if (config?.kind !== 'photoGallery') continue;
    const gallery = firstGallery(config, appTheme);
    // A gallery whose first pictures are not all the app's own files is left to the app.
    if (
      gallery.cells.length ===
      Math.min(config.photoSource.photos.length, firstCellCount(gallery.columns))
    )
      galleries.push(gallery);
  }
  return galleries;
}
