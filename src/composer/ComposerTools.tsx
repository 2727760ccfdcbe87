/*
 * Draws the toolbar that chooses, places and finishes the photo, and keeps no state of its own:
 * three flags passed in decide which buttons can be pressed. Placing and finishing go out through
 * one callback as ComposerAction data, the same data the keys produce, so the parent can serve
 * both with one handler. Choosing a photo and adding text have no action kind and so use callbacks
 * of their own.
 */
import { IconButton } from '../toolkit/components/IconButton';
import { Icon, MaterialCodePoints, materialIcon } from '../toolkit/icons';
import './composerGlyphs';
import { SCALE_STEP, TURN_STEP, type ComposerAction } from './composerActions';

export interface ComposerToolsProps {
  /** The frame's window is known: a photo can be chosen. */
  readonly ready: boolean;
  /** The active window has a photo to place. */
  readonly hasPhoto: boolean;
  /** Some window has a photo: the picture can be made. */
  readonly canMake: boolean;
  /**
   * Also called when the active window already has a photo: only the button's words change, to
   * "Change photo".
   */
  readonly onChoose: () => void;
  readonly onAddText: () => void;
  readonly onAction: (action: ComposerAction) => void;
}

/**
 * The steps are the constants the keys use, so a button and its key do the same. Smaller divides
 * by the 1.1 that Larger multiplies by, so the two factors cancel out. The labels double as list
 * keys and must stay distinct.
 */
const placing: readonly { label: string; codePoint: number; action: ComposerAction }[] = [
  {
    label: 'Smaller',
    codePoint: MaterialCodePoints.zoomOut,
    action: { kind: 'scale', factor: 1 / SCALE_STEP },
  },
  {
    label: 'Larger',
    codePoint: MaterialCodePoints.zoom,
    action: { kind: 'scale', factor: SCALE_STEP },
  },
  {
    label: 'Turn',
    codePoint: MaterialCodePoints.rotateRight,
    action: { kind: 'turn', radians: TURN_STEP },
  },
  { label: 'Fit', codePoint: MaterialCodePoints.fit, action: { kind: 'fit' } },
];

/** The composer's bottom row: choose the photo, place it, make the picture. */
export function ComposerTools({
  ready,
  hasPhoto,
  canMake,
  onChoose,
  onAddText,
  onAction,
}: ComposerToolsProps) {
  return (
    <div class="frame-composer__tools" role="toolbar" aria-label="Photo">
      <button
        type="button"
        class="frame-composer__tool ripple"
        disabled={!ready}
        onClick={onChoose}
      >
        <Icon icon={materialIcon(MaterialCodePoints.addPhoto)} size={24} />
        <span>{hasPhoto ? 'Change photo' : 'Choose photo'}</span>
      </button>
      <button
        type="button"
        class="frame-composer__tool ripple"
        disabled={!ready}
        onClick={onAddText}
      >
        <span>Add text</span>
      </button>
      {placing.map((tool) => (
        <IconButton
          key={tool.label}
          icon={materialIcon(tool.codePoint)}
          label={tool.label}
          disabled={!hasPhoto}
          onClick={() => onAction(tool.action)}
        />
      ))}
      <button
        type="button"
        class="frame-composer__tool frame-composer__tool--done ripple"
        disabled={!canMake}
        onClick={() => onAction({ kind: 'make' })}
      >
        <Icon icon={materialIcon(MaterialCodePoints.done)} size={24} />
        <span>Done</span>
      </button>
    </div>
  );
}
