import { Capacitor } from '@capacitor/core';
import { CapacitorShare } from './capacitor';
import type { SharePort } from './definitions';
import { WebShare } from './web';

export type * from './definitions';
export { saveAsDownload } from './download';

export const share: SharePort = Capacitor.isNativePlatform()
  ? new CapacitorShare()
  : new WebShare();
