import { CapacitorPhotoPicker } from './capacitor';
import type { PhotoPickerPort } from './definitions';
import { WebPhotoPicker } from './web';
import { pickAdapter } from '../runtime/pickAdapter';

export type * from './definitions';

export const photoPicker: PhotoPickerPort = pickAdapter(
  import.meta.env.WITH_CAPACITOR && (() => new CapacitorPhotoPicker()),
  () => new WebPhotoPicker(),
);
