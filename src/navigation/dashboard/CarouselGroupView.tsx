import { useState } from 'preact/hooks';
import { resolvePlacement } from '../../catalogue/placements';
import type { CarouselGroup, CatalogueContext, GalleryTile } from '../../catalogue/descriptors';
import { carouselTileSizes } from './coverLoading';
import { GalleryTileView } from './GalleryTileView';
import './carousel.css';

export interface CarouselGroupViewProps {
  group: CarouselGroup;
  catalogue: CatalogueContext;
  /** How many of the first tiles load eagerly (0 when the carousel is below the first screen). */
  eagerTiles: number;
  /** The carousel spans this many of the grid's columns. */
  columnSpan: number;
  gridColumns: number;
  onOpen: (tile: GalleryTile) => void;
}

function asTile(placement: ReturnType<typeof resolvePlacement>): GalleryTile {
  if (placement.kind !== 'galleryTile') {
    throw new Error('A carousel group holds gallery tiles only');
  }
  return placement;
}

/**
 * One horizontally scrolling row, 0.94 × width ÷ 2 high; each tile is twice as wide as high, so
 * the next one peeks in. Free scrolling: no snapping, no automatic advance.
 */
export function CarouselGroupView({
  group,
  catalogue,
  eagerTiles,
  columnSpan,
  gridColumns,
  onOpen,
}: CarouselGroupViewProps) {
  // Resolved once, when this view is first built, and kept with it.
  const [tiles] = useState(() =>
    group.itemRefs.map((ref) => asTile(resolvePlacement(ref, catalogue))),
  );
  const rows = Math.max(1, group.rowCount);
  return (
    <div
      class="carousel-group"
      role="group"
      aria-label="More galleries"
      style={{
        aspectRatio: `${group.itemsPerView} / ${group.heightFactor}`,
        gridTemplateRows: `repeat(${rows}, 1fr)`,
      }}
    >
      {tiles.map((tile, index) => {
        const { span } = tile.display;
        const crossCells = Math.min(rows, span.columns);
        const mainCells = span.rows ?? crossCells;
        const tileWidth = carouselTileSizes(group, columnSpan, gridColumns, mainCells, tile);
        return (
          <div
            key={`${tile.display.target.route}-${index}`}
            class="carousel-group__item"
            style={{ gridRow: `span ${crossCells}`, aspectRatio: `${mainCells} / ${crossCells}` }}
          >
            <GalleryTileView
              tile={tile}
              sizes={tileWidth}
              aspect={mainCells / crossCells}
              eager={index < eagerTiles}
              onOpen={() => onOpen(tile)}
            />
          </div>
        );
      })}
    </div>
  );
}
