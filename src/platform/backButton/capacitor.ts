/*
 * Maps the back-button port straight onto the App plugin, keeping no state besides the listener
 * handle each subscription closes over.
 */
import { App } from '@capacitor/app';
import type { BackButtonPort } from './definitions';

export const capacitorBackButton: BackButtonPort = {
  async listen({ onBack }) {
    const handle = await App.addListener('backButton', () => onBack());
    return { subscription: { remove: () => handle.remove() } };
  },
  exitApp: () => App.exitApp(),
};
