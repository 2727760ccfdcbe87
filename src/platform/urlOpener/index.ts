import { CapacitorUrlOpener } from './capacitor';
import type { UrlOpenerPort } from './definitions';
import { WebUrlOpener } from './web';
import { isNativePlatform } from '../runtime';

export type * from './definitions';
export { isOpenableUrl, UrlRefusedError } from './policy';

export const urlOpener: UrlOpenerPort =
  import.meta.env.WITH_CAPACITOR && isNativePlatform()
    ? new CapacitorUrlOpener()
    : new WebUrlOpener();
