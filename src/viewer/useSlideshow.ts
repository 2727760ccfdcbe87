import { useEffect, useRef, useState } from 'preact/hooks';
import { keepAwake } from '../platform/keepAwake';
import { fadeOutPicture } from './crossFade';
import { Slideshow } from './slideshow';
import type { ZoomPager } from './zoomPager';

export interface SlideshowControls {
  readonly playing: boolean;
  readonly toggle: () => void;
  /** Stops a running slideshow; true when there was one to stop. */
  readonly stop: () => boolean;
  /** True (once) for the tap whose touch stopped the slideshow: that tap did its job. */
  readonly tookTap: () => boolean;
}

export interface SlideshowHost {
  readonly root: { current: HTMLElement | null };
  readonly pager: { current: ZoomPager | null };
  readonly count: number;
  readonly setControlsVisible: (visible: boolean) => void;
  /** The viewer is the current page and no dialog owns the keyboard. */
  readonly keysFree: () => boolean;
}

/**
 * The viewer's slideshow: the pictures advance with a cross-fade and the controls hidden, the
 * screen kept on; any touch, key or back stops it on the picture it shows. Space plays and pauses.
 */
export function useSlideshow(host: SlideshowHost): SlideshowControls {
  const [playing, setPlaying] = useState(false);
  const latest = useRef(host);
  latest.current = host;
  const tapTaken = useRef(false);
  const [slideshow] = useState(
    () =>
      new Slideshow({
        count: () => latest.current.count,
        current: () => latest.current.pager.current?.index ?? 0,
        show: (index) => {
          const { root, pager } = latest.current;
          fadeOutPicture(root.current, pager.current?.currentPicture ?? null);
          pager.current?.goTo(index);
        },
        onChange: (now) => {
          setPlaying(now);
          latest.current.setControlsVisible(!now);
          // A screen that cannot be kept on only dims: the slideshow plays on regardless.
          if (now) void keepAwake.keepAwake().catch(() => undefined);
          else void keepAwake.allowSleep().catch(() => undefined);
        },
      }),
  );

  useEffect(() => () => slideshow.stop(), [slideshow]);

  useEffect(() => {
    const root = host.root.current;
    const onPointerDown = () => {
      tapTaken.current = slideshow.playing;
      slideshow.stop();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (!latest.current.keysFree()) return;
      if (event.key === ' ') {
        event.preventDefault();
        event.stopPropagation();
        slideshow.toggle();
      } else if (slideshow.playing) {
        // The key's only work is to stop the show: the picture shown stays.
        event.preventDefault();
        event.stopPropagation();
        slideshow.stop();
      }
    };
    root?.addEventListener('pointerdown', onPointerDown, { capture: true });
    window.addEventListener('keydown', onKeyDown, { capture: true });
    return () => {
      root?.removeEventListener('pointerdown', onPointerDown, { capture: true });
      window.removeEventListener('keydown', onKeyDown, { capture: true });
    };
  }, [slideshow, host.root]);

  return {
    playing,
    toggle: () => slideshow.toggle(),
    stop: () => {
      const was = slideshow.playing;
      slideshow.stop();
      return was;
    },
    tookTap: () => {
      const taken = tapTaken.current;
      tapTaken.current = false;
      return taken;
    },
  };
}
