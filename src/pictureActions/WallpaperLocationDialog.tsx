/*
 * Lets async code await the user's choice of screen. The hook keeps the open flag and the resolver
 * of the pending promise, and its props go to the dialog component. A tapped row and a dismissal
 * both end in onClose, which closes the dialog and settles the promise that ask returned.
 */
import { useRef, useState } from 'preact/hooks';
import { Dialog } from '../toolkit/components/Dialog';
import { Icon, MaterialCodePoints, materialIcon } from '../toolkit/icons';
import './wallpaperGlyphs';
import type { WallpaperLocation } from './wallpaper';

/**
 * Shown in this order. The location is both the row's key and its answer, so it must stay unique.
 */
const rows: readonly { location: WallpaperLocation; label: string; codePoint: number }[] = [
  { location: 'homeScreen', label: 'Home screen', codePoint: MaterialCodePoints.homeScreen },
  { location: 'lockScreen', label: 'Lock screen', codePoint: MaterialCodePoints.lockScreen },
  { location: 'both', label: 'Both', codePoint: MaterialCodePoints.bothScreens },
];

export interface WallpaperLocationDialogProps {
  readonly open: boolean;
  /** The chosen location, or null when the dialog was dismissed. */
  readonly onClose: (location: WallpaperLocation | null) => void;
}

/** Asks where the wallpaper goes; a tap outside or back answers null. */
export function WallpaperLocationDialog({ open, onClose }: WallpaperLocationDialogProps) {
  return (
    <Dialog
      open={open}
      title="Set wallpaper"
      class="wallpaper-dialog"
      onDismiss={() => onClose(null)}
    >
      <div class="wallpaper-dialog__rows">
        {rows.map((row) => (
          <button
            key={row.location}
            type="button"
            class="wallpaper-dialog__row ripple"
            onClick={() => onClose(row.location)}
          >
            <Icon icon={materialIcon(row.codePoint)} />
            <span>{row.label}</span>
          </button>
        ))}
      </div>
    </Dialog>
  );
}

/** Opens the dialog from async code and waits for its answer. */
export function useWallpaperLocationDialog() {
  const [open, setOpen] = useState(false);
  // A ref rather than state: a state setter would call a function passed to it instead of storing
  // it.
  const answer = useRef<((location: WallpaperLocation | null) => void) | null>(null);
  return {
    props: {
      open,
      // The resolver is cleared before it runs, so a second close finds null and answers nothing.
      onClose: (location: WallpaperLocation | null) => {
        setOpen(false);
        const done = answer.current;
        answer.current = null;
        done?.(location);
      },
    },
    // One question at a time, since the ref holds a single resolver.
    ask(): Promise<WallpaperLocation | null> {
      return new Promise((resolve) => {
        answer.current = resolve;
        setOpen(true);
      });
    },
  };
}
