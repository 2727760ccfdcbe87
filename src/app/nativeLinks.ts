// Loaded only inside the native app: a browser opens a link as a page load of its address.
import { appLinks } from '../platform/appLinks';
import { appScheme, connectAppLinks } from './appLinks';
import { appLinkHost } from './config/settings';

/** Opens every link of this app that reaches it natively; returns the disconnection. */
export function connectNativeLinks(appId: string, open: (path: string) => void): () => void {
  const host = appLinkHost();
  return connectAppLinks(appLinks, { scheme: appScheme(appId), hosts: host ? [host] : [] }, open);
}
