import { isNativePlatform } from '../runtime';
import { capacitorBackButton } from './capacitor';
import type { BackButtonPort } from './definitions';
import { webBackButton } from './web';

export const backButton: BackButtonPort =
  import.meta.env.WITH_CAPACITOR && isNativePlatform() ? capacitorBackButton : webBackButton;
export type { BackButtonPort, BackButtonSubscription } from './definitions';
export { backOverlays } from './overlays';
