import { useEffect, useState } from 'preact/hooks';
import { hashOfHostedName } from '../catalogue/hostedNames';
import { imageCache } from '../platform/imageCache';

export interface DeviceCopy {
  /** Where the image element loads the kept copy from; undefined until it is in. */
  readonly url: string | undefined;
  readonly failed: boolean;
}

/**
 * On a device, a picture host's file is shown from the native picture cache (fetched into it
 * first when missing, checked against its name), so what was seen shows offline; `round` asks
 * again after a failure. Null `url`: nothing to fetch.
 */
export function useDeviceCopy(url: string | null, round = 0): DeviceCopy {
  const [copy, setCopy] = useState<{ of: string; url?: string; failed: boolean } | null>(null);
  useEffect(() => {
    if (!url) return undefined;
    let live = true;
    imageCache()
      .displayUrlFor({ url, contentHash: hashOfHostedName(url) ?? undefined })
      .then(
        (kept) => live && setCopy({ of: url, url: kept.url, failed: false }),
        () => live && setCopy({ of: url, failed: true }),
      );
    return () => {
      live = false;
    };
  }, [url, round]);
  if (!url || copy?.of !== url) return { url: undefined, failed: false };
  return { url: copy.url, failed: copy.failed };
}
