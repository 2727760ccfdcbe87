import { CapacitorPictureFiles } from './capacitor';
import type { PictureFilesPort } from './definitions';
import { WebPictureFiles } from './web';
import { pickAdapter } from '../runtime/pickAdapter';

export type * from './definitions';
export { PictureSaveRefused } from './refused';

export const pictureFiles: PictureFilesPort = pickAdapter<PictureFilesPort>(
  import.meta.env.WITH_CAPACITOR && (() => new CapacitorPictureFiles()),
  () => new WebPictureFiles(),
);
