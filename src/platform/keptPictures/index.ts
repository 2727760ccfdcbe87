import type { KeptPicturesStorage } from './definitions';
import { IndexedDbKeptPictures } from './indexedDb';

export type * from './definitions';
/** One store for the web and the Android WebView: IndexedDB of the app's origin. */
export const keptPicturesStorage: KeptPicturesStorage = new IndexedDbKeptPictures(
  () => (typeof indexedDB === 'undefined' ? undefined : indexedDB),
  typeof navigator === 'undefined' ? undefined : navigator.storage,
);
