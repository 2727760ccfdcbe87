import type { ScreenEntry } from '../../catalogue/descriptors';
import type { Navigator } from '../../toolkit/navigation/navigator';
import type { MyPicturesScreenProps } from './MyPicturesScreen';
import { myPicturesPage } from './myPicturesPage';
import { retryingLazy } from '../../toolkit/retryingLazy';

// Its own chunk: the start carries only the drawer's entry.
const LazyMyPictures = retryingLazy<MyPicturesScreenProps>(() =>
  import('./MyPicturesScreen').then((module) => module.MyPicturesScreen),
);

/**
 * Pushes My pictures, in the first gallery's look; `open` names a kept picture to show over it
 * (an address of one). False when the catalogue has no gallery to take the look from.
 */
export function openMyPictures(
  navigator: Navigator,
  screens: readonly ScreenEntry[],
  open: string | null = null,
): boolean {
  const first = screens.find((screen) => screen.config.kind === 'photoGallery')?.config;
  if (first?.kind !== 'photoGallery') return false;
  navigator.push(
    myPicturesPage(first, (config, firstGallery) => (
      <LazyMyPictures config={config} firstGallery={firstGallery} openId={open} />
    )),
  );
  return true;
}
