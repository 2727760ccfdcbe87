import { Capacitor } from '@capacitor/core';
import { CapacitorPhotoPicker } from './capacitor';
import type { PhotoPickerPort } from './definitions';
import { WebPhotoPicker } from './web';

export type * from './definitions';

export const photoPicker: PhotoPickerPort = Capacitor.isNativePlatform()
  ? new CapacitorPhotoPicker()
  : new WebPhotoPicker();
