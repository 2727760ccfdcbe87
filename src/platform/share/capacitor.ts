import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { sharedCopyName, shareTitle } from './cacheFileName';
import type { ShareFileOptions, ShareFileResult, SharePort } from './definitions';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Native share sheet: the bytes go to a file in the cache directory, which is then shared. */
export class CapacitorShare implements SharePort {
  async shareFile({ bytes, fileName, dialogTitle }: ShareFileOptions): Promise<ShareFileResult> {
    const { uri } = await Filesystem.writeFile({
      path: `share/${sharedCopyName(fileName)}`,
      data: toBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await Share.share({
        files: [uri],
        title: shareTitle(fileName),
        dialogTitle: dialogTitle ?? 'Share',
      });
    } catch (error) {
      // The plugin's own words when the chooser is closed without a choice.
      if (error instanceof Error && error.message === 'Share canceled') return { via: 'cancelled' };
      throw error;
    }
    return { via: 'shareSheet' };
  }
}
