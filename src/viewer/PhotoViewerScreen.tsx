import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { PhotoItem } from '../catalogue/descriptors';
import { crossOriginOf, hostedOriginal, originalOf } from '../catalogue/pictureUrls';
import { pictureAspects } from '../catalogue/pictureAspects';
import { assets } from '../platform/assets';
import { hashOfHostedName } from '../catalogue/hostedNames';
import { imageCache, keepsDeviceCopies } from '../platform/imageCache';
import { platformName } from '../platform/runtime';
import { share } from '../platform/share';
import { wallpaperResult, wallpaperSetter } from '../platform/wallpaper';
import { AppBar } from '../toolkit/components/AppBar';
import { IconButton } from '../toolkit/components/IconButton';
import { ProgressDialog } from '../toolkit/components/ProgressDialog';
import { useSnackBar, useSnackBarCover } from '../toolkit/components/SnackBar';
import { debugPrint, describeError } from '../toolkit/debugPrint';
import { MaterialCodePoints, materialIcon } from '../toolkit/icons';
import './viewerGlyphs';
import { useBackGuard, useNavigator, useRelocate, useRoute } from '../toolkit/navigation/hooks';
import { openFrameComposer } from '../composer/openFrameComposer';
import { setMadeAsWallpaper, shareMade } from '../composer/resultActions';
import { pictureFiles } from '../platform/pictureFiles';
import { decodePicture } from './decodePicture';
import { itemAtPage } from './pageIndex';
import { shareFailedText, sharePhoto } from './share';
import { useProgressDialog } from '../pictureActions/useProgressDialog';
import { wallpaperMessage } from '../pictureActions/wallpaperWords';
import { useSlideshow, type SlideshowControls } from './useSlideshow';
import { useMissingPictures } from './useMissingPictures';
import { ViewerButtons } from './ViewerButtons';
import { setWallpaper } from '../pictureActions/wallpaper';
import {
  useWallpaperLocationDialog,
  WallpaperLocationDialog,
} from '../pictureActions/WallpaperLocationDialog';
import { loadedZoomPager, loadZoomPager } from './viewerCode';
import type { OpenViewerOptions } from './viewerPage';
import { pictureLocation } from '../catalogue/addresses';
import type { PagerItem, ZoomPager } from './zoomPager';
import './viewer.css';

export type PhotoViewerProps = OpenViewerOptions;

type PagerModule = Awaited<ReturnType<typeof loadZoomPager>>;

const backIcon = materialIcon(MaterialCodePoints.back, true);

/** Pages this near the first one fly from or lie beside a drawn tile; the rest start plain. */
const placeholderReach = 1;

function pagerItem(item: PhotoItem, pictureOf: PhotoViewerProps['pictureOf'] | null): PagerItem {
  const thumbnail = pictureOf?.(item.id);
  const placeholder =
    thumbnail instanceof HTMLImageElement && thumbnail.complete && thumbnail.naturalWidth
      ? thumbnail.currentSrc || thumbnail.src
      : undefined;
  const src = originalOf(item.image);
  if (keepsDeviceCopies() && crossOriginOf(src)) {
    // On a device a hosted original comes from the native picture cache (offline too).
    const keptCopy = () =>
      imageCache()
        .displayUrlFor({ url: src, contentHash: hashOfHostedName(src) ?? undefined })
        .then((kept) => kept.url);
    return { id: item.id, src, keptCopy, placeholderSrc: placeholder };
  }
  return { id: item.id, src, crossOrigin: crossOriginOf(src), placeholderSrc: placeholder };
}

/** The full-screen pager over a gallery's pictures with zoom, share and set-as-wallpaper. */
export function PhotoViewerScreen({
  items,
  initialIndex,
  pictureOf,
  galleryRoute,
  follow,
  kept,
}: PhotoViewerProps) {
  const navigator = useNavigator();
  const relocate = useRelocate();
  const snackBar = useSnackBar();
  const snackBarCover = useSnackBarCover();
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [controlsVisible, setControlsVisible] = useState(true);
  // The pager opens in the frame that first draws this page; the bar, the buttons and the dialogs
  // come one frame later, so they do not hold back the start of the flight.
  const [chromeDrawn, setChromeDrawn] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const stage = useRef<HTMLDivElement>(null);
  const pager = useRef<ZoomPager | null>(null);
  const missing = useMissingPictures(pager);
  const progress = useProgressDialog();
  const locationDialog = useWallpaperLocationDialog();
  const modalOpen = useRef(false);
  modalOpen.current = progress.props.open || locationDialog.props.open;
  // Keys belong to the page on top: the composer's arrows must not page the pictures below it.
  const { isCurrent } = useRoute();
  const covered = useRef(false);
  covered.current = !isCurrent;
  const slideshow = useSlideshow({
    root,
    pager,
    count: items.length,
    setControlsVisible,
    keysFree: () => !covered.current && !modalOpen.current,
  });
  const latestSlideshow = useRef<SlideshowControls>(slideshow);
  latestSlideshow.current = slideshow;

  // A layout effect: with the pager's code at hand, the flight starts in the frame that first
  // draws this page, not one frame later.
  useLayoutEffect(() => {
    let disposed = false;
    const open = ({ ZoomPager: Pager }: PagerModule) => {
      const container = stage.current;
      if (disposed || !container) return;
      pager.current = Pager.open({
        container,
        items: items.map((item, index) =>
          pagerItem(item, Math.abs(index - initialIndex) <= placeholderReach ? pictureOf : null),
        ),
        initialIndex,
        thumbnailFor: pictureOf,
        onChange: setCurrentIndex,
        onTap: () => {
          if (!latestSlideshow.current.tookTap()) setControlsVisible((visible) => !visible);
        },
        onZoomedOut: () => setControlsVisible(true),
        onPictureState: missing.update,
        onZoomChanged: (zoom) => {
          // Read by browser tests and styles; no re-render needed.
          if (root.current) root.current.dataset.zoom = zoom.toFixed(3);
        },
        onClosed: () => {
          pager.current = null;
          if (!disposed) navigator.pop();
        },
        keysBlocked: () => modalOpen.current || covered.current,
        aspects: pictureAspects,
      });
      // A frame callback runs before that frame paints: the chrome waits for the task after it,
      // so the first frame carries the pager alone.
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (!disposed) setChromeDrawn(true);
        }, 0),
      );
    };
    const code = loadedZoomPager();
    if (code) open(code);
    else void loadZoomPager().then(open);
    return () => {
      disposed = true;
      pager.current?.destroy();
      pager.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the pager is built once when the viewer opens; it reports its own changes afterwards
  }, []);

  const close = () => {
    if (pager.current) pager.current.close();
    else navigator.pop();
  };

  // Back closes through the pager so the picture flies back to its tile; the pop follows.
  useBackGuard(() => {
    if (slideshow.stop()) return true;
    // Back dismisses the location dialog; the progress dialog stands until its work ends.
    if (locationDialog.props.open) {
      locationDialog.props.onClose(null);
      return true;
    }
    if (modalOpen.current) return true;
    if (!pager.current) return false;
    if (pager.current.closing) {
      // A second back while the picture flies home: the first one's close lands now (its
      // `onClosed` pops this page) and this back goes on to the page below instead of being lost.
      pager.current.destroy();
      return false;
    }
    pager.current.close();
    return true;
  });

  // The address and the grid below follow the picture shown.
  useEffect(() => {
    const item = items[currentIndex];
    if (!item) return;
    follow?.(item.id);
    if (kept) relocate(kept.locationOf(item));
    else if (galleryRoute !== undefined) relocate(pictureLocation(galleryRoute, item));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the viewer's inputs are fixed while it is open; only the page shown moves
  }, [currentIndex]);

  const currentPage = () => pager.current?.page ?? currentIndex;

  const onZoom = () => {
    pager.current?.zoomToCover();
    setControlsVisible(false);
  };

  const showFailure = (message: string) =>
    snackBar.show({
      message,
      durationMs: 4000,
      tone: 'error',
    });

  const onShare = async () => {
    await progress.show('Sharing');
    let failed = true;
    try {
      const item = itemAtPage(items, currentPage());
      if (kept) {
        const made = await kept.made(item);
        if (made) {
          await shareMade(made, share);
          failed = false;
        }
      } else {
        ({ failed } = await sharePhoto(item, { assets, share, hostedOriginal, imageCache }));
      }
    } catch (error) {
      debugPrint(describeError(error));
    } finally {
      await progress.hide();
    }
    if (failed) showFailure(shareFailedText);
  };

  const onSetWallpaper = async () => {
    const location = await locationDialog.ask();
    if (!location) return;
    await progress.show('Setting wallpaper');
    let result = wallpaperResult('failed');
    try {
      const view = root.current;
      const item = itemAtPage(items, currentPage());
      const screen = {
        width: view?.clientWidth || innerWidth,
        height: view?.clientHeight || innerHeight,
      };
      if (kept) {
        const made = await kept.made(item);
        if (made) {
          result = await setMadeAsWallpaper(made, location, screen, {
            files: pictureFiles,
            setter: wallpaperSetter,
          });
        }
      } else {
        result = await setWallpaper(
          item.image,
          location,
          screen,
          {
            setter: wallpaperSetter,
            imageCache,
            decode: (picture) => decodePicture(picture),
            hostedOriginal,
          },
          item.title,
        );
      }
    } catch (error) {
      debugPrint(describeError(error));
    }
    await progress.hide();
    const failed = result.outcome === 'failed';
    snackBar.show({
      message: wallpaperMessage(result.outcome),
      durationMs: 4000,
      tone: failed ? 'error' : 'primary',
    });
  };

  const onCompose = () => {
    const item = itemAtPage(items, currentPage());
    if (kept) kept.editAgain(item);
    else openFrameComposer(navigator, item);
  };

  const title = items[currentIndex]?.title ?? '';
  return (
    <div
      ref={root}
      class={`photo-viewer${controlsVisible ? '' : ' photo-viewer--immersive'}${
        slideshow.playing ? ' photo-viewer--playing' : ''
      }`}
      data-index={currentIndex}
    >
      <div ref={stage} class="photo-viewer__stage" />
      {chromeDrawn && controlsVisible && (
        <AppBar
          class="photo-viewer__bar"
          title={title}
          elevation={0}
          leading={<IconButton icon={backIcon} label="Back" onClick={close} />}
        />
      )}
      {chromeDrawn && controlsVisible && (
        <ViewerButtons
          showWallpaper={platformName() !== 'ios'}
          snackBarCover={snackBarCover}
          onPlay={items.length > 1 ? slideshow.toggle : undefined}
          onZoom={onZoom}
          onShare={() => void onShare()}
          onSetWallpaper={() => void onSetWallpaper()}
          onCompose={onCompose}
          pictureMissing={missing.has(currentIndex)}
          composeLabel={kept ? 'EDIT AGAIN' : undefined}
          onDelete={kept ? () => kept.remove(itemAtPage(items, currentPage())) : undefined}
        />
      )}
      {chromeDrawn && <ProgressDialog {...progress.props} />}
      {chromeDrawn && <WallpaperLocationDialog {...locationDialog.props} />}
    </div>
  );
}
