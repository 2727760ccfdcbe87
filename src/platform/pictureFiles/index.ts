import { CapacitorPictureFiles } from './capacitor';
import type { PictureFilesPort } from './definitions';
import { WebPictureFiles } from './web';
import { isNativePlatform } from '../runtime';

export type * from './definitions';
export { PictureSaveRefused } from './refused';

export const pictureFiles: PictureFilesPort =
  import.meta.env.WITH_CAPACITOR && isNativePlatform()
    ? new CapacitorPictureFiles()
    : new WebPictureFiles();
