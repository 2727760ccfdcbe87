import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterDelay } from './delayClock';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the shared delay clock', () => {
  it('runs each waiter at its own time on one timer, and never a cancelled one', () => {
    const ran: string[] = [];
    afterDelay(250, () => ran.push('a'));
    vi.advanceTimersByTime(100);
    const cancel = afterDelay(250, () => ran.push('gone'));
    afterDelay(100, () => ran.push('b'));
    // Three waiters, one timer.
    expect(vi.getTimerCount()).toBe(1);
    cancel();
    vi.advanceTimersByTime(99);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['b']);
    vi.advanceTimersByTime(50);
    expect(ran).toEqual(['b', 'a']);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['b', 'a']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs a waiter added while others run', () => {
    const ran: string[] = [];
    afterDelay(10, () => {
      ran.push('first');
      afterDelay(10, () => ran.push('then'));
    });
    vi.advanceTimersByTime(10);
    expect(ran).toEqual(['first']);
    vi.advanceTimersByTime(10);
    expect(ran).toEqual(['first', 'then']);
  });
});
