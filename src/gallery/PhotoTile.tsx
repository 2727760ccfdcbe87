import { memo } from '../toolkit/memo';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { PhotoItem } from '../catalogue/descriptors';
import {
  crossOriginOf,
  originalOf,
  placeholderUrl,
  pictureHost,
  thumbnailWidths,
  thumbnailUrl,
} from '../catalogue/pictureUrls';
import { keepsDeviceCopies } from '../platform/imageCache';
import { useDeviceCopy } from './useDeviceCopy';
import { Spinner } from '../toolkit/components/Spinner';
import { Icon, MaterialCodePoints, materialIcon } from '../toolkit/icons';
import { warmOriginal } from '../viewer/warmOriginal';
import { pictureAspects } from '../catalogue/pictureAspects';
import { afterDelay } from './delayClock';
import { thumbnailWidthFor } from './thumbnailChoice';

export interface PhotoTileProps {
  readonly item: PhotoItem;
  /** The drawn size of the square cell, for choosing the thumbnail. */
  readonly cellSize: number;
  readonly onOpen: (item: PhotoItem) => void;
  /** A failed picture loads again whenever this changes. */
  readonly retryRound?: number;
  /** Told once the picture is in (true) or has failed (false). */
  readonly onSettled?: (id: string, ok: boolean) => void;
}

/** As long as the spinner's fade-out in gallery.css. */
const SPINNER_FADE_MS = 1000;
/** How long a thumbnail may take before its tile shows the spinner. */
const SPINNER_DELAY_MS = 250;

type LoadStatus = 'loading' | 'ready' | 'failed';

const brokenPicture = materialIcon(MaterialCodePoints.brokenPicture);

/**
 * Sources seen loaded on this page, most recent last. A tile drawn again for one (scrolled away
 * and back) starts as loaded, which spares it a second render as it mounts; it checks the image
 * before its first paint and goes back to loading if the browser no longer has it.
 */
const seenLoaded = new Set<string>();
const SEEN_LOADED_MAX = 2000;

function rememberLoaded(src: string | undefined): void {
  if (!src) return;
  seenLoaded.delete(src);
  seenLoaded.add(src);
  if (seenLoaded.size > SEEN_LOADED_MAX) seenLoaded.delete(seenLoaded.values().next().value!);
}

/**
 * The thumbnail for the cell's pixels, chosen here rather than by a `srcset`: parsing a source
 * set and its `sizes` for every tile that scrolls in is most of the cost of mounting it.
 */
function sources(item: PhotoItem, cellSize: number) {
  if (item.image.kind === 'remote') return { src: item.image.url };
  const path = item.image.path;
  return {
    src: thumbnailUrl(
      path,
      thumbnailWidthFor(
        thumbnailWidths(path),
        Math.ceil(cellSize),
        globalThis.devicePixelRatio || 1,
      ),
    ),
    placeholder: placeholderUrl(path),
  };
}

/** One grid cell: the picture cover-cropped, a spinner until it is in, an error icon if not. */
export const PhotoTile = memo(PhotoTileView);

// The grid draws again whenever the rows in view change; a tile whose props are the same skips
// its render, so scrolling pays only for the rows that come and go.
function PhotoTileView({ item, cellSize, onOpen, retryRound = 0, onSettled }: PhotoTileProps) {
  const chosen = sources(item, cellSize);
  // On a device a hosted picture comes from the native cache: one thumbnail for the cell's pixels.
  const device = keepsDeviceCopies() && pictureHost.hosts(chosen.src);
  const [status, setStatus] = useState<LoadStatus>(() =>
    !device && chosen.src && seenLoaded.has(chosen.src) ? 'ready' : 'loading',
  );
  // Whether the picture was in before the tile's first paint: it covers the cell from the first
  // frame, and a placeholder under it would be styled, recorded and rastered for nothing.
  const inAtFirstPaint = useRef(status === 'ready');
  const firstCheck = useRef(true);
  const firstRound = useRef(retryRound);
  useEffect(() => {
    // A fresh <img> asks the network again: a failed request is not kept by the browser.
    if (retryRound !== firstRound.current) setStatus((now) => (now === 'failed' ? 'loading' : now));
  }, [retryRound]);
  useEffect(() => {
    if (status !== 'loading') onSettled?.(item.id, status === 'ready');
  }, [status, item.id, onSettled]);
  const img = useRef<HTMLImageElement>(null);
  const abandonWarming = useRef<(() => void) | null>(null);
  const deviceThumb = useDeviceCopy(
    device && item.image.kind === 'asset' ? chosen.src : null,
    retryRound,
  );
  const devicePlaceholder = useDeviceCopy(device ? (chosen.placeholder ?? null) : null, retryRound);
  useEffect(() => {
    if (deviceThumb.failed) setStatus('failed');
  }, [deviceThumb.failed]);
  const src = device ? deviceThumb.url : chosen.src;
  const placeholder = device ? devicePlaceholder.url : chosen.placeholder;

  // The viewer shows the original: fetching it from the moment a finger goes down saves the
  // time of the tap itself. A press that turns into a scroll gives it up.
  const pressStarted = (event: PointerEvent) => {
    if (event.button !== 0) return;
    abandonWarming.current = warmOriginal(originalOf(item.image));
  };
  const pressCancelled = () => {
    abandonWarming.current?.();
    abandonWarming.current = null;
  };

  // The spinner fades out while the picture fades in, then goes: kept, it would turn for ever.
  const [spinnerFading, setSpinnerFading] = useState(false);
  // A thumbnail that comes quickly, or a tile scrolled past, never shows (or costs) a spinner.
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (status !== 'loading') return undefined;
    return afterDelay(SPINNER_DELAY_MS, () => setSlow(true));
  }, [status]);
  useEffect(() => {
    if (!spinnerFading) return undefined;
    return afterDelay(SPINNER_FADE_MS, () => setSpinnerFading(false));
  }, [spinnerFading]);

  const loaded = (element: HTMLImageElement, shownLoading: boolean) => {
    pictureAspects.remember(item.id, element.naturalWidth, element.naturalHeight, 'thumbnail');
    rememberLoaded(src);
    setStatus('ready');
    setSpinnerFading(shownLoading && slow);
  };

  // A picture already in the memory cache may finish before the load listener is attached; it
  // shows in the first frame, and no spinner was ever seen. A tile that started as loaded but whose
  // picture is not there fades it in when it comes, as any other.
  useLayoutEffect(() => {
    const element = img.current;
    const complete = Boolean(element?.complete && element.naturalWidth > 0);
    const first = firstCheck.current;
    firstCheck.current = false;
    if (first) inAtFirstPaint.current = complete;
    if (complete) loaded(element!, false);
    else if (first && status === 'ready') setStatus('loading');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- checked once per source: a later render must not report the same picture loaded again
  }, [src]);

  return (
    <button
      type="button"
      class={`photo-tile ripple photo-tile--${status}${status === 'ready' && inAtFirstPaint.current ? ' photo-tile--at-once' : ''}`}
      data-photo-id={item.id}
      aria-label={item.title}
      onClick={() => onOpen(item)}
      onPointerDown={pressStarted}
      onPointerCancel={pressCancelled}
      style={
        placeholder && status !== 'failed' && !(status === 'ready' && inAtFirstPaint.current)
          ? { backgroundImage: `url("${placeholder}")` }
          : undefined
      }
    >
      {status !== 'failed' && (
        // crossorigin before src: set after it, it would load the picture a second time.
        <img
          ref={img}
          class="photo-tile__picture"
          alt=""
          decoding="async"
          draggable={false}
          crossOrigin={src && !device ? crossOriginOf(src) : undefined}
          src={src}
          onLoad={(event) => loaded(event.currentTarget, true)}
          onError={() => {
            inAtFirstPaint.current = false;
            setStatus('failed');
          }}
        />
      )}
      {((status === 'loading' && slow) || (status === 'ready' && spinnerFading)) && (
        <span class="photo-tile__progress" aria-hidden={status === 'ready'}>
          <Spinner size={28} label="Loading picture" />
        </span>
      )}
      {status === 'failed' && (
        <span class="photo-tile__error">
          <Icon icon={brokenPicture} color="var(--color-error)" />
        </span>
      )}
    </button>
  );
}
