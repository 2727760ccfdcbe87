// What a made picture can become: a shared file, a saved one, a wallpaper. Ports come in as
// arguments, so the rules are tested without a device.
import { PictureSaveRefused, type PictureFilesPort } from '../platform/pictureFiles';
import type { SharePort } from '../platform/share';
import {
  wallpaperResult,
  type WallpaperSetter,
  type WallpaperSetterResult,
} from '../platform/wallpaper';
import { debugPrint, describeError } from '../toolkit/debugPrint';
import { centredCrop, type Size } from '../pictureActions/cropRect';
import {
  applyWallpaper,
  type SetterOperation,
  type WallpaperLocation,
} from '../pictureActions/wallpaper';

export const RESULT_TYPE = 'image/jpeg';

/** "sc (51).jpg" becomes "sc (51) framed.jpg": the frame's own name, marked as made here. */
export function resultFileName(frameFileName: string): string {
  const stem = frameFileName.replace(/\.[^.]*$/, '').trim() || 'picture';
  return `${stem} framed.jpg`;
}

export interface MadePicture {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  /** The picture's pixel size: the frame's. */
  readonly size: Size;
}

export type SaveOutcome = 'saved' | 'refused' | 'failed';

export interface SaveResult {
  readonly outcome: SaveOutcome;
  /** The words shown for it. */
  readonly message: string;
}

const saveMessages: Readonly<Record<SaveOutcome, string>> = {
  saved: 'Picture saved',
  refused: 'The picture was not saved: the app was not allowed to store pictures.',
  failed: 'The picture could not be saved.',
};

/** Hands the picture to the share sheet; like the viewer's share, a failure is only printed. */
export async function shareMade(picture: MadePicture, share: SharePort): Promise<void> {
  try {
    await share.shareFile({
      bytes: picture.bytes,
      fileName: picture.fileName,
      mimeType: RESULT_TYPE,
    });
  } catch (error) {
    debugPrint(describeError(error));
  }
}

/** Keeps the picture (the device's pictures, or a download); never fails to its caller. */
export async function saveMade(picture: MadePicture, files: PictureFilesPort): Promise<SaveResult> {
  let outcome: SaveOutcome = 'saved';
  try {
    await files.save({ bytes: picture.bytes, fileName: picture.fileName, mimeType: RESULT_TYPE });
  } catch (error) {
    debugPrint(describeError(error));
    outcome = error instanceof PictureSaveRefused ? 'refused' : 'failed';
  }
  return { outcome, message: saveMessages[outcome] };
}

/**
 * The viewer's wallpaper flow for a made picture: a temporary file, the centred crop to the
 * view, the setter from a file. Answers the setter's result; every failure is 'failed'.
 */
export async function setMadeAsWallpaper(
  picture: MadePicture,
  location: WallpaperLocation,
  view: Size,
  deps: { readonly files: PictureFilesPort; readonly setter: WallpaperSetter },
): Promise<WallpaperSetterResult> {
  let temporary: { path: string } | null = null;
  try {
    temporary = await deps.files.temporary({
      bytes: picture.bytes,
      fileName: picture.fileName,
      mimeType: RESULT_TYPE,
    });
    const rect = centredCrop(picture.size, view);
    const path = temporary.path;
    // A browser saves the wallpaper as a file named after this.
    const title = picture.fileName.replace(/\.[^.]*$/, '');
    // The bytes go along: a browser's page may not fetch the temporary blob: address.
    const data = new Blob([picture.bytes as BlobPart], { type: RESULT_TYPE });
    const set: SetterOperation = (o) => deps.setter.setFromFile({ ...o, data });
    return await applyWallpaper(rect, location, path, set, title);
  } catch (error) {
    debugPrint(describeError(error));
    return wallpaperResult('failed');
  } finally {
    if (temporary) await deps.files.release(temporary).catch(() => undefined);
  }
}
