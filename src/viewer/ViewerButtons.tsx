import { Icon, MaterialCodePoints, materialIcon } from '../toolkit/icons';
import './viewerGlyphs';

export interface ViewerButtonsProps {
  readonly showWallpaper: boolean;
  /** Height of a snack bar at the bottom of the window, which the column moves above. */
  readonly snackBarCover: number;
  /** Starts the slideshow; absent where there is one picture only, and no button shows. */
  readonly onPlay?: () => void;
  readonly onZoom: () => void;
  readonly onShare: () => void;
  readonly onSetWallpaper: () => void;
  /** Opens the frame composer on the picture shown. */
  readonly onCompose: () => void;
}

const playIcon = materialIcon(MaterialCodePoints.play);
const zoomIcon = materialIcon(MaterialCodePoints.zoom);
const shareIcon = materialIcon(MaterialCodePoints.share);
const wallpaperIcon = materialIcon(MaterialCodePoints.wallpaper);
const composeIcon = materialIcon(MaterialCodePoints.addPhoto);

/** The column of floating buttons in the bottom right corner. */
export function ViewerButtons({
  showWallpaper,
  snackBarCover,
  onPlay,
  onZoom,
  onShare,
  onSetWallpaper,
  onCompose,
}: ViewerButtonsProps) {
  return (
    <div
      class="photo-viewer__buttons"
      style={snackBarCover > 0 ? { '--snack-bar-cover': `${snackBarCover}px` } : undefined}
    >
      <button type="button" class="viewer-fab viewer-fab--wide ripple" onClick={onCompose}>
        <span>USE THIS FRAME</span>
        <Icon icon={composeIcon} size={24} />
      </button>
      {onPlay && (
        <button
          type="button"
          class="viewer-fab ripple"
          aria-label="slideshow"
          title="slideshow (Space)"
          onClick={onPlay}
        >
          <Icon icon={playIcon} size={24} />
        </button>
      )}
      <button
        type="button"
        class="viewer-fab ripple"
        aria-label="zoom"
        title="zoom"
        onClick={onZoom}
      >
        <Icon icon={zoomIcon} size={24} />
      </button>
      <button
        type="button"
        class="viewer-fab ripple"
        aria-label="share"
        title="share"
        onClick={onShare}
      >
        <Icon icon={shareIcon} size={24} />
      </button>
      {showWallpaper && (
        <button type="button" class="viewer-fab viewer-fab--wide ripple" onClick={onSetWallpaper}>
          <span>SET AS WALLPAPER</span>
          <Icon icon={wallpaperIcon} size={24} />
        </button>
      )}
    </div>
  );
}
