/*
 * Turns the states of a gallery cubit into what the page shows, by two separate paths. The current
 * state picks the view on each render: a spinner, an error box or the grid. A subscription to the
 * same cubit handles what should happen once per change, such as a snack bar or a jump to the top.
 * Opening a tile hands the viewer callbacks that reach back into the grid, so that the grid's link
 * and the later return of focus follow the picture being viewed.
 */
import { useContext, useEffect, useMemo, useRef } from 'preact/hooks';
import type { PhotoItem } from '../catalogue/descriptors';
import { useSnackBar } from '../toolkit/components/SnackBar';
import { Spinner } from '../toolkit/components/Spinner';
import { debugPrint } from '../toolkit/debugPrint';
import { devLog } from '../toolkit/devLog';
import { RouteInfoContext, useNavigator } from '../toolkit/navigation/hooks';
import { useReturnFocus } from '../toolkit/navigation/returnFocus';
import { useStateHolder } from '../toolkit/useStateHolder';
import { valueEquals } from '../toolkit/valueEquals';
import { openPhotoViewer } from '../viewer/openPhotoViewer';
import { prefetchZoomPagerWhenIdle } from '../viewer/viewerCode';
import type { GalleryCubit } from './galleryCubit';
import { CriticalErrorBox, GalleryErrorView } from './GalleryErrorView';
import { GalleryGrid, type GalleryGridHandle } from './GalleryGrid';
import { gridGap } from './gridWindow';
import { GridLink, GridLinksContext } from './gridLinks';
import { itemsOf, type GalleryState } from './galleryState';
import { useGridColumns } from './useGridColumns';
import './gallery.css';

export interface GalleryBodyProps {
  readonly cubit: GalleryCubit;
  readonly columns: number;
  /** The gallery's route: the viewer's address starts with it. */
  readonly route: string;
}

/** Draws the gallery's current state and runs the one-off effects of its state changes. */
export function GalleryBody({ cubit, columns, route }: GalleryBodyProps) {
  const state = useStateHolder(cubit);
  const grid = useRef<GalleryGridHandle>(null);
  const snackBar = useSnackBar();
  const navigator = useNavigator();
  const content = useRef<HTMLDivElement>(null);
  const link = useGridLink();
  const gridColumns = useGridColumns(content, columns, gridGap);
  useOneOffEffects(cubit, grid, snackBar, content);
  // Reduced to a boolean so the effect below runs again only when the grid appears or goes, not
  // when a loaded page adds items.
  const showsGrid = itemsOf(state).length > 0;
  // A tap on a tile should not wait for the viewer's code: fetch it once the grid is drawn.
  useEffect(() => (showsGrid ? prefetchZoomPagerWhenIdle() : undefined), [showsGrid]);

  const returnFocusTo = useReturnFocus();

  const open = (item: PhotoItem, items: readonly PhotoItem[]) => {
    // Compares by value, so an equal item that is a different object is still found. With no match
    // the index is -1 and the viewer opens at the first picture.
    const index = items.findIndex((candidate) => valueEquals(candidate, item));
    // Back from the viewer, focus lands on the tile of the picture shown last, found by the
    // picture: the grid draws its tiles anew as it scrolls.
    let shown = item.id;
    // The lookup reads `shown` when it is called, not now. If the viewer opens on 'a' and follows
    // to 'c', the tile of 'c' is sought; when that tile isn't drawn the result is null. The id is
    // escaped because it sits inside a quoted selector.
    returnFocusTo(
      () =>
        content.current?.querySelector<HTMLElement>(
          `.photo-tile[data-photo-id="${CSS.escape(shown)}"]`,
        ) ?? null,
    );
    openPhotoViewer(navigator, {
      items,
      initialIndex: index < 0 ? 0 : index,
      // Goes through the ref at each call, so it asks the grid mounted at that moment and gives
      // null when there is none.
      pictureOf: (id) => grid.current?.pictureOf(id) ?? null,
      galleryRoute: route,
      // Moves the focus target and the grid's link together, so the two agree on which picture is
      // current.
      follow: (id) => {
        shown = id;
        link.follow(id);
      },
    });
  };

  return (
    <div ref={content} class="gallery-content" data-state={state.kind}>
      {renderState(state, {
        retry: () => void cubit.load(),
        // Hands the promise on, unlike the other two loaders, so the grid can tell when the
        // refresh has ended.
        refresh: () => cubit.refresh(),
        loadMore: () => {
          devLog('onPaginationTriggered');
          void cubit.loadMore();
        },
        open,
        grid,
        link,
        columns: gridColumns,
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
  readonly link: GridLink;
  readonly columns: number;
}

/**
 * A plain function rather than a component, so it must not call hooks.
 */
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
    // All states with items share this one branch, so the grid keeps its place in the tree and
    // stays mounted, scroll position included, as loading, failing and refreshing follow each
    // other. The extra spinner comes after the grid and doesn't disturb it.
    case 'GalleryConnectionRestored': {
      const items = itemsOf(state);
      return (
        <div class="gallery-content__column">
          <GalleryGrid
            handle={actions.grid}
            link={actions.link}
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
    // A new state kind needs a case above, or it ends up here as a critical error.
    default:
      debugPrint('Error, unknown GalleryCubit state.');
      return <CriticalErrorBox />;
  }
}

/** This gallery page's link to the viewer above it, shared with whoever opens that viewer. */
function useGridLink(): GridLink {
  const links = useContext(GridLinksContext);
  const pageKey = useContext(RouteInfoContext)?.key;
  // With shared links and a page key, the link comes from the shared set under that key, so other
  // holders of the set can reach it. Otherwise the page makes a private one. Memoised, because a
  // new link on each render would lose what the old one tracked.
  const link = useMemo(
    () => (links && pageKey !== undefined ? links.for(pageKey) : new GridLink()),
    [links, pageKey],
  );
  // Does nothing on mount; its cleanup drops the shared entry when the page goes or its key
  // changes. A private link has no entry to drop.
  useEffect(
    () => () => {
      if (links && pageKey !== undefined) links.forget(pageKey);
    },
    [links, pageKey],
  );
  return link;
}

function useOneOffEffects(
  cubit: GalleryCubit,
  grid: { current: GalleryGridHandle | null },
  snackBar: ReturnType<typeof useSnackBar>,
  content: { current: HTMLElement | null },
) {
  // Returns what `subscribe` gives back, which makes it the effect's cleanup. Working from emitted
  // states rather than from renders means that drawing the same state again, for instance after a
  // column change, doesn't show a second snack bar.
  useEffect(
    () =>
      cubit.subscribe((state) => {
        switch (state.kind) {
          case 'GalleryRefreshing':
            // The ref is null while no grid is mounted, and then there is nothing to scroll.
            grid.current?.jumpToTop();
            break;
          case 'GalleryLoadMoreFailed':
            // The title is left out; the pictures already loaded stay on screen beneath the bar.
            snackBar.show({
              message: state.message,
              durationMs: 4000,
              tone: 'error',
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
