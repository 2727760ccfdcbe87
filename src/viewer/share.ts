import type { PhotoItem } from '../catalogue/descriptors';
import type { AssetsPort } from '../platform/assets';
import type { SharePort } from '../platform/share';
import { debugPrint, describeError } from '../toolkit/debugPrint';

export interface ShareDeps {
  readonly assets: AssetsPort;
  readonly share: SharePort;
}

export const shareFailedText = 'Could not share this picture.';

/**
 * Hands the picture's original asset file to the share sheet. Never rejects: a failure is printed
 * and answered as `failed`, so the viewer can tell the person.
 */
export async function sharePhoto(item: PhotoItem, deps: ShareDeps): Promise<{ failed: boolean }> {
  try {
    if (item.image.kind !== 'asset') {
      throw new Error(`Only asset pictures can be shared, not ${item.image.kind}`);
    }
    const { bytes } = await deps.assets.read({ path: item.image.path });
    await deps.share.shareFile({ bytes, fileName: item.fileName, mimeType: 'image/*' });
    return { failed: false };
  } catch (error) {
    debugPrint(describeError(error));
    return { failed: true };
  }
}
