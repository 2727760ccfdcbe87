import { Directory, Filesystem } from '@capacitor/filesystem';
import { cacheFileName } from '../share/cacheFileName';
import type {
  PictureFileOptions,
  PictureFilesPort,
  SavePictureResult,
  TemporaryPictureResult,
} from './definitions';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

// Android 11 and later let an app create files in the shared Pictures folder by path, and the
// media store lists them in the gallery.
const PICTURES_FOLDER = 'Pictures/Kadrino Life';

/** The device's shared Pictures folder for keeping; the app's cache for a temporary copy. */
export class CapacitorPictureFiles implements PictureFilesPort {
  async save({ bytes, fileName }: PictureFileOptions): Promise<SavePictureResult> {
    await Filesystem.writeFile({
      path: `${PICTURES_FOLDER}/${cacheFileName(fileName)}`,
      data: toBase64(bytes),
      directory: Directory.ExternalStorage,
      recursive: true,
    });
    return { via: 'devicePictures' };
  }

  async temporary({ bytes, fileName }: PictureFileOptions): Promise<TemporaryPictureResult> {
    const { uri } = await Filesystem.writeFile({
      path: `composed/${cacheFileName(fileName)}`,
      data: toBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    return { path: uri };
  }

  async release({ path }: TemporaryPictureResult): Promise<void> {
    await Filesystem.deleteFile({ path }).catch(() => undefined);
  }
}
