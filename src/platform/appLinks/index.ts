/*
 * Binds the app-link port to one adapter as the module loads; the flag guards the only use of the
 * native one.
 */
import { capacitorAppLinks } from './capacitor';
import type { AppLinksPort } from './definitions';
import { webAppLinks } from './web';
import { pickAdapter } from '../runtime/pickAdapter';

export const appLinks: AppLinksPort = pickAdapter(
  import.meta.env.WITH_CAPACITOR && (() => capacitorAppLinks),
  () => webAppLinks,
);
export type { AppLinksPort, AppLinkSubscription } from './definitions';
