import { Capacitor } from '@capacitor/core';
import { CapacitorPictureFiles } from './capacitor';
import type { PictureFilesPort } from './definitions';
import { WebPictureFiles } from './web';

export type * from './definitions';
export { PictureSaveRefused } from './refused';

export const pictureFiles: PictureFilesPort = Capacitor.isNativePlatform()
  ? new CapacitorPictureFiles()
  : new WebPictureFiles();
