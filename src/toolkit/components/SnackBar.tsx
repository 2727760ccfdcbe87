import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { useSyncExternalStore } from '../useSyncExternalStore';
import { BottomInsets, snackBarInsets } from './SnackBarInsets';
import {
  SnackBarQueue,
  type QueuedSnackBar,
  type SnackBarPalette,
  type SnackBarRequest,
} from './snackBarQueue';
import './snackBar.css';

export type { SnackBarPalette, SnackBarRequest, SnackBarTone } from './snackBarQueue';

export interface SnackBarApi {
  show(request: SnackBarRequest): { id: number };
  dismiss(id: number): void;
}

const SnackBarContext = createContext<SnackBarQueue | null>(null);
const CoverContext = createContext<BottomInsets | null>(null);

/**
 * The tone colours of the theme around a view. The host sits above every screen's theme, so a
 * snack bar takes its colours from where it was asked for.
 */
export const SnackBarPaletteContext = createContext<SnackBarPalette | null>(null);

/** Shows snack bars for everything below it, one at a time, at the bottom of the column. */
export function SnackBarHost({ children }: { children?: ComponentChildren }) {
  const queue = useMemo(() => new SnackBarQueue(), []);
  const cover = useMemo(() => new BottomInsets(), []);
  useEffect(() => () => queue.clear(), [queue]);
  return (
    <SnackBarContext.Provider value={queue}>
      <CoverContext.Provider value={cover}>
        {children}
        <SnackBarView queue={queue} cover={cover} />
      </CoverContext.Provider>
    </SnackBarContext.Provider>
  );
}

function SnackBarView({ queue, cover }: { queue: SnackBarQueue; cover: BottomInsets }) {
  const shown = useSyncExternalStore(
    (onChange) => queue.subscribe(onChange),
    () => queue.current,
  );
  // Above the current screen's bottom bar, as on a phone.
  const inset = useSyncExternalStore(
    (onChange) => snackBarInsets.subscribe(onChange),
    () => snackBarInsets.value,
  );
  const bar = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const shownBar = bar.current;
    const slot = shownBar?.parentElement;
    if (!shownBar || !slot) return undefined;
    const owner = {};
    // From the window's bottom edge to the bar's top, leaving out its entry animation's shift.
    const below = innerHeight - slot.getBoundingClientRect().bottom;
    cover.set(owner, below + slot.clientHeight - shownBar.offsetTop);
    return () => cover.remove(owner);
  }, [shown, inset, cover]);
  return (
    <div
      class="snack-bar-slot"
      aria-live="polite"
      style={inset > 0 ? { '--snack-bar-bottom': `${inset}px` } : undefined}
    >
      {shown && (
        <div
          key={shown.id}
          ref={bar}
          class="snack-bar"
          role="status"
          style={shown.colors ? { ...shown.colors } : undefined}
        >
          <span class="snack-bar__message">{shown.message}</span>
          {shown.action && (
            <button
              type="button"
              class="snack-bar__action ripple"
              onClick={() => queue.pressAction(shown.id)}
            >
              {shown.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * How far the shown snack bar reaches up from the window's bottom edge (0 when none is shown), so
 * a control at the bottom can move above it instead of being covered.
 */
export function useSnackBarCover(): number {
  const cover = useContext(CoverContext);
  return useSyncExternalStore(
    (onChange) => cover?.subscribe(onChange) ?? (() => {}),
    () => cover?.value ?? 0,
  );
}

/**
 * The nearest snack bar host, colouring tones with the theme around the caller; a view outside
 * every host is a wiring error.
 */
export function useSnackBar(): SnackBarApi {
  const queue = useContext(SnackBarContext);
  const palette = useContext(SnackBarPaletteContext);
  if (!queue) throw new Error('useSnackBar() needs a <SnackBarHost> above it');
  return useMemo(
    () => ({
      show: (request: SnackBarRequest) => {
        const tone = request.tone ?? 'neutral';
        const queued: QueuedSnackBar =
          tone === 'neutral' || !palette ? request : { ...request, colors: palette[tone] };
        return queue.show(queued);
      },
      dismiss: (id: number) => queue.dismiss(id),
    }),
    [queue, palette],
  );
}
