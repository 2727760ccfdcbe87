/*
 * Shows the finished picture in a dialog and offers what can be done with it. The picture prop
 * drives it all: a value opens the dialog and has a preview address made from the bytes, and null
 * closes it and releases that address. An action hands the picture to its callback, and the result
 * comes back through the outcome prop, which the status line reads out.
 */
import { useEffect, useState } from 'preact/hooks';
import { Dialog } from '../toolkit/components/Dialog';
import { Icon, MaterialCodePoints, materialIcon } from '../toolkit/icons';
import './composerGlyphs';
import type { MadePicture } from './resultActions';
import type { ResultOutcome } from './useResultFlow';

export interface ComposerResultDialogProps {
  /** The made picture; null keeps the dialog closed. */
  readonly picture: MadePicture | null;
  readonly showWallpaper: boolean;
  /** How the last action went, said inside the dialog. */
  readonly outcome: ResultOutcome | null;
  /** Where focus goes once the dialog closes (the control that made the picture). */
  readonly returnFocus: () => HTMLElement | null;
  /**
   * Called both when the dialog is dismissed and by the "Back to the photo" button. The dialog
   * closes only when the owner then sets the picture to null.
   */
  readonly onClose: () => void;
  readonly onShare: (picture: MadePicture) => void;
  readonly onSave: (picture: MadePicture) => void;
  readonly onWallpaper: (picture: MadePicture) => void;
  /** Opens My pictures, where what was made is kept. */
  readonly onMyPictures: () => void;
}

/** The made picture with what it can become; closing it goes back to placing the photo. */
export function ComposerResultDialog({
  picture,
  showWallpaper,
  outcome,
  returnFocus,
  onClose,
  onShare,
  onSave,
  onWallpaper,
  onMyPictures,
}: ComposerResultDialogProps) {
  // Still null in the first render with a new picture, as the effect runs after it; the image
  // appears with the render that follows.
  const [previewUrl, setPreviewUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!picture) return;
    // The type is fixed, so the bytes must already be an encoded JPEG. The effect goes by the
    // object's identity: a new object with the same bytes gets a new address.
    const url = URL.createObjectURL(new Blob([picture.bytes as BlobPart], { type: 'image/jpeg' }));
    setPreviewUrl(url);
    // Runs when the picture changes and when the dialog is unmounted. Without the revoke, the
    // browser would hold each picture's Blob in memory for as long as the page lives.
    return () => {
      URL.revokeObjectURL(url);
      // Clears the address along with the revoke, so no later render points the image at one that
      // no longer resolves.
      setPreviewUrl(null);
    };
  }, [picture]);

  // Only actions that need the picture are listed here; the two buttons that take none are written
  // out below. The label is also the key, so labels must differ.
  const actions = [
    { label: 'Share', codePoint: MaterialCodePoints.share, run: onShare },
    { label: 'Save', codePoint: MaterialCodePoints.save, run: onSave },
    ...(showWallpaper
      ? [{ label: 'Set as wallpaper', codePoint: MaterialCodePoints.wallpaper, run: onWallpaper }]
      : []),
  ];
  // The status paragraph is rendered even without an outcome, since screen readers announce a
  // change inside a live region more reliably than a region that arrives with its text.
  return (
    <Dialog
      open={picture !== null}
      title="Your picture"
      class="composer-result"
      onDismiss={onClose}
      returnFocus={returnFocus}
    >
      {previewUrl && picture && (
        <img
          class="composer-result__preview"
          src={previewUrl}
          alt="The frame with your photo"
          width={picture.size.width}
          height={picture.size.height}
        />
      )}
      <p
        class={`composer-result__outcome${outcome?.failed ? ' composer-result__outcome--failed' : ''}`}
        role="status"
      >
        {outcome?.message ?? ''}
        {outcome?.action && (
          <button
            type="button"
            class="composer-result__outcome-action ripple"
            onClick={outcome.action.onPress}
          >
            {outcome.action.label}
          </button>
        )}
      </p>
      <div class="composer-result__actions">
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            class="composer-result__action ripple"
            onClick={() => picture && action.run(picture)}
          >
            <Icon icon={materialIcon(action.codePoint)} size={24} />
            <span>{action.label}</span>
          </button>
        ))}
        <button type="button" class="composer-result__action ripple" onClick={onMyPictures}>
          <Icon icon={materialIcon(MaterialCodePoints.myPictures)} size={24} />
          <span>My pictures</span>
        </button>
        <button type="button" class="composer-result__action ripple" onClick={onClose}>
          <Icon icon={materialIcon(MaterialCodePoints.close)} size={24} />
          <span>Back to the photo</span>
        </button>
      </div>
    </Dialog>
  );
}
