import type { PhotoPickerPort, PickPhotoResult } from './definitions';

/**
 * A file input of its own, clicked within the caller's tap (so the browser allows it) and
 * removed when the picker closes; a closed picker fires "cancel".
 */
export class WebPhotoPicker implements PhotoPickerPort {
  constructor(private readonly doc: Document = document) {}

  pickPhoto(): Promise<PickPhotoResult> {
    // An earlier picker the browser never reported closed.
    for (const stale of this.doc.querySelectorAll('input.photo-picker-input')) stale.remove();
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.className = 'photo-picker-input';
    this.doc.body.append(input);
    return new Promise<PickPhotoResult>((resolve) => {
      const finish = (result: PickPhotoResult) => {
        input.remove();
        resolve(result);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { kind: 'picked', file, name: file.name } : { kind: 'cancelled' });
      });
      input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
      input.click();
    });
  }
}
