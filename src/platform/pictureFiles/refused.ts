/** The person did not let the app store pictures (Android 9 and older ask for it). */
export class PictureSaveRefused extends Error {
  constructor() {
    super('Storing pictures was not allowed');
    this.name = 'PictureSaveRefused';
  }
}
