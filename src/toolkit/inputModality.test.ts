/*
 * Drives a tracker with events dispatched on the window and reads back `current`, so the pointer
 * mapping and the modifier filter run through the listeners `start` adds. Every test stores its
 * tracker in the shared variable, since the hook after each test disposes it there; one left
 * started would go on hearing later tests' events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InputModalityTracker } from './inputModality';

describe('input modality', () => {
  let tracker: InputModalityTracker;
  afterEach(() => tracker.dispose());

  const pointer = (pointerType: string) =>
    window.dispatchEvent(Object.assign(new Event('pointerdown'), { pointerType }));
  const key = (name: string) => window.dispatchEvent(new KeyboardEvent('keydown', { key: name }));

  // In the first four rows the initial value differs from the expected one, so a tracker that
  // ignored the input would fail.
  it.each([
    ['a mouse press means keys and mouse', () => pointer('mouse'), 'touch', 'keys'],
    ['a finger means touch', () => pointer('touch'), 'keys', 'touch'],
    ['a pen counts as touch', () => pointer('pen'), 'keys', 'touch'],
    ['a key means keys', () => key('ArrowLeft'), 'touch', 'keys'],
    ['a modifier alone says nothing', () => key('Control'), 'touch', 'touch'],
  ] as const)('%s', (_name, input, initial, expected) => {
    tracker = new InputModalityTracker(initial);
    tracker.start(window);
    input();
    expect(tracker.current).toBe(expected);
  });

  it('tells its listeners of a change only, and listens no more once disposed', () => {
    tracker = new InputModalityTracker('touch');
    tracker.start(window);
    const listener = vi.fn();
    tracker.subscribe(listener);
    pointer('touch');
    expect(listener).not.toHaveBeenCalled();
    key('a');
    expect(listener).toHaveBeenCalledTimes(1);
    tracker.dispose();
    pointer('touch');
    // The touch press would have changed 'keys' to 'touch' had the listener still been on the
    // window.
    expect(tracker.current).toBe('keys');
  });
});
