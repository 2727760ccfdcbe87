import PhotoSwipe from 'photoswipe';
import type { SlideData } from 'photoswipe';
import 'photoswipe/style.css';
import './zoomPager.css';
import { holdEarlyTransitionEnds } from './earlyTransitionEnds';

/** One page of the pager. */
export interface PagerItem {
  readonly id: string;
  readonly src: string;
  /** `crossorigin` of the page's image, as every other loader of `src` asks. */
  readonly crossOrigin?: 'anonymous';
  /** Where the image loads a kept copy of `src` from (a device's picture cache), found first. */
  readonly keptCopy?: () => Promise<string>;
  /** A small picture already loaded (the grid's thumbnail), shown while the original loads. */
  readonly placeholderSrc?: string;
}

/** Where the pager reads proportions known before a page loads, and records the loaded ones. */
export interface PagerAspects {
  of(id: string): number | undefined;
  remember(id: string, width: number, height: number, from: 'original'): void;
}

export interface ZoomPagerOptions {
  readonly container: HTMLElement;
  readonly items: readonly PagerItem[];
  readonly initialIndex: number;
  /** The on-screen element the picture flies from and back to (the grid tile), if any. */
  readonly thumbnailFor: (id: string) => HTMLElement | null;
  readonly onChange: (index: number) => void;
  readonly onTap: () => void;
  /** The picture went below its fitted size (a pinch). */
  readonly onZoomedOut: () => void;
  /** The pager has finished closing (its animation included). */
  readonly onClosed: () => void;
  /** The current page's zoom relative to its fitted size, on every change. */
  readonly onZoomChanged?: (relativeZoom: number) => void;
  /** A page's picture has failed to load, or has loaded (after a failure, a reload). */
  readonly onPictureState?: (index: number, state: 'failed' | 'loaded') => void;
  /** True while something above the pager (a dialog) owns the keyboard. */
  readonly keysBlocked: () => boolean;
  readonly aspects: PagerAspects;
}

// Pages are declared this wide: every zoom level here is relative to the fitted size, and a
// declared size smaller than the view would stop the fit below the view (PhotoSwipe caps at 1).
const declaredWidth = 3000;
const fallbackAspect = 9 / 16;
const keyZoomStep = 1.5;

/** The zoomable picture pager: PhotoSwipe inside the viewer's own element. */
export class ZoomPager {
  private constructor(private readonly pswp: PhotoSwipe) {}

  static open(options: ZoomPagerOptions): ZoomPager {
    const { container, items } = options;
    const slideData = (index: number): SlideData => {
      const item = items[index];
      if (!item) return {};
      // Unknown proportions are guessed until the original loads.
      const aspect = options.aspects.of(item.id) ?? fallbackAspect;
      return {
        src: item.src,
        msrc: item.placeholderSrc,
        width: declaredWidth,
        height: Math.round(declaredWidth / aspect),
        alt: '',
        thumbCropped: true,
      };
    };
    // eslint-disable-next-line prefer-const -- the options' callbacks need the pager made below
    let pager: ZoomPager;
    const pswp = new PhotoSwipe({
      dataSource: items.map((_, index) => slideData(index)),
      index: options.initialIndex,
      appendToEl: container,
      getViewportSizeFn: () => ({ x: container.clientWidth, y: container.clientHeight }),
      spacing: 0.1,
      loop: false,
      initialZoomLevel: 'fit',
      secondaryZoomLevel: 'fill',
      maxZoomLevel: (zoom) => zoom.fill * 2,
      doubleTapAction: (point) => pager.cycleZoom(point),
      tapAction: () => options.onTap(),
      imageClickAction: () => options.onTap(),
      bgClickAction: () => options.onTap(),
      closeOnVerticalDrag: false,
      pinchToClose: false,
      bgOpacity: 1,
      showHideAnimationType: 'zoom',
      showAnimationDuration: 300,
      hideAnimationDuration: 300,
      zoom: false,
      close: false,
      counter: false,
      arrowPrev: false,
      arrowNext: false,
      preload: [1, 1],
      trapFocus: false,
      returnFocus: false,
      escKey: true,
      arrowKeys: true,
      errorMsg: 'This picture could not be loaded. It comes by itself once the connection is back.',
    });
    pswp.addFilter('itemData', (_data, index) => slideData(index));
    pswp.addFilter('thumbEl', (_thumb, _data, index) => {
      const item = items[index];
      // No tile on screen (scrolled out of the window): the pager fades instead of flying.
      return (item ? options.thumbnailFor(item.id) : null) as HTMLElement;
    });
    // The grid's thumbnail is already decoded. As an <img> placeholder PhotoSwipe would wait at
    // least 50 ms for it to decode before the flight starts; drawn as the background of its plain
    // placeholder box it shows in the first frame.
    pswp.addFilter('placeholderSrc', () => false);
    // Set before PhotoSwipe gives the image its source: a CORS mode set later loads it twice.
    pswp.on('contentLoadImage', (event) => {
      const { content } = event;
      const keptCopy = items[content.index]?.keptCopy;
      const element = content.element;
      if (keptCopy && element instanceof HTMLImageElement) {
        // The copy's address is known only once it is kept: the load is ours, its end PhotoSwipe's.
        event.preventDefault();
        content.state = 'loading';
        keptCopy().then(
          (src) => {
            element.onload = () => content.onLoaded();
            element.onerror = () => content.onError();
            element.src = src;
          },
          () => content.onError(),
        );
        return;
      }
      const crossOrigin = items[content.index]?.crossOrigin;
      if (crossOrigin && content.element instanceof HTMLImageElement) {
        content.element.crossOrigin = crossOrigin;
      }
    });
    pswp.on('contentLoad', ({ content }) => {
      const box = content.placeholder?.element;
      const thumbnail = content.data.msrc;
      if (box && box.tagName !== 'IMG' && thumbnail) {
        box.style.backgroundImage = `url("${CSS.escape(thumbnail)}")`;
        box.style.backgroundSize = 'cover';
      }
    });
    // PhotoSwipe adds the original only once the opening flight has landed: the picture would stay
    // a blurred thumbnail for the whole flight even when the original is in the cache. It flies
    // inside the same box, so it goes in during the flight: at once when it is ready, else once
    // decoded off the main thread (a decode at paint time would stall the flight). A failure is
    // left to PhotoSwipe, which shows its error when the flight lands.
    pswp.on('openingAnimationStart', () => {
      const slide = pswp.currSlide;
      const img = slide?.content.element;
      if (!slide || !(img instanceof HTMLImageElement)) return;
      const append = () => {
        if (slide.heavyAppended || pswp.currSlide !== slide || pswp.isDestroying) return;
        slide.heavyAppended = true;
        slide.content.append();
      };
      if (img.complete && img.naturalWidth > 0) append();
      else img.decode().then(append, () => undefined);
    });
    pswp.on('change', () => options.onChange(pswp.currIndex));
    pswp.on('zoomPanUpdate', ({ slide }) => {
      if (slide !== pswp.currSlide) return;
      options.onZoomChanged?.(slide.currZoomLevel / slide.zoomLevels.initial);
      if (slide.currZoomLevel < slide.zoomLevels.initial - 1e-6) options.onZoomedOut();
    });
    pswp.on('loadComplete', ({ content, isError }) =>
      options.onPictureState?.(content.index, isError ? 'failed' : 'loaded'),
    );
    // Once the original is in, learn its real proportions and lay the page out again.
    pswp.on('loadComplete', ({ content, slide }) => {
      const img = content.element;
      if (!(img instanceof HTMLImageElement) || !img.naturalWidth || !img.naturalHeight) return;
      const aspect = img.naturalWidth / img.naturalHeight;
      const declared = (content.data.width ?? 1) / (content.data.height ?? 1);
      const item = items[slide.index];
      if (item) options.aspects.remember(item.id, img.naturalWidth, img.naturalHeight, 'original');
      if (Math.abs(declared - aspect) > 0.005) pswp.refreshSlideContent(slide.index);
    });
    pswp.on('destroy', () => options.onClosed());
    pager = new ZoomPager(pswp);
    // Arrows page and Escape closes (PhotoSwipe's own keys); + and - zoom.
    pswp.on('keydown', (event) => {
      const { key } = event.originalEvent;
      if (options.keysBlocked()) event.preventDefault();
      else if (key === '+' || key === '=') {
        event.preventDefault();
        pager.zoomBy(1);
      } else if (key === '-') {
        event.preventDefault();
        pager.zoomBy(-1);
      }
    });
    keepArrowsWhileOpening(pswp, options.keysBlocked);
    const releaseTransitionEnds = holdEarlyTransitionEnds(container);
    pswp.init();
    pswp.element?.setAttribute('aria-label', 'Pictures');
    container.addEventListener('pointerdown', pager.onPointerDown, true);
    container.addEventListener('dblclick', pager.onDoubleClick);
    pswp.on('destroy', () => {
      container.removeEventListener('pointerdown', pager.onPointerDown, true);
      container.removeEventListener('dblclick', pager.onDoubleClick);
      releaseTransitionEnds();
    });
    return pager;
  }

  private lastPointerType = '';

  private readonly onPointerDown = (event: PointerEvent) => {
    this.lastPointerType = event.pointerType;
  };

  // A mouse gives clicks, not taps: its double click takes the same zoom cycle as a double tap.
  // The browser also turns two taps into a double click, after PhotoSwipe has already taken them
  // as a double tap: cycling again there would undo the zoom it just started.
  private readonly onDoubleClick = (event: MouseEvent) => {
    if (this.lastPointerType !== 'mouse') return;
    if (!(event.target instanceof HTMLElement) || !event.target.closest('.pswp__item')) return;
    this.cycleZoom({ x: event.clientX, y: event.clientY });
  };

  /** The double-tap cycle: fitted goes to covering, any other zoom back to fitted. */
  cycleZoom(point: { x: number; y: number }): void {
    const slide = this.pswp.currSlide;
    // During the opening flight the second tap of a double tap on a grid tile arrives here as a
    // double click: it opened the picture, so it must not zoom it as well.
    if (!slide || !this.pswp.opener.isOpen) return;
    const { initial, secondary } = slide.zoomLevels;
    // Compare with a tolerance: a settled fit is not always bit-equal to the computed level.
    const fitted = Math.abs(slide.currZoomLevel - initial) <= initial * 1e-3;
    slide.zoomTo(fitted ? secondary : initial, point, this.pswp.options.zoomAnimationDuration);
  }

  /** The page the pager shows, fractional while it moves between two. */
  get page(): number {
    const scroll = this.pswp.mainScroll;
    if (!scroll.slideWidth) return this.pswp.currIndex;
    return this.pswp.currIndex - (scroll.x - scroll.getCurrSlideX()) / scroll.slideWidth;
  }

  get index(): number {
    return this.pswp.currIndex;
  }

  /** The current page's zoom relative to its fitted size (1 = fitted). */
  get relativeZoom(): number {
    const slide = this.pswp.currSlide;
    return slide ? slide.currZoomLevel / slide.zoomLevels.initial : 1;
  }

  zoomToCover(): void {
    const slide = this.pswp.currSlide;
    if (slide) slide.zoomTo(slide.zoomLevels.secondary, undefined, 333);
  }

  zoomBy(direction: 1 | -1): void {
    const slide = this.pswp.currSlide;
    if (!slide) return;
    const { initial, max } = slide.zoomLevels;
    const target =
      direction > 0
        ? Math.min(max, slide.currZoomLevel * keyZoomStep)
        : Math.max(initial, slide.currZoomLevel / keyZoomStep);
    slide.zoomTo(target, undefined, 200);
  }

  next(): void {
    this.pswp.next();
  }

  /** Loads the page's picture again (one that failed, once the connection is back). */
  reload(index: number): void {
    this.pswp.refreshSlideContent(index);
  }

  /** Shows the page at once, without sliding there. */
  goTo(index: number): void {
    this.pswp.goTo(index);
  }

  /** The picture element of the current page, once it is drawn. */
  get currentPicture(): HTMLImageElement | null {
    const element = this.pswp.currSlide?.content.element;
    return element instanceof HTMLImageElement ? element : null;
  }

  prev(): void {
    this.pswp.prev();
  }

  /** The picture is flying back to its tile: `onClosed` follows when it lands. */
  get closing(): boolean {
    return this.pswp.opener.isClosing;
  }

  /** Flies the picture back to its tile (or fades), then reports `onClosed`. */
  close(): void {
    const { opener } = this.pswp;
    if (opener.isOpen) this.pswp.close();
    // PhotoSwipe cannot turn its opening flight round and ignores close() until it lands; a back
    // that waited for the landing and the flight back would feel lost, so it ends the pager now.
    else if (!opener.isClosing) this.destroy();
  }

  /** Ends the pager at once, without a flight, whatever it is doing. */
  destroy(): void {
    const { pswp } = this;
    if (pswp.opener.isOpen) {
      pswp.destroy();
      return;
    }
    // PhotoSwipe's destroy() is a no-op unless it is open or already closing: say it is closing.
    pswp.animations.stopAll();
    pswp.isDestroying = true;
    pswp.destroy();
  }
}

/**
 * PhotoSwipe listens for keys only once its opening flight has ended: an arrow pressed during the
 * flight (a keyboard user pressing on as the picture opens) would be lost. The last one is kept
 * and answered as the flight ends.
 */
function keepArrowsWhileOpening(pswp: PhotoSwipe, keysBlocked: () => boolean): void {
  let kept: 'next' | 'prev' | null = null;
  const keep = (event: KeyboardEvent) => {
    if (event.ctrlKey || event.metaKey || event.altKey || event.shiftKey) return;
    if (event.key === 'ArrowRight') kept = 'next';
    else if (event.key === 'ArrowLeft') kept = 'prev';
  };
  const stop = () => document.removeEventListener('keydown', keep);
  document.addEventListener('keydown', keep);
  pswp.on('openingAnimationEnd', () => {
    stop();
    if (kept && !keysBlocked()) pswp[kept]();
  });
  pswp.on('destroy', stop);
}
