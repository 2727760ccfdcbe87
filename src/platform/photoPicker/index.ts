import { CapacitorPhotoPicker } from './capacitor';
import type { PhotoPickerPort } from './definitions';
import { WebPhotoPicker } from './web';
import { isNativePlatform } from '../runtime';

export type * from './definitions';

export const photoPicker: PhotoPickerPort =
  import.meta.env.WITH_CAPACITOR && isNativePlatform()
    ? new CapacitorPhotoPicker()
    : new WebPhotoPicker();
