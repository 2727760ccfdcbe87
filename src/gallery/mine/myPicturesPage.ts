import type { ComponentChild } from 'preact';
import { MY_PICTURES_LOCATION } from '../../catalogue/addresses';
import { galleryConfig } from '../../catalogue/configs';
import type { PhotoGalleryScreenConfig } from '../../catalogue/descriptors';
import type { PageRoute } from '../../toolkit/navigation/navigator';

const MY_PICTURES_TITLE = 'My pictures';
const MY_PICTURES_LABEL = 'MyPicturesScreen';

/** The screen's frame: a gallery's look, its own title and address, no ads, no actions. */
function myPicturesConfig(gallery: PhotoGalleryScreenConfig): PhotoGalleryScreenConfig {
  return galleryConfig({
    ...gallery,
    route: MY_PICTURES_LOCATION.path,
    title: MY_PICTURES_TITLE,
    navigationKind: 'backButton',
    actions: [],
    showBanner: false,
    bannerKinds: [],
    interstitialKinds: [],
  });
}

/**
 * The pictures the person made, as a page of the stack at its own address; `render` draws the
 * screen (lazily loaded), told of the first gallery for its empty state.
 */
export function myPicturesPage(
  firstGallery: PhotoGalleryScreenConfig,
  render: (
    config: PhotoGalleryScreenConfig,
    firstGallery: PhotoGalleryScreenConfig,
  ) => ComponentChild,
): PageRoute {
  const config = myPicturesConfig(firstGallery);
  return {
    label: MY_PICTURES_LABEL,
    location: MY_PICTURES_LOCATION,
    render: () => render(config, firstGallery),
  };
}
