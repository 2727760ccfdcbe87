import type { AppLinksPort } from './definitions';

/** In a browser a link is a page load: the app opens the page's own address at start. */
export const webAppLinks: AppLinksPort = {
  launchUrl: async () => ({ url: null }),
  listen: async () => ({ subscription: { remove: async () => undefined } }),
};
