// What a made picture can become: a shared file, a saved one, a wallpaper. Ports come in as
// arguments, so the rules are tested without a device.
import type { PictureFilesPort } from '../platform/pictureFiles';
import type { SharePort } from '../platform/share';
import {
  wallpaperResult,
  type WallpaperSetter,
  type WallpaperSetterResult,
} from '../platform/wallpaper';
import { debugPrint, describeError } from '../toolkit/debugPrint';
import { centredCrop, type Size } from '../viewer/cropRect';
import { applyWallpaper, type WallpaperLocation } from '../viewer/wallpaper';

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

export const savedText = 'Picture saved';
export const saveFailedText = 'The picture could not be saved.';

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

/** Keeps the picture (the device's pictures, or a download); answers the text to show. */
export async function saveMade(picture: MadePicture, files: PictureFilesPort): Promise<string> {
  try {
    await files.save({ bytes: picture.bytes, fileName: picture.fileName, mimeType: RESULT_TYPE });
    return savedText;
  } catch (error) {
    debugPrint(describeError(error));
    return saveFailedText;
  }
}

/**
 * The viewer's wallpaper flow for a made picture: a temporary file, the centred crop to the
 * view, the setter from a file. Answers the setter's text; every failure the error text.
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
    return await applyWallpaper(rect, location, path, (o) => deps.setter.setFromFile(o));
  } catch (error) {
    debugPrint(describeError(error));
    return wallpaperResult('failed');
  } finally {
    if (temporary) await deps.files.release(temporary).catch(() => undefined);
  }
}
