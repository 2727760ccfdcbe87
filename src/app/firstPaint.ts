// What the page must know before any script runs so that the start screen paints early: the
// start screen's kind (whose chunk to fetch with the entry), its title (the static first frame)
// and the first cover it draws (fetched from the page head at its drawn size). The build reads
// these from the catalogue description; the app draws the same from the same data.
import type { CatalogueDescription, DashboardDescription } from '../catalogue/description';
import { pictureAssetPath } from '../catalogue/paths';
import { thumbnailSrcSet } from '../catalogue/pictureUrls';
import { placementSizes } from '../navigation/dashboard/coverLoading';

export interface FirstCover {
  readonly srcset: string;
  /** The `sizes` text of the drawn cover, so the preload picks the very thumbnail it draws. */
  readonly sizes: string;
}

export interface FirstPaintFacts {
  readonly kind: CatalogueDescription['screens'][number]['kind'];
  readonly title: string;
  /** The start screen's first cover; null when its first placement draws none of its own. */
  readonly cover: FirstCover | null;
}

/** The dashboard's first placement when it is a gallery tile (a carousel first draws no tile). */
function firstTileCover(
  description: CatalogueDescription,
  dashboard: DashboardDescription,
): FirstCover | null {
  const ref = dashboard.placementRefs[0];
  if (!ref) return null;
  const owner = description.screens.find((screen) => screen.route === ref.screenRoute);
  if (owner?.kind !== 'photoGallery') return null;
  const tile = Object.hasOwn(owner.placements, ref.placementKey)
    ? owner.placements[ref.placementKey]
    : undefined;
  if (!tile) return null;
  const columns = Math.max(1, dashboard.gridColumns);
  return {
    srcset: thumbnailSrcSet(pictureAssetPath(owner.route, owner.cover)),
    sizes: placementSizes(Math.min(columns, tile.columnSpan), columns),
  };
}

export function firstPaintFacts(description: CatalogueDescription): FirstPaintFacts {
  const { startRoute } = description.app;
  const start = description.screens.find((screen) => screen.route === startRoute);
  if (!start) throw new Error(`The start route "${startRoute}" names no screen of the catalogue`);
  return {
    kind: start.kind,
    title: start.title,
    cover: start.kind === 'dashboard' ? firstTileCover(description, start) : null,
  };
}
