import { hashOfHostedName } from '../catalogue/hostedNames';
import type { PhotoItem } from '../catalogue/descriptors';
import type { AssetsPort } from '../platform/assets';
import type { ImageCachePort } from '../platform/imageCache';
import type { SharePort } from '../platform/share';
import { debugPrint, describeError } from '../toolkit/debugPrint';

export interface ShareDeps {
  readonly assets: AssetsPort;
  readonly share: SharePort;
  /** The picture host's address of an asset picture it serves, else null. */
  readonly hostedOriginal?: (path: string) => string | null;
  /** The kept copy of a hosted picture (the offline worker's, or the device's cache). */
  readonly imageCache?: () => ImageCachePort;
}

export const shareFailedText = 'Could not share this picture.';

/**
 * Hands the picture's original file to the share sheet: the bundle's, or the kept copy of the
 * picture host's. Never rejects: a failure is printed
 * and answered as `failed`, so the viewer can tell the person.
 */
export async function sharePhoto(item: PhotoItem, deps: ShareDeps): Promise<{ failed: boolean }> {
  try {
    if (item.image.kind !== 'asset') {
      throw new Error(`Only asset pictures can be shared, not ${item.image.kind}`);
    }
    const hosted = deps.hostedOriginal?.(item.image.path) ?? null;
    const { bytes } =
      hosted && deps.imageCache
        ? await deps.imageCache().bytesFor({
            url: hosted,
            contentHash: hashOfHostedName(hosted) ?? undefined,
          })
        : await deps.assets.read({ path: item.image.path });
    await deps.share.shareFile({ bytes, fileName: item.fileName, mimeType: 'image/*' });
    return { failed: false };
  } catch (error) {
    debugPrint(describeError(error));
    return { failed: true };
  }
}
