import { BackOverlays } from '../../toolkit/navigation/backOverlays';

/** The app's one set of overlays over the pages: adapters draw them, the app's stack closes them. */
export const backOverlays = new BackOverlays();
