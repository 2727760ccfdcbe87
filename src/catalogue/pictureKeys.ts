import type { PhotoItem } from './descriptors';

const FILE_NUMBER = /\/file_(\d+)\.[^./]+$/;

/**
 * The picture's part of an address. A shipped picture goes by its file number, which stays when
 * a new build adds or reorders pictures; any other picture by its id.
 */
export function pictureKey(item: PhotoItem): string {
  if (item.image.kind === 'asset') {
    const number = FILE_NUMBER.exec(item.image.path)?.[1];
    if (number) return number;
  }
  return item.id;
}

/** The position of the picture with this key, or -1. */
export function indexOfPictureKey(items: readonly PhotoItem[], key: string): number {
  return items.findIndex((item) => pictureKey(item) === key);
}
