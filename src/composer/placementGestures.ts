// Pointer, wheel and key input on the composer's stage, turned into placement changes. Only the
// photo's transform is written per move, so dragging stays on the compositor.

export interface GestureTarget {
  /** Frame pixels per CSS pixel of the stage, and the stage's box. */
  readonly geometry: () => { scale: number; left: number; top: number } | null;
  readonly pan: (dx: number, dy: number) => void;
  /** Scale by `factor` and turn by `turn` radians about (x, y) in frame pixels. */
  readonly transform: (x: number, y: number, factor: number, turn: number) => void;
  readonly refit: () => void;
  /** The first finger down, at (x, y) in frame pixels, on `target`: picks what the gesture moves. */
  readonly press?: (x: number, y: number, target: EventTarget | null) => void;
  /** A single tap, not a drag, on what the press picked. */
  readonly tap?: () => void;
}

const DOUBLE_TAP_MS = 320;
const TAP_SLOP_PX = 12;

interface Point {
  x: number;
  y: number;
}

/** Drag (one pointer), pinch and twist (two), wheel zoom and double-tap refit on `element`. */
export function attachPlacementGestures(element: HTMLElement, target: GestureTarget): () => void {
  const pointers = new Map<number, Point>();
  let moved = 0;
  let lastTap: { at: number; x: number; y: number } | null = null;

  const toFrame = (p: Point) => {
    const g = target.geometry();
    return g ? { x: (p.x - g.left) / g.scale, y: (p.y - g.top) / g.scale } : null;
  };

  const onDown = (event: PointerEvent) => {
    if (event.button !== 0 && event.pointerType === 'mouse') return;
    // A button on the stage (an empty window's chooser) takes its own press: captured, its
    // click would go to the stage instead.
    if (event.target instanceof Element && event.target.closest('button')) return;
    element.setPointerCapture(event.pointerId);
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.size === 1) {
      moved = 0;
      const point = toFrame({ x: event.clientX, y: event.clientY });
      if (point) target.press?.(point.x, point.y, event.target);
    }
  };

  const onMove = (event: PointerEvent) => {
    const before = pointers.get(event.pointerId);
    if (!before) return;
    const g = target.geometry();
    if (!g) return;
    const now = { x: event.clientX, y: event.clientY };
    if (pointers.size === 1) {
      moved += Math.hypot(now.x - before.x, now.y - before.y);
      pointers.set(event.pointerId, now);
      target.pan((now.x - before.x) / g.scale, (now.y - before.y) / g.scale);
      return;
    }
    const other = [...pointers.entries()].find(([id]) => id !== event.pointerId)?.[1];
    pointers.set(event.pointerId, now);
    if (!other) return;
    moved += TAP_SLOP_PX;
    const midBefore = { x: (before.x + other.x) / 2, y: (before.y + other.y) / 2 };
    const midNow = { x: (now.x + other.x) / 2, y: (now.y + other.y) / 2 };
    const spanBefore = Math.hypot(before.x - other.x, before.y - other.y);
    const spanNow = Math.hypot(now.x - other.x, now.y - other.y);
    const turn =
      Math.atan2(now.y - other.y, now.x - other.x) -
      Math.atan2(before.y - other.y, before.x - other.x);
    target.pan((midNow.x - midBefore.x) / g.scale, (midNow.y - midBefore.y) / g.scale);
    const centre = toFrame(midNow);
    if (centre && spanBefore > 0) {
      const wrapped = Math.atan2(Math.sin(turn), Math.cos(turn));
      target.transform(centre.x, centre.y, spanNow / spanBefore, wrapped);
    }
  };

  const onUp = (event: PointerEvent) => {
    const was = pointers.get(event.pointerId);
    if (!was) return;
    pointers.delete(event.pointerId);
    if (pointers.size > 0) return;
    if (event.type !== 'pointerup' || moved > TAP_SLOP_PX) {
      lastTap = null;
      return;
    }
    const at = event.timeStamp;
    if (
      lastTap &&
      at - lastTap.at < DOUBLE_TAP_MS &&
      Math.hypot(was.x - lastTap.x, was.y - lastTap.y) < 40
    ) {
      lastTap = null;
      target.refit();
    } else {
      lastTap = { at, x: was.x, y: was.y };
      target.tap?.();
    }
  };

  const onWheel = (event: WheelEvent) => {
    event.preventDefault();
    const point = toFrame({ x: event.clientX, y: event.clientY });
    if (!point) return;
    const lines = event.deltaMode === 1 ? 16 : 1;
    target.transform(point.x, point.y, Math.exp((-event.deltaY * lines) / 400), 0);
  };

  element.addEventListener('pointerdown', onDown);
  element.addEventListener('pointermove', onMove);
  element.addEventListener('pointerup', onUp);
  element.addEventListener('pointercancel', onUp);
  element.addEventListener('wheel', onWheel, { passive: false });
  return () => {
    element.removeEventListener('pointerdown', onDown);
    element.removeEventListener('pointermove', onMove);
    element.removeEventListener('pointerup', onUp);
    element.removeEventListener('pointercancel', onUp);
    element.removeEventListener('wheel', onWheel);
  };
}
