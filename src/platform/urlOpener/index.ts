import { Capacitor } from '@capacitor/core';
import { CapacitorUrlOpener } from './capacitor';
import type { UrlOpenerPort } from './definitions';
import { WebUrlOpener } from './web';

export type * from './definitions';
export { isOpenableUrl, UrlRefusedError } from './policy';

export const urlOpener: UrlOpenerPort = Capacitor.isNativePlatform()
  ? new CapacitorUrlOpener()
  : new WebUrlOpener();
