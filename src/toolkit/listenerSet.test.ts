/*
 * Adds listeners to a bare EventTarget through one set and counts calls before and after removal,
 * both for the whole set and for a single listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { ListenerSet } from './listenerSet';

describe('ListenerSet', () => {
  it('removes every listener it added with one call, capture listeners included', () => {
    const target = new EventTarget();
    const listeners = new ListenerSet();
    const plain = vi.fn();
    const captured = vi.fn();
    listeners.on(target, 'ping', plain);
    // The platform matches a removal by its capture flag too, so this listener would survive if
    // the set forgot the flag.
    listeners.on(target, 'ping', captured, { capture: true });
    target.dispatchEvent(new Event('ping'));
    listeners.dispose();
    target.dispatchEvent(new Event('ping'));
    expect([plain.mock.calls.length, captured.mock.calls.length]).toEqual([1, 1]);
  });

  it('lets one listener go early, once, and leaves the rest', () => {
    const target = new EventTarget();
    const listeners = new ListenerSet();
    const early = vi.fn();
    const late = vi.fn();
    const removeEarly = listeners.on(target, 'ping', early, true);
    listeners.on(target, 'ping', late);
    removeEarly();
    // The second call finds its removal already gone from the set and does nothing.
    removeEarly();
    target.dispatchEvent(new Event('ping'));
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([0, 1]);
  });
});
