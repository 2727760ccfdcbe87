import { CapacitorShare } from './capacitor';
import type { SharePort } from './definitions';
import { WebShare } from './web';
import { isNativePlatform } from '../runtime';

export type * from './definitions';
export { saveAsDownload } from './download';

export const share: SharePort =
  import.meta.env.WITH_CAPACITOR && isNativePlatform() ? new CapacitorShare() : new WebShare();
