import { registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { cacheFileName } from '../share/cacheFileName';
import type {
  PictureFileOptions,
  PictureFilesPort,
  PictureSaverPlugin,
  SavePictureResult,
  TemporaryPictureResult,
} from './definitions';
import { PictureSaveRefused } from './refused';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

const ALBUM = 'Kadrino Life';

// Pure for the bundler: a web build, which never calls the adapter, drops it with Capacitor.
const PictureSaver = /* @__PURE__ */ registerPlugin<PictureSaverPlugin>('PictureSaver');

/** The device's Pictures collection for keeping; the app's cache for a temporary copy. */
export class CapacitorPictureFiles implements PictureFilesPort {
  constructor(private readonly saver: PictureSaverPlugin = PictureSaver) {}

  async save({ bytes, fileName }: PictureFileOptions): Promise<SavePictureResult> {
    try {
      // The plugin cleans the name: it is the one that knows each Android version's storage.
      await this.saver.save({
        data: toBase64(bytes),
        displayName: fileName,
        album: ALBUM,
        mimeType: 'image/jpeg',
      });
    } catch (error) {
      if ((error as { code?: unknown }).code === 'PERMISSION_DENIED')
        throw new PictureSaveRefused();
      throw error;
    }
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
