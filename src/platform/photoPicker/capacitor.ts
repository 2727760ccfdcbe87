import { Camera, CameraErrorCode, MediaTypeSelection } from '@capacitor/camera';
import type { PhotoPickerPort, PickPhotoResult } from './definitions';

// The plugin rejects a closed picker with its "cancelled" code (the web fallback only in words).
const cancelled = (error: unknown) =>
  error instanceof Error &&
  ((error as { code?: unknown }).code === CameraErrorCode.ChooseMediaCancelled ||
    /cancel/i.test(error.message));

/** The system photo picker through the Camera plugin; the file is read from its web path. */
export class CapacitorPhotoPicker implements PhotoPickerPort {
  async pickPhoto(): Promise<PickPhotoResult> {
    let webPath: string | undefined;
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        // The file as stored: its orientation is applied on decoding, like the web's.
        correctOrientation: false,
      });
      webPath = results?.[0]?.webPath;
    } catch (error) {
      if (cancelled(error)) return { kind: 'cancelled' };
      throw error;
    }
    if (!webPath) return { kind: 'cancelled' };
    const response = await fetch(webPath);
    if (!response.ok) throw new Error(`Could not read the chosen photo: HTTP ${response.status}`);
    const name = decodeURIComponent(webPath.split('/').pop() ?? '') || 'photo.jpg';
    return { kind: 'picked', file: await response.blob(), name };
  }
}
