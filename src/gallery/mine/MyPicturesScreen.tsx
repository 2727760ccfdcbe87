/*
 * Draws the kept pictures as a grid of thumbnail buttons and opens the viewer on the one tapped.
 * The body starts the store's reading when it mounts, then draws whatever state the shared
 * `KeptPictures` publishes: loading, failed with a retry, empty, or the grid. Deleting from the
 * viewer comes back through the deps built here, which mark the record in the store and time its
 * final removal. The grid holds no list of its own, so a deletion or an undo shows as soon as the
 * store publishes it.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { useAppConfig } from '../../app/config/AppConfigContext';
import { editKeptPicture } from '../../composer/editKeptPicture';
import { useSnackBar } from '../../toolkit/components/SnackBar';
import { AdRegistry } from '../../ads/adRegistry';
import type { PhotoGalleryScreenConfig } from '../../catalogue/descriptors';
import type { KeptPictureRecord } from '../../platform/keptPictures';
import { useIsCurrentNow, useNavigator } from '../../toolkit/navigation/hooks';
import { useStateHolder } from '../../toolkit/useStateHolder';
import { ScreenFrame } from '../../navigation/frame/ScreenFrame';
import { GalleryErrorView } from '../GalleryErrorView';
import { KeptPictures } from '../keptPictures';
import { EMPTY_TEXT, keptNotices } from './keptNotices';
import { openKeptPicture, type KeptViewerDeps } from './openKeptPicture';
import './myPictures.css';

export interface MyPicturesScreenProps {
  readonly config: PhotoGalleryScreenConfig;
  /** Where the empty state's button leads. */
  readonly firstGallery: PhotoGalleryScreenConfig;
  /** The kept picture an address named, opened over the screen once the store is read. */
  readonly openId?: string | null;
}

const NOT_KEPT_HERE_TEXT = 'That picture is not kept on this device.';

/** The drawn thumbnail of a kept picture, for the viewer's flight from and back to it. */
function tileOf(id: string): HTMLElement | null {
  // The id is escaped so that a quote or backslash in it cannot end the attribute string. The
  // result is null when the tile is not drawn or its thumbnail has not arrived, because the image
  // element exists only once there is a URL.
  return document.querySelector<HTMLElement>(
    `.kept-tile[data-kept-id="${CSS.escape(id)}"] .kept-tile__picture`,
  );
}

/** A kept picture's tile: its thumbnail, read from the store when the tile is drawn. */
function KeptTile({ record, onOpen }: { record: KeptPictureRecord; onOpen: () => void }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    // Held outside the state so the cleanup can revoke the very URL this run made; `url` in the
    // closure would still be the value from before it.
    let made: string | null = null;
    void KeptPictures.instance.file(record.id, 'thumbnail').then((blob) => {
      // A blob that arrives after unmount gets no URL, since the cleanup has already run and
      // nothing would revoke it. With no blob in the store the tile stays a working button without
      // an image.
      if (!live || !blob) return;
      made = URL.createObjectURL(blob);
      setUrl(made);
    });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [record.id]);
  // The image has an empty alt, so the frame's title and this date, in the device's time zone, are
  // what a screen reader says for the tile.
  const made = new Date(record.createdAt).toLocaleDateString('en-US', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
  return (
    <button
      type="button"
      class="kept-tile ripple"
      data-kept-id={record.id}
      aria-label={`${record.frame.title}, made ${made}`}
      onClick={onOpen}
    >
      {url && <img class="kept-tile__picture" src={url} alt="" draggable={false} />}
    </button>
  );
}

/** How long a deleted picture can be brought back. */
const UNDO_DELETE_MS = 8000;
const DELETED_TEXT = 'Picture deleted';

/**
 * Builds what the viewer calls back into for editing and deleting; it is memoised, so redraws of
 * the grid keep the same object.
 */
function useKeptViewerDeps(): KeptViewerDeps {
  const kept = KeptPictures.instance;
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const { screens } = useAppConfig();
  return useMemo<KeptViewerDeps>(
    () => ({
      editAgain: (record) => {
        void editKeptPicture(navigator, record, screens, (id, name) => kept.file(id, name)).then(
          (problem) => {
            // The promise gives a message only when the composer could not be opened as asked;
            // otherwise nothing is shown.
            if (problem) snackBar.show({ message: problem, durationMs: 4000, tone: 'error' });
          },
        );
      },
      remove: (record) => {
        // The wait matters: `finishRemoval` ignores a record not yet marked as removed, and
        // `remove` resolves after the mark is stored and the grid has dropped the tile. The timer
        // and the snack bar then start together with the same 8000 ms.
        void kept.remove(record.id).then(() => {
          // Gone for good only when the undo's time is over; a kill before that loses nothing.
          const timer = setTimeout(() => void kept.finishRemoval(record.id), UNDO_DELETE_MS);
          snackBar.show({
            message: DELETED_TEXT,
            durationMs: UNDO_DELETE_MS,
            action: {
              label: 'Undo',
              onPress: () => {
                // Stopped before the undo, which awaits a storage write: the record stays marked
                // during that wait, so a timer firing then would delete it for good.
                clearTimeout(timer);
                void kept.undoRemoval(record.id);
              },
            },
          });
        });
      },
    }),
    [kept, navigator, snackBar, screens],
  );
}

function MyPicturesBody({ firstGallery, openId }: Omit<MyPicturesScreenProps, 'config'>) {
  const kept = KeptPictures.instance;
  const state = useStateHolder(kept);
  const navigator = useNavigator();
  const isCurrentNow = useIsCurrentNow();
  const viewerDeps = useKeptViewerDeps();
  const snackBar = useSnackBar();
  useEffect(() => {
    const asked = openId ?? null;
    void kept.start().then(() => {
      if (asked === null) return;
      // Read from the store after the start, because the `state` of this render was captured
      // before the reading ended.
      const now = kept.state;
      const pictures = now.kind === 'ready' ? now.pictures : [];
      // The published list leaves out pictures waiting for their undo, so an address naming one
      // gives -1 and the message, as does an unknown id.
      const index = pictures.findIndex((record) => record.id === asked);
      if (index >= 0) void openKeptPicture(navigator, pictures, index, viewerDeps, tileOf);
      else snackBar.show({ message: NOT_KEPT_HERE_TEXT, durationMs: 4000 });
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the address is read once, when the screen first draws
  }, [kept]);

  if (state.kind === 'loading') return <div class="my-pictures" data-state="loading" />;
  // A failed reading clears the store's remembered promise, so the retry's `start()` reads again
  // instead of returning the old result.
  if (state.kind === 'failed') {
    return (
      <div class="my-pictures" data-state="failed">
        <GalleryErrorView
          title="My pictures"
          message={state.message}
          onRetry={() => void kept.start()}
        />
      </div>
    );
  }
  const notices = keptNotices(state);
  // The notices stand above both branches, so a paused store says so even when empty. Deleting the
  // only picture shows the empty state at once, and undoing brings the grid back.
  return (
    <div class="my-pictures" data-state={state.pictures.length > 0 ? 'ready' : 'empty'}>
      {notices.map((line) => (
        <p key={line} class="my-pictures__notice">
          {line}
        </p>
      ))}
      {state.pictures.length === 0 ? (
        <div class="my-pictures__empty">
          <p class="my-pictures__empty-text">{EMPTY_TEXT}</p>
          <button
            type="button"
            class="my-pictures__empty-button ripple"
            onClick={() => {
              if (isCurrentNow()) AdRegistry.instance.openScreen(navigator, firstGallery);
            }}
          >
            Choose a frame
          </button>
        </div>
      ) : (
        <ul class="my-pictures__grid" aria-label="My pictures">
          {state.pictures.map((record, index) => (
            <li key={record.id} class="my-pictures__cell">
              <KeptTile
                record={record}
                onOpen={() => {
                  if (isCurrentNow()) {
                    // The index counts within the same `state.pictures` that drew this tile, so
                    // the two must be passed together; a fresher list could put another picture at
                    // that place.
                    void openKeptPicture(navigator, state.pictures, index, viewerDeps, tileOf);
                  }
                }}
              />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The pictures the person made, newest first, in the galleries' grid style. */
export function MyPicturesScreen({ config, firstGallery, openId }: MyPicturesScreenProps) {
  return (
    <ScreenFrame
      config={config}
      body={<MyPicturesBody firstGallery={firstGallery} openId={openId} />}
    />
  );
}
