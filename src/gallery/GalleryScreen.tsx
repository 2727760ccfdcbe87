import { useContext, useEffect, useMemo, useRef } from 'preact/hooks';
import type { PhotoGalleryScreenConfig, PhotoItem } from '../catalogue/descriptors';
import { ScreenFrame } from '../navigation/frame/ScreenFrame';
import { debugPrint } from '../toolkit/debugPrint';
import { devLog } from '../toolkit/devLog';
import { RouteInfoContext, useNavigator } from '../toolkit/navigation/hooks';
import { resolveThemeColor, useSnackBar } from '../toolkit/components/SnackBar';
import { Spinner } from '../toolkit/components/Spinner';
import { useStateHolder } from '../toolkit/useStateHolder';
import { valueEquals } from '../toolkit/valueEquals';
import { openPhotoViewer } from '../viewer/openPhotoViewer';
import { StaticContentSource } from './contentSource';
import { GalleryCubit } from './galleryCubit';
import { CriticalErrorBox, GalleryErrorView } from './GalleryErrorView';
import { GalleryGrid, type GalleryGridHandle } from './GalleryGrid';
import { itemsOf, type GalleryState } from './galleryState';
import { forgetOffsets } from './scrollStorage';
import { registerSyntheticGalleryHook } from './syntheticGallery';
import './gallery.css';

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
  const state = useStateHolder(cubit);
  const grid = useRef<GalleryGridHandle>(null);
  const snackBar = useSnackBar();
  const navigator = useNavigator();
  const pageKey = useContext(RouteInfoContext)?.key;

  const content = useRef<HTMLDivElement>(null);
  useOneOffEffects(cubit, grid, snackBar, content);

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
  }, [cubit]);

  const open = (item: PhotoItem, items: readonly PhotoItem[]) => {
    const index = items.findIndex((candidate) => valueEquals(candidate, item));
    openPhotoViewer(navigator, {
      items,
      initialIndex: index < 0 ? 0 : index,
      pictureOf: (id) => grid.current?.pictureOf(id) ?? null,
    });
  };

  return (
    <div ref={content} class="gallery-content" data-state={state.kind}>
      {renderState(state, {
        retry: () => void cubit.load(),
        refresh: () => cubit.refresh(),
        loadMore: () => {
          devLog('onPaginationTriggered');
          void cubit.loadMore();
        },
        open,
        grid,
        columns: config.gridColumns,
      })}
    </div>
  );
}

interface ContentActions {
  readonly retry: () => void;
  readonly refresh: () => Promise<void>;
  readonly loadMore: () => void;
  readonly open: (item: PhotoItem, items: readonly PhotoItem[]) => void;
  readonly grid: { current: GalleryGridHandle | null };
  readonly columns: number;
}

function renderState(state: GalleryState, actions: ContentActions) {
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return (
        <div class="gallery-content__center">
          <Spinner label="Loading pictures" />
        </div>
      );
    case 'GalleryFailed':
      return (
        <GalleryErrorView title={state.title} message={state.message} onRetry={actions.retry} />
      );
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailed':
    case 'GalleryLoadingMore':
    case 'GalleryMoreLoaded':
    case 'GalleryLoadMoreFailed':
    case 'GalleryConnectionRestored': {
      const items = itemsOf(state);
      return (
        <div class="gallery-content__column">
          <GalleryGrid
            handle={actions.grid}
            items={items}
            columns={actions.columns}
            onOpen={(item) => actions.open(item, items)}
            onRefresh={actions.refresh}
            onPaginationTriggered={actions.loadMore}
          />
          {state.kind === 'GalleryLoadingMore' && (
            <div class="gallery-content__more">
              <Spinner label="Loading more pictures" />
            </div>
          )}
        </div>
      );
    }
    default:
      debugPrint('Error, unknown GalleryCubit state.');
      return <CriticalErrorBox />;
  }
}

function useOneOffEffects(
  cubit: GalleryCubit,
  grid: { current: GalleryGridHandle | null },
  snackBar: ReturnType<typeof useSnackBar>,
  content: { current: HTMLElement | null },
) {
  useEffect(
    () =>
      cubit.subscribe((state) => {
        switch (state.kind) {
          case 'GalleryRefreshing':
            grid.current?.jumpToTop();
            break;
          case 'GalleryLoadMoreFailed':
            snackBar.show({
              message: state.message,
              durationMs: 4000,
              // The host sits above this screen's theme: take the colours from the gallery.
              background: resolveThemeColor(content.current, '--color-error'),
              color: resolveThemeColor(content.current, '--color-on-error'),
            });
            break;
          case 'GalleryConnectionRestored':
            snackBar.show({
              message: 'Network connection restored',
              action: { label: 'REFRESH', onPress: () => void cubit.refresh() },
              durationMs: 20_000,
            });
            break;
          default:
            break;
        }
      }),
    [cubit, grid, snackBar, content],
  );
}
