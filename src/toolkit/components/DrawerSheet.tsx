import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import './drawerSheet.css';

export interface DrawerSheetProps {
  open: boolean;
  /** Asked to close: scrim tap, swipe towards the leading edge, Escape. */
  onClose: () => void;
  /** Accessible name of the sheet. */
  label: string;
  children?: ComponentChildren;
}

/** Share of the sheet's width a drag must cover, or a fling speed in px/ms, to close it. */
const CLOSE_FRACTION = 0.35;
const FLING_SPEED = 0.5;
const SLIDE_MS = 250;

function isRtl(element: Element): boolean {
  return getComputedStyle(element).direction === 'rtl';
}

/**
 * A navigation drawer on a modal `<dialog>`: the dialog covers the whole window as the scrim and the
 * sheet slides in from the leading edge. Focus stays inside while it is open.
 */
export function DrawerSheet({ open, onClose, label, children }: DrawerSheetProps) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const sheetRef = useRef<HTMLDivElement>(null);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;

  useEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = 0;
    if (open) {
      if (!dialog.open) dialog.showModal();
      // One frame in the closed position first, so the slide animates.
      frame = requestAnimationFrame(() => {
        dialog.dataset.state = 'open';
      });
    } else if (dialog.open) {
      dialog.dataset.state = 'closed';
      timer = setTimeout(() => dialog.close(), SLIDE_MS);
    }
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) {
        clearTimeout(timer);
        // Torn down mid-slide: finish the close now rather than leave a modal behind.
        if (!open && dialog.open) dialog.close();
      }
    };
  }, [open]);

  useEffect(() => {
    const dialog = dialogRef.current;
    return () => {
      if (dialog?.open) dialog.close();
    };
  }, []);

  const drag = useRef<{ id: number; x: number; t: number; dx: number; v: number } | null>(null);

  const onPointerDown = (event: PointerEvent) => {
    if (!open || event.button > 0) return;
    drag.current = { id: event.pointerId, x: event.clientX, t: event.timeStamp, dx: 0, v: 0 };
  };

  const onPointerMove = (event: PointerEvent) => {
    const state = drag.current;
    const sheet = sheetRef.current;
    if (!state || !sheet || state.id !== event.pointerId) return;
    const sign = isRtl(sheet) ? 1 : -1;
    // Distance moved towards the leading edge; dragging the other way does nothing.
    const towardsEdge = Math.max(0, sign * (event.clientX - state.x));
    const elapsed = Math.max(1, event.timeStamp - state.t);
    state.v = (towardsEdge - state.dx) / elapsed;
    state.dx = towardsEdge;
    state.t = event.timeStamp;
    if (towardsEdge > 4) {
      if (!sheet.hasPointerCapture(event.pointerId)) sheet.setPointerCapture(event.pointerId);
      sheet.style.transform = `translateX(${sign * towardsEdge}px)`;
      sheet.style.transition = 'none';
    }
  };

  const onPointerEnd = (event: PointerEvent) => {
    const state = drag.current;
    const sheet = sheetRef.current;
    drag.current = null;
    if (!state || !sheet || state.id !== event.pointerId) return;
    sheet.style.transform = '';
    sheet.style.transition = '';
    const moved = state.dx;
    if (moved > sheet.offsetWidth * CLOSE_FRACTION || (moved > 16 && state.v > FLING_SPEED)) {
      onCloseRef.current();
    }
  };

  return (
    <dialog
      ref={dialogRef}
      class="drawer-sheet"
      aria-label={label}
      data-state="closed"
      onCancel={(event) => {
        event.preventDefault();
        onCloseRef.current();
      }}
      onClick={(event) => {
        // The dialog itself is the scrim: a tap that lands outside the sheet closes the drawer.
        if (event.target === event.currentTarget) onCloseRef.current();
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div class="drawer-sheet__panel" ref={sheetRef}>
        {children}
      </div>
    </dialog>
  );
}

export interface EdgeSwipeAreaProps {
  /** Called once a drag from the leading edge has gone far enough. */
  onOpen: () => void;
  /** Width of the strip along the leading edge that starts the gesture. */
  width?: number;
}

/** A thin strip along the leading edge: dragging from it towards the middle opens the drawer. */
export function EdgeSwipeArea({ onOpen, width = 20 }: EdgeSwipeAreaProps) {
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  return (
    <div
      class="edge-swipe-area"
      style={{ width: `${width}px` }}
      aria-hidden="true"
      onPointerDown={(event) => {
        start.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
        (event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
      }}
      onPointerMove={(event) => {
        const origin = start.current;
        if (!origin || origin.id !== event.pointerId) return;
        const sign = isRtl(event.currentTarget as Element) ? -1 : 1;
        const dx = sign * (event.clientX - origin.x);
        const dy = Math.abs(event.clientY - origin.y);
        if (dx > 24 && dx > dy) {
          start.current = null;
          onOpen();
        }
      }}
      onPointerUp={(event) => {
        const origin = start.current;
        start.current = null;
        if (!origin || Math.hypot(event.clientX - origin.x, event.clientY - origin.y) > 10) return;
        // A tap, not a swipe: hand it to whatever lies under the strip.
        const strip = event.currentTarget as HTMLElement;
        strip.style.pointerEvents = 'none';
        const below = document.elementFromPoint(event.clientX, event.clientY);
        strip.style.pointerEvents = '';
        if (below instanceof HTMLElement) below.click();
      }}
      onPointerCancel={() => {
        start.current = null;
      }}
    />
  );
}
