import { App } from '@capacitor/app';
import type { AppLinksPort } from './definitions';

/** The App plugin's launch URL and its URL-open event. */
export const capacitorAppLinks: AppLinksPort = {
  async launchUrl() {
    const launch = await App.getLaunchUrl();
    return { url: launch?.url || null };
  },
  async listen({ onOpen }) {
    const handle = await App.addListener('appUrlOpen', (event) => onOpen(event.url));
    return { subscription: { remove: () => handle.remove() } };
  },
};
