import type { AppLinksPort } from '../platform/appLinks';

/** The links that name a page of this app. */
export interface AppLinkForms {
  /** The app's own URL scheme, without the colon. */
  readonly scheme: string;
  /** Web hosts whose https links the app answers (App Links of a deployment); may be empty. */
  readonly hosts: readonly string[];
}

/** The app's own scheme: its application id, which no other app carries. */
export function appScheme(appId: string): string {
  return appId.toLowerCase();
}

/**
 * The address a link names, or null when it is no link of this app. The app's scheme takes the
 * address after it with or without a host part (`<scheme>://photogallery_1/42` and
 * `<scheme>:///photogallery_1/42` alike); an App Links host takes its path.
 */
export function addressOfLink(url: string, forms: AppLinkForms): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol === `${forms.scheme.toLowerCase()}:`) {
    const path = parsed.host ? `/${parsed.host}${parsed.pathname}` : parsed.pathname;
    return path.startsWith('/') ? path : `/${path}`;
  }
  if (parsed.protocol === 'https:' && forms.hosts.includes(parsed.hostname.toLowerCase())) {
    return parsed.pathname || '/';
  }
  return null;
}

/**
 * Opens every link of this app that reaches it: the one it was started from, then each one that
 * arrives while it runs. Returns the disconnection.
 */
export function connectAppLinks(
  port: AppLinksPort,
  forms: AppLinkForms,
  open: (path: string) => void,
): () => void {
  let disconnected = false;
  let remove: (() => Promise<void>) | null = null;
  const take = (url: string | null) => {
    const path = url === null ? null : addressOfLink(url, forms);
    if (path !== null && !disconnected) open(path);
  };
  void port
    .launchUrl()
    .then(({ url }) => take(url))
    .catch(() => undefined);
  void port
    .listen({ onOpen: take })
    .then(({ subscription }) => {
      if (disconnected) void subscription.remove();
      else remove = () => subscription.remove();
    })
    .catch(() => undefined);
  return () => {
    disconnected = true;
    void remove?.();
  };
}
