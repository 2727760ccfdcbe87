import { isNativePlatform } from '../runtime';
import { capacitorAppLinks } from './capacitor';
import type { AppLinksPort } from './definitions';
import { webAppLinks } from './web';

export const appLinks: AppLinksPort =
  import.meta.env.WITH_CAPACITOR && isNativePlatform() ? capacitorAppLinks : webAppLinks;
export type { AppLinksPort, AppLinkSubscription } from './definitions';
