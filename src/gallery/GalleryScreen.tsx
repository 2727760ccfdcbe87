import { useContext, useEffect, useMemo } from 'preact/hooks';
import type { PhotoGalleryScreenConfig } from '../catalogue/descriptors';
import { ScreenFrame } from '../navigation/frame/ScreenFrame';
import { RouteInfoContext, useNavigator } from '../toolkit/navigation/hooks';
import { StaticContentSource } from './contentSource';
import { GalleryBody } from './GalleryBody';
import { GalleryCubit } from './galleryCubit';
import { forgetOffsets } from './scrollStorage';
import { registerSyntheticGalleryHook } from './syntheticGallery';

/** The screen of one photo gallery: its pictures as a grid in the standard frame. */
export function GalleryScreen({ config }: { config: PhotoGalleryScreenConfig }) {
  // Keyed by the picture source: another gallery never reuses this content.
  return (
    <ScreenFrame
      config={config}
      body={<GalleryContent key={galleryKey(config)} config={config} />}
    />
  );
}

const sourceKeys = new WeakMap<object, number>();
let nextSourceKey = 1;
function galleryKey(config: PhotoGalleryScreenConfig): number {
  let key = sourceKeys.get(config.photoSource);
  if (key === undefined) {
    key = nextSourceKey++;
    sourceKeys.set(config.photoSource, key);
  }
  return key;
}

function GalleryContent({ config }: { config: PhotoGalleryScreenConfig }) {
  const cubit = useMemo(
    () => new GalleryCubit(new StaticContentSource(config.photoSource)),
    [config.photoSource],
  );
  const navigator = useNavigator();
  const pageKey = useContext(RouteInfoContext)?.key;

  useEffect(() => {
    registerSyntheticGalleryHook(config, navigator, (synthetic) => (
      <GalleryScreen config={synthetic} />
    ));
  }, [config, navigator]);

  // Loading starts when the screen is first shown, not on every render of its content.
  useEffect(() => {
    void cubit.load();
    return () => {
      cubit.close();
      if (pageKey !== undefined) forgetOffsets(pageKey);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one load and one close per cubit; the page key does not change while the page lives
  }, [cubit]);

  return <GalleryBody cubit={cubit} columns={config.gridColumns} route={config.route} />;
}
