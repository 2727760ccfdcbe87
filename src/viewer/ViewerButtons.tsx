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
  /** The picture shown could not be loaded: share, wallpaper and the composer wait for it. */
  readonly pictureMissing?: boolean;
  /** The wide button's words: "USE THIS FRAME" for a gallery's picture. */
  readonly composeLabel?: string;
  /** Deletes the picture shown; absent for a gallery's pictures, and no button shows. */
  readonly onDelete?: () => void;
}

const playIcon = materialIcon(MaterialCodePoints.play);
const zoomIcon = materialIcon(MaterialCodePoints.zoom);
const shareIcon = materialIcon(MaterialCodePoints.share);
const wallpaperIcon = materialIcon(MaterialCodePoints.wallpaper);
const composeIcon = materialIcon(MaterialCodePoints.addPhoto);
const deleteIcon = materialIcon(MaterialCodePoints.delete);

/** A round button of the column: an icon, named for screen readers and in its tooltip. */
function RoundButton({
  label,
  title = label,
  icon,
  onClick,
  disabled = false,
}: {
  label: string;
  title?: string;
  icon: ReturnType<typeof materialIcon>;
  onClick: () => void;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      class="viewer-fab ripple"
      aria-label={label}
      title={title}
      disabled={disabled}
      onClick={onClick}
    >
      <Icon icon={icon} />
    </button>
  );
}

/** The column of floating buttons in the bottom right corner. */
export function ViewerButtons({
  showWallpaper,
  snackBarCover,
  onPlay,
  onZoom,
  onShare,
  onSetWallpaper,
  onCompose,
  pictureMissing = false,
  composeLabel = 'USE THIS FRAME',
  onDelete,
}: ViewerButtonsProps) {
  return (
    <div
      class="photo-viewer__buttons"
      style={snackBarCover > 0 ? { '--snack-bar-cover': `${snackBarCover}px` } : undefined}
    >
      <button
        type="button"
        class="viewer-fab viewer-fab--wide ripple"
        disabled={pictureMissing}
        onClick={onCompose}
      >
        <span>{composeLabel}</span>
        <Icon icon={composeIcon} />
      </button>
      {onPlay && (
        <RoundButton label="slideshow" title="slideshow (Space)" icon={playIcon} onClick={onPlay} />
      )}
      <RoundButton label="zoom" icon={zoomIcon} onClick={onZoom} />
      <RoundButton label="share" icon={shareIcon} onClick={onShare} disabled={pictureMissing} />
      {onDelete && <RoundButton label="delete" icon={deleteIcon} onClick={onDelete} />}
      {showWallpaper && (
        <button
          type="button"
          class="viewer-fab viewer-fab--wide ripple"
          disabled={pictureMissing}
          onClick={onSetWallpaper}
        >
          <span>SET AS WALLPAPER</span>
          <Icon icon={wallpaperIcon} />
        </button>
      )}
    </div>
  );
}
