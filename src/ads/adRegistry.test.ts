import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdController, NavigationContinuation } from './adController';
import { AdRegistry } from './adRegistry';
import type { Navigator } from '../toolkit/navigation/navigator';
import { gallery } from '../navigation/testing/fixtures';

const target = gallery('/photogallery_a', 'Graduation', ['photo', 'gallery']);

/** A controller that logs what it is asked and, if `takes`, keeps the continuation. */
function controller(name: string, log: string[], takes = false) {
  let held: NavigationContinuation | null = null;
  const member: AdController & { run(): void } = {
    maybeShowBefore(screen, continuation) {
      log.push(`${name}.maybeShowBefore(${screen.title})`);
      if (takes) held = continuation;
      return takes;
    },
    onNavigated(screen) {
      log.push(`${name}.onNavigated(${screen.title})`);
    },
    run() {
      held?.();
    },
  };
  return member;
}

function navigatorLog(log: string[]): Navigator {
  return {
    pushNamed: (name) => log.push(`pushNamed(${name})`),
    push: () => log.push('push'),
    pop: () => {
      log.push('pop');
      return true;
    },
    popThenPushNamed: (name) => log.push(`popThenPushNamed(${name})`),
    canPop: () => true,
    depth: 2,
  };
}

afterEach(() => AdRegistry.resetForTests());

describe('AdRegistry', () => {
  it('asks every controller, then tells each of the navigation before the step runs', async () => {
    const log: string[] = [];
    const registry = AdRegistry.instance;
    registry.register(controller('first', log));
    registry.register(controller('second', log));
    await registry.navigateWithAds(target, () => log.push('step'));
    expect(log).toEqual([
      'first.maybeShowBefore(Graduation)',
      'second.maybeShowBefore(Graduation)',
      'first.onNavigated(Graduation)',
      'second.onNavigated(Graduation)',
      'step',
    ]);
  });

  it('holds the navigation while a controller has it, and still asks the later ones', async () => {
    const log: string[] = [];
    const registry = AdRegistry.instance;
    const ad = controller('ad', log, true);
    registry.register(ad);
    registry.register(controller('banner', log));
    await registry.navigateWithAds(target, () => log.push('step'));
    expect(log).toEqual(['ad.maybeShowBefore(Graduation)', 'banner.maybeShowBefore(Graduation)']);

    ad.run();
    expect(log.slice(2)).toEqual([
      'ad.onNavigated(Graduation)',
      'banner.onNavigated(Graduation)',
      'step',
    ]);
  });

  it('navigates at once with no controllers', async () => {
    const step = vi.fn();
    await AdRegistry.instance.navigateWithAds(target, step);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('pushes for openScreen and pops then pushes for replaceWithScreen', async () => {
    const log: string[] = [];
    const registry = AdRegistry.instance;
    registry.openScreen(navigatorLog(log), target);
    registry.replaceWithScreen(navigatorLog(log), target);
    await vi.waitFor(() => expect(log).toHaveLength(2));
    expect(log).toEqual(['pushNamed(/photogallery_a)', 'popThenPushNamed(/photogallery_a)']);
  });

  it('ends the navigation with the error of a controller that throws', async () => {
    const registry = AdRegistry.instance;
    registry.register({
      maybeShowBefore: () => {
        throw new Error('ad bridge gone');
      },
      onNavigated: () => {},
    });
    const step = vi.fn();
    await expect(registry.navigateWithAds(target, step)).rejects.toThrow('ad bridge gone');
    expect(step).not.toHaveBeenCalled();
  });
});
