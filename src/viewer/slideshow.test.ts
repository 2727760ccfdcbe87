import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextSlide, Slideshow } from './slideshow';

function setUp(count: number, start = 0) {
  let index = start;
  const changes: boolean[] = [];
  const show = vi.fn((next: number) => {
    index = next;
  });
  const slideshow = new Slideshow({
    count: () => count,
    current: () => index,
    show,
    onChange: (playing) => changes.push(playing),
    intervalMs: 1000,
  });
  return { slideshow, show, changes, index: () => index };
}

describe('the slideshow', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The last picture wraps, (2 + 1) % 3 = 0; a count of 0 answers 0, where the remainder alone
  // would be NaN.
  it.each([
    [0, 3, 1],
    [2, 3, 0],
    [0, 1, 0],
    [0, 0, 0],
  ])('after picture %i of %i comes %i', (current, count, next) => {
    expect(nextSlide(current, count)).toBe(next);
  });

  it('advances once per interval from the picture shown, round past the last', () => {
    const { slideshow, show, changes, index } = setUp(3, 1);
    slideshow.play();
    expect(changes).toEqual([true]);
    // One millisecond short of the interval nothing may show; the next one completes it.
    vi.advanceTimersByTime(999);
    expect(show).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(index()).toBe(2);
    vi.advanceTimersByTime(1000);
    expect(index()).toBe(0);
    expect(show.mock.calls.map(([at]) => at)).toEqual([2, 0]);
  });

  it('stops where it is and advances no more; toggling plays again', () => {
    const { slideshow, show, changes, index } = setUp(5);
    slideshow.play();
    vi.advanceTimersByTime(1000);
    slideshow.stop();
    // The second stop must do nothing: changes below holds a single false.
    slideshow.stop();
    // Ten more intervals pass, yet the index stays at 1 because stop cleared the pending timer.
    vi.advanceTimersByTime(10_000);
    expect(index()).toBe(1);
    expect(show).toHaveBeenCalledTimes(1);
    expect(changes).toEqual([true, false]);
    slideshow.toggle();
    expect(slideshow.playing).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(index()).toBe(2);
    slideshow.toggle();
    expect(slideshow.playing).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not play a gallery of one picture', () => {
    const { slideshow, changes } = setUp(1);
    slideshow.play();
    expect(slideshow.playing).toBe(false);
    expect(changes).toEqual([]);
    // Refusing to play must also leave no timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });
});
