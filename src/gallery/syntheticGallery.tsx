import type { ComponentChild } from 'preact';
import type { PhotoGalleryScreenConfig, PhotoItem } from '../catalogue/descriptors';
import { loadPhotos, photoCountOf, photosLoaded } from '../catalogue/photoSources';
import type { Navigator } from '../toolkit/navigation/navigator';

declare global {
  interface Window {
    /** Test builds only: opens a gallery of `count` pictures made from the last gallery shown. */
    __openSyntheticGallery?: (count: number) => void;
  }
}

/** A copy of `base` whose pictures repeat its own `count` times over, each with its own id. */
function syntheticGallery(base: PhotoGalleryScreenConfig, count: number): PhotoGalleryScreenConfig {
  const source = base.photoSource.photos;
  const photos: PhotoItem[] = Array.from({ length: count }, (_, index) => {
    const original = source[index % source.length]!;
    return { ...original, title: `s (${index + 1})`, id: `synthetic-${index}` };
  });
  return Object.assign(Object.create(Object.getPrototypeOf(base) as object) as object, base, {
    title: `${base.title} × ${count}`,
    photoSource: { photos },
  }) as PhotoGalleryScreenConfig;
}

/** Registers the test hook (MODE "test" only); `render` draws a gallery screen for a config. */
export function registerSyntheticGalleryHook(
  base: PhotoGalleryScreenConfig,
  navigator: Navigator,
  render: (config: PhotoGalleryScreenConfig) => ComponentChild,
): void {
  if (import.meta.env.MODE !== 'test' || photoCountOf(base.photoSource) === 0) return;
  window.__openSyntheticGallery = (count) => {
    const open = () => {
      const config = syntheticGallery(base, count);
      navigator.push({ label: 'SyntheticGallery', render: () => render(config) });
    };
    if (photosLoaded(base.photoSource)) open();
    else void loadPhotos(base.photoSource).then(open);
  };
}
