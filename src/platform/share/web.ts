import type { ShareFileOptions, ShareFileResult, SharePort } from './definitions';
import { saveAsDownload } from './download';

export interface WebShareDeps {
  readonly navigator?: Pick<Navigator, 'canShare' | 'share'>;
  readonly save?: (file: { blob: Blob; fileName: string }) => void;
}

// Browsers refuse wildcard types for shared files, so the file carries the concrete image type.
function concreteType(mimeType: string, fileName: string): string {
  if (!mimeType.endsWith('/*')) return mimeType;
  const ext = /\.([a-z0-9]+)$/i.exec(fileName)?.[1]?.toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'webp') return 'image/webp';
  return 'image/jpeg';
}

/** Web Share with files where the browser can, else the file is saved as a download. */
export class WebShare implements SharePort {
  constructor(private readonly deps: WebShareDeps = {}) {}

  async shareFile({ bytes, fileName, mimeType }: ShareFileOptions): Promise<ShareFileResult> {
    const type = concreteType(mimeType, fileName);
    const file = new File([bytes as BlobPart], fileName, { type });
    const nav = this.deps.navigator ?? (typeof navigator === 'undefined' ? undefined : navigator);
    if (nav && typeof nav.canShare === 'function' && nav.canShare({ files: [file] })) {
      try {
        await nav.share({ files: [file] });
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError')
          return { via: 'cancelled' };
        throw error;
      }
      return { via: 'shareSheet' };
    }
    (this.deps.save ?? saveAsDownload)({ blob: file, fileName });
    return { via: 'download' };
  }
}
