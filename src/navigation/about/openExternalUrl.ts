import { urlOpener, type UrlOpenerPort } from '../../platform/urlOpener';

class UrlLaunchError extends Error {
  constructor(readonly url: string) {
    super(`Could not launch ${url}`);
    this.name = 'UrlLaunchError';
  }
}

/**
 * Opens an address in the device's browser. Fails with "Could not launch <address>" when the
 * opener refuses it; callers leave the failure to the app's uncaught-error handling.
 */
export async function openExternalUrl(
  url: string,
  opener: UrlOpenerPort = urlOpener,
): Promise<void> {
  const { value } = await opener.canOpen({ url });
  if (!value) throw new UrlLaunchError(url);
  await opener.open({ url });
}
