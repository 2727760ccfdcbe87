/*
 * Drives the queue without any rendering, reading `current` after each step. Time is simulated, so
 * durations of many seconds pass at once and can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarQueue } from './snackBarQueue';

beforeEach(() => {
  // The fake clock has to be in place before a test calls `show`, which starts a real timeout
  // otherwise.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SnackBarQueue', () => {
  it('shows one at a time, each for its own duration, in order', () => {
    const queue = new SnackBarQueue();
    queue.show({ message: 'first', durationMs: 4000 });
    queue.show({ message: 'second', durationMs: 20_000 });
    expect(queue.current?.message).toBe('first');
    vi.advanceTimersByTime(3999);
    expect(queue.current?.message).toBe('first');
    vi.advanceTimersByTime(1);
    expect(queue.current?.message).toBe('second');
    // The second bar's 20 seconds start when it appears, at 4000 ms, not when it was queued, so it
    // leaves at 24,000 ms.
    vi.advanceTimersByTime(19_999);
    expect(queue.current?.message).toBe('second');
    vi.advanceTimersByTime(1);
    expect(queue.current).toBeNull();
  });

  it('runs the action once and hides the snack bar', () => {
    const queue = new SnackBarQueue();
    const onPress = vi.fn();
    const { id } = queue.show({
      message: 'Network connection restored',
      action: { label: 'REFRESH', onPress },
      durationMs: 20_000,
    });
    queue.pressAction(id);
    // The first press already moved the queue on, so this id no longer matches the shown bar and
    // the call does nothing.
    queue.pressAction(id);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(queue.current).toBeNull();
  });

  it('drops a waiting snack bar that is dismissed before its turn', () => {
    const queue = new SnackBarQueue();
    queue.show({ message: 'a', durationMs: 1000 });
    const { id } = queue.show({ message: 'b', durationMs: 1000 });
    queue.show({ message: 'c', durationMs: 1000 });
    // Dismissing a waiting entry leaves the timer of "a" alone, so "c" follows directly at 1000
    // ms.
    queue.dismiss(id);
    vi.advanceTimersByTime(1000);
    expect(queue.current?.message).toBe('c');
  });
});
