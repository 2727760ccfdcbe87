import { isNativePlatform } from '../runtime';
import { capacitorBackButton } from './capacitor';
import type { BackButtonPort } from './definitions';
import { webBackButton } from './web';

export const backButton: BackButtonPort = isNativePlatform() ? capacitorBackButton : webBackButton;
export type { BackButtonPort, BackButtonSubscription } from './definitions';
export { backOverlays } from './overlays';
