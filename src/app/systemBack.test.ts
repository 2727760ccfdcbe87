/*
 * Drives the native branch of `connectSystemBack` with a real navigation stack. The platform
 * modules are mocked so that the test holds the registered back callback and can count removals
 * and exits.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationStack } from '../toolkit/navigation';
import { connectSystemBack } from './systemBack';

/**
 * `vi.mock` calls are hoisted above the imports, so the state their factories use has to be
 * created by `vi.hoisted`.
 */
const port = vi.hoisted(() => {
  const state = { onBack: null as (() => void) | null, removed: 0, exits: 0 };
  return {
    state,
    backButton: {
      listen: async ({ onBack }: { onBack: () => void }) => {
        state.onBack = onBack;
        return { subscription: { remove: async () => void state.removed++ } };
      },
      exitApp: async () => void state.exits++,
    },
  };
});
vi.mock('../platform/runtime', () => ({ isNativePlatform: () => true }));
vi.mock('../platform/backButton', () => ({ backButton: port.backButton }));

describe('the Android back button', () => {
  it('asks the guards, pops the top page, leaves the app at the root and can be disconnected', async () => {
    const stack = new NavigationStack({ hasRoute: () => true, initialRoute: '/home' });
    stack.pushNamed('/gallery');
    // A guard returning true consumes the press, so the depth stays at 2 until it is removed.
    const drawer = stack.addBackGuard(stack.top.info.key, () => true);
    const disconnect = connectSystemBack(stack);
    await vi.waitFor(() => expect(port.state.onBack).not.toBeNull());
    const press = () => port.state.onBack?.();

    press();
    expect(stack.depth).toBe(2);
    drawer.remove();
    press();
    expect(stack.depth).toBe(1);
    expect(port.state.exits).toBe(0);
    press();
    expect(port.state.exits).toBe(1);

    // The subscription has arrived by now, so `remove` runs at once and the count can be read
    // without waiting.
    disconnect();
    expect(port.state.removed).toBe(1);
  });
});
