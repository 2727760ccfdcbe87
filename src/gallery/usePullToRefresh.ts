import { useEffect, useRef } from 'preact/hooks';
import { ListenerSet } from '../toolkit/listenerSet';
import { PullTracker } from './pullToRefresh';

/** Touch and mouse drags that start at the top of the grid pull it down. */
export function usePullToRefresh(
  scroller: { current: HTMLDivElement | null },
  setPull: (distance: number) => void,
  refresh: () => Promise<void>,
): void {
  const refreshRef = useRef(refresh);
  refreshRef.current = refresh;
  useEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    const listeners = new ListenerSet();
    const tracker = new PullTracker();
    let pulled = false;
    let endMouseDrag = () => {};
    const atTop = () => el.scrollTop <= 0;
    const finish = () => {
      setPull(0);
      if (tracker.end()) void refreshRef.current();
    };
    const onMouseMove = (e: MouseEvent) => {
      if (!tracker.move(e.clientY, atTop())) return;
      pulled = true;
      e.preventDefault();
      setPull(tracker.distance);
    };
    const onMouseUp = () => {
      endMouseDrag();
      finish();
    };

    listeners.on(
      el,
      'touchstart',
      (e: TouchEvent) => {
        pulled = false;
        if (e.touches.length === 1) tracker.start(e.touches[0]!.clientY, atTop());
      },
      { passive: true },
    );
    listeners.on(
      el,
      'touchmove',
      (e: TouchEvent) => {
        const touch = e.touches[0];
        if (!touch || !tracker.move(touch.clientY, atTop())) return;
        if (e.cancelable) e.preventDefault();
        setPull(tracker.distance);
      },
      { passive: false },
    );
    listeners.on(el, 'touchend', finish);
    listeners.on(el, 'touchcancel', finish);
    listeners.on(el, 'mousedown', (e: MouseEvent) => {
      if (e.button !== 0) return;
      pulled = false;
      tracker.start(e.clientY, atTop());
      const stopMove = listeners.on(window, 'mousemove', onMouseMove);
      const stopUp = listeners.on(window, 'mouseup', onMouseUp);
      endMouseDrag = () => {
        stopMove();
        stopUp();
      };
    });
    // A mouse pull ends with a click on whatever tile it started on; that click is not a tap.
    listeners.on(
      el,
      'click',
      (e: MouseEvent) => {
        if (!pulled) return;
        pulled = false;
        e.stopPropagation();
        e.preventDefault();
      },
      true,
    );
    return () => listeners.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the listeners are attached once for the element's life; they read the rest through refs and setters
  }, []);
}
