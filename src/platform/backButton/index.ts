/*
 * Binds the back-button port to one adapter at module load; with the web one, both calls reject
 * instead of doing nothing.
 */
import { capacitorBackButton } from './capacitor';
import type { BackButtonPort } from './definitions';
import { webBackButton } from './web';
import { pickAdapter } from '../runtime/pickAdapter';

export const backButton: BackButtonPort = pickAdapter(
  import.meta.env.WITH_CAPACITOR && (() => capacitorBackButton),
  () => webBackButton,
);
export type { BackButtonPort, BackButtonSubscription } from './definitions';
