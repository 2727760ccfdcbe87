/*
 * Lays a dashboard's placements out as a CSS grid and decides which covers load at once. The
 * placements and the column count feed a memoised first-screen estimate, whose flags run parallel
 * to the placements, so the render loop looks each one up by index. Tiles and carousels share one
 * open callback, which goes through the ad registry and checks at call time that this page is
 * still on top.
 */
import { useMemo } from 'preact/hooks';
import { useAdServices } from '../../ads/AdServicesContext';
import { useAppConfig } from '../../app/config/AppConfigContext';
import { placementsOf } from '../../catalogue/placements';
import type { DashboardScreenConfig, GalleryTile, Placement } from '../../catalogue/descriptors';
import { APP_BAR_PX, dashboardWidth } from '../../toolkit/layout/widthClasses';
import { useIsCurrentNow, useNavigator } from '../../toolkit/navigation/hooks';
import { CarouselGroupView } from './CarouselGroupView';
import {
  firstScreenPlacements,
  placementHeight,
  placementSizes,
  visibleCarouselTiles,
} from './coverLoading';
import { GalleryTileView } from './GalleryTileView';
import './dashboardGrid.css';

function spanOf(placement: Placement) {
  return placement.kind === 'galleryTile' ? placement.display.span : placement.span;
}

/**
 * Without a window, a fixed 360 by 740 keeps the first-screen estimate computable.
 */
function viewport() {
  if (typeof window === 'undefined') return { width: 360, height: 740 };
  const { innerWidth: width, innerHeight: height } = window;
  return { width: dashboardWidth(width, height), height };
}

/** The dashboard's two-column grid of tiles and carousel groups, in placement order. */
export function DashboardGrid({ config }: { config: DashboardScreenConfig }) {
  const appConfig = useAppConfig();
  const navigator = useNavigator();
  // A repeated Enter on a focused tile after the push opens nothing more; before it, the registry
  // refuses it as an opening under way.
  const isCurrentNow = useIsCurrentNow();
  // Cached on the descriptor: later builds of the dashboard reuse the first resolution.
  const placements = placementsOf(config, appConfig);
  // At least one column, because the width calculations below divide by this number.
  const columns = Math.max(1, config.gridColumns);

  // The window is read inside the memo, so a resize alone does not recompute it. With a width of
  // 360 and 2 columns, 1×1 tiles make rows 180 high: they start at APP_BAR_PX, then 180 lower each
  // time, and count as visible while that start is above the window's bottom.
  const firstScreen = useMemo(() => {
    const { width, height } = viewport();
    const visible = firstScreenPlacements(placements, width, columns, height, APP_BAR_PX);
    return { visible, width };
  }, [placements, columns]);

  const ads = useAdServices();
  const open = (tile: GalleryTile) => {
    if (isCurrentNow()) ads.registry.openScreen(navigator, tile.display.target);
  };

  return (
    <div
      class="dashboard-grid"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {placements.map((placement, index) => {
        const span = spanOf(placement);
        // A span wider than the grid would make CSS add implicit columns, so 3 in a 2-column grid
        // becomes 2.
        const cols = Math.min(columns, span.columns);
        const eager = firstScreen.visible[index] ?? false;
        const cellStyle = {
          gridColumn: `span ${cols}`,
          // r rows of a column's width each; rows absent: the content decides.
          aspectRatio: span.rows === undefined ? undefined : `${cols} / ${span.rows}`,
        };
        if (placement.kind === 'galleryTile') {
          return (
            <div key={index} class="dashboard-grid__cell" style={cellStyle}>
              <GalleryTileView
                tile={placement}
                sizes={placementSizes(cols, columns, placement)}
                eager={eager}
                onOpen={() => open(placement)}
              />
            </div>
          );
        }
        // Uses the clamped span: 2 of 2 columns at 360 gives 360, 1 of 2 gives 180.
        const carouselWidth = (firstScreen.width * cols) / columns;
        const tileWidth = placementHeight(placement, firstScreen.width / columns) * 2;
        return (
          <div key={index} class="dashboard-grid__cell" style={cellStyle}>
            <CarouselGroupView
              group={placement}
              catalogue={appConfig}
              eagerTiles={eager ? visibleCarouselTiles(carouselWidth, tileWidth) : 0}
              columnSpan={cols}
              gridColumns={columns}
              onOpen={open}
            />
          </div>
        );
      })}
    </div>
  );
}
