/*
 * Fires the native pause and resume events by hand at the adapter, through a mocked App plugin
 * that stores each registered listener by event name.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` runs before the imports, and its factory needs this object by then.
 */
const app = vi.hoisted(() => {
  const listeners = new Map<string, () => void>();
  const remove = vi.fn(async () => undefined);
  return {
    listeners,
    remove,
    App: {
      addListener: vi.fn(async (event: string, listener: () => void) => {
        listeners.set(event, listener);
        return { remove };
      }),
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: app.App }));

import { createAppLifecycle } from './capacitor';

describe('the native app lifecycle', () => {
  it('reports pause and resume once per change, and removes both listeners', async () => {
    const seen: string[] = [];
    const { subscription } = await createAppLifecycle().addListener({
      listener: (state) => seen.push(state),
    });
    const fire = (event: string) => app.listeners.get(event)!();
    // Dropped, because the adapter starts out as "resumed".
    fire('resume');
    fire('pause');
    fire('pause');
    fire('resume');
    expect(seen).toEqual(['paused', 'resumed']);
    await subscription.remove();
    // Both handles share one mock, so two calls mean one for each event.
    expect(app.remove).toHaveBeenCalledTimes(2);
  });
});
