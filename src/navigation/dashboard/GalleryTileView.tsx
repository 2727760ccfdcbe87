import { argbToCss } from '../../app/theme';
import type { GalleryTile, TextStyleRecord } from '../../catalogue/descriptors';
import { coverSrcSet, placeholderUrl } from '../../catalogue/pictureUrls';
import './galleryTile.css';

export interface GalleryTileViewProps {
  tile: GalleryTile;
  /** The `sizes` text: how wide the cover is drawn. */
  sizes: string;
  /** Width ÷ height the tile is drawn at, when not square (a carousel tile). */
  aspect?: number;
  /** On the first screen: fetch at once with high priority; otherwise lazily. */
  eager: boolean;
  onOpen: () => void;
}

function textStyle(style: TextStyleRecord) {
  return {
    fontFamily: `${style.fontFamily}, system-ui, sans-serif`,
    fontSize: `${style.fontSize}px`,
    fontWeight: String(style.fontWeight),
    fontStyle: style.italic ? 'italic' : 'normal',
    color: argbToCss(style.color),
  };
}

/** A flat card: the cover fills it, the caption sits over its bottom, the border over both. */
export function GalleryTileView({ tile, sizes, aspect, eager, onOpen }: GalleryTileViewProps) {
  const { display } = tile;
  const [left, top, right, bottom] = display.margin;
  const path = display.coverImage.path;
  return (
    <button
      type="button"
      class="gallery-tile ripple"
      style={{
        margin: `${top}px ${right}px ${bottom}px ${left}px`,
        width: `calc(100% - ${left + right}px)`,
        height: `calc(100% - ${top + bottom}px)`,
        borderRadius: `${display.shape.radius}px`,
        backgroundColor: argbToCss(display.cardColor),
        '--tile-border': `${display.shape.borderWidth}px solid ${argbToCss(display.shape.borderColor)}`,
      }}
      onClick={onOpen}
    >
      <img
        class="gallery-tile__placeholder"
        src={placeholderUrl(path)}
        alt=""
        aria-hidden="true"
        loading={eager ? 'eager' : 'lazy'}
      />
      <img
        class="gallery-tile__cover"
        srcset={coverSrcSet(path, aspect)}
        sizes={sizes}
        alt=""
        decoding="async"
        loading={eager ? 'eager' : 'lazy'}
        fetchpriority={eager ? 'high' : 'auto'}
        data-cover={path}
        // Lets paint timing (the dashboard bench) see when each cover is drawn.
        elementtiming={`cover:${display.title}`}
      />
      <span
        class="gallery-tile__caption"
        style={{ backgroundColor: argbToCss(display.captionBackground) }}
      >
        <span class="gallery-tile__title" style={textStyle(display.titleStyle)}>
          {display.title}
        </span>
        <span class="gallery-tile__gap" />
        <span class="gallery-tile__subtitle" style={textStyle(display.subtitleStyle)}>
          {display.subtitle}
        </span>
      </span>
    </button>
  );
}
