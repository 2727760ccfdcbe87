/*
 * Drives the back-button adapter with a fake App plugin that remembers the last listener, so a
 * test can play a press. One test walks the whole life of a listener, then leaves the app.
 */
import { describe, expect, it, vi } from 'vitest';

const app = vi.hoisted(() => {
  const remove = vi.fn(async () => undefined);
  let back: (() => void) | null = null;
  return {
    remove,
    // Does nothing until a listener has been added.
    fire: () => back?.(),
    App: {
      addListener: vi.fn(async (_event: string, listener: () => void) => {
        back = listener;
        return { remove };
      }),
      exitApp: vi.fn(async () => undefined),
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: app.App }));

import { capacitorBackButton } from './capacitor';

describe('the Android back button', () => {
  it('calls the handler on every back until removed, and leaves the app on request', async () => {
    const onBack = vi.fn();
    const { subscription } = await capacitorBackButton.listen({ onBack });
    expect(app.App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    app.fire();
    app.fire();
    expect(onBack).toHaveBeenCalledTimes(2);
    // Removal must reach the plugin's own handle, as the adapter keeps no flag of its own.
    await subscription.remove();
    expect(app.remove).toHaveBeenCalledTimes(1);
    await capacitorBackButton.exitApp();
    expect(app.App.exitApp).toHaveBeenCalledTimes(1);
  });
});
