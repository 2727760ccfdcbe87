/*
 * Checks the order in which `AdRegistry` asks its controllers, tells them and runs the step, and
 * that one opening at a time gets through. The first group uses the shared registry and reads the
 * order from one log that the fake controllers and navigator write to. The second builds its own
 * registry on a hand-moved clock, so a hold can age without real waiting. The last test puts a
 * real `InterstitialController` on a manual unit in place of the fake controller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdController, NavigationContinuation } from './adController';
import { AdRegistry, heldOpeningLimitMs } from './adRegistry';
import { InterstitialController } from './interstitialController';
import { ManualUnit } from './testing';
import { UnknownRouteError, type Navigator } from '../toolkit/navigation/navigator';
import { gallery } from '../navigation/testing/fixtures';

const target = gallery('/photogallery_a', 'Graduation', ['photo', 'gallery']);

/** A controller that logs what it is asked and, if `takes`, keeps the continuation. */
function controller(name: string, log: string[], takes = false) {
  // Stays null unless `takes` is set, so `run` does nothing on a controller that never took a
  // navigation.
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

/**
 * Controllers log the screen's title and the navigator logs its route, so a log line shows which
 * side wrote it.
 */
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

// The shared registry keeps its registered controllers, so without this reset those of one test
// would also be asked in the next.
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

  // A controller that takes the navigation does not end the round of questions, but it does put
  // off every `onNavigated` until the continuation runs.
  it('holds the navigation while a controller has it, and still asks the later ones', async () => {
    const log: string[] = [];
    const registry = AdRegistry.instance;
    const ad = controller('ad', log, true);
    registry.register(ad);
    registry.register(controller('banner', log));
    // This promise resolves although the step is still held: it reports that the request was
    // accepted, not that the screen opened.
    await registry.navigateWithAds(target, () => log.push('step'));
    expect(log).toEqual(['ad.maybeShowBefore(Graduation)', 'banner.maybeShowBefore(Graduation)']);

    // The continuation is synchronous, so the rest of the log is there as soon as `run` returns.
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
    // `openScreen` returns nothing to await, and the push comes after an internal await. Waiting
    // for it also lets the first opening finish; otherwise the registry would refuse
    // `replaceWithScreen`.
    await vi.waitFor(() => expect(log).toHaveLength(1));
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

describe('one opening at a time', () => {
  afterEach(() => vi.restoreAllMocks());

  // The registry reads `now` through a closure, so `advance` ages an opening that is already under
  // way. Time stands still unless a test calls it.
  function setup() {
    let now = 1_000_000;
    const registry = new AdRegistry({ now: () => now });
    const log: string[] = [];
    const navigator = navigatorLog(log);
    const pushes = () => log.filter((line) => line.startsWith('pushNamed'));
    return { registry, log, navigator, pushes, advance: (ms: number) => (now += ms) };
  }

  it('refuses a second request made before the first reached the stack', async () => {
    const { registry, navigator, pushes } = setup();
    registry.openScreen(navigator, target);
    // Read before anything is awaited: the opening has to be claimed within the call itself, or
    // the two requests below would get through.
    const underWayAtOnce = registry.openingUnderWay;
    registry.openScreen(navigator, target);
    registry.replaceWithScreen(navigator, target);
    // The other two were refused on the spot; the first is done once nothing is under way.
    await vi.waitFor(() => expect(registry.openingUnderWay).toBe(false));
    expect(pushes()).toEqual(['pushNamed(/photogallery_a)']);
    expect([underWayAtOnce, registry.openingUnderWay]).toEqual([true, false]);
  });

  it('refuses requests while a controller holds the navigation, and takes one after its release', async () => {
    const { registry, navigator, log } = setup();
    const ad = controller('ad', log, true);
    registry.register(ad);
    registry.openScreen(navigator, target);
    await vi.waitFor(() =>
      expect(log.some((line) => line.startsWith('ad.maybeShowBefore'))).toBe(true),
    );
    // False means refused: this step is dropped, not queued, so "second" does not show up in the
    // log after the release either.
    expect(await registry.navigateWithAds(target, () => log.push('second'))).toBe(false);
    expect(registry.openingUnderWay).toBe(true);

    ad.run();
    // Controller lines contain a dot and navigator lines do not, so the filter leaves only what
    // reached the stack or ran as a step.
    expect(log.filter((line) => !line.includes('.'))).toEqual(['pushNamed(/photogallery_a)']);
    expect(registry.openingUnderWay).toBe(false);
    // The same controller takes this navigation too, so true means only that the request was
    // accepted; "third" stays held.
    expect(await registry.navigateWithAds(target, () => log.push('third'))).toBe(true);
  });

  // The two failures leave by different paths: a throwing step passes through the continuation's
  // `finally`, a throwing controller through the `catch` of `navigateWithAds`. Both must free the
  // registry, or later presses would be refused until the hold went stale.
  it.each([
    [
      'the step throws',
      (registry: AdRegistry) =>
        registry.navigateWithAds(target, () => {
          throw new UnknownRouteError('/nowhere');
        }),
    ],
    [
      'a controller throws',
      (registry: AdRegistry) => {
        // Throws on the first question only, so the second navigation below can show that the
        // registry accepts and runs openings again.
        let broken = true;
        registry.register({
          maybeShowBefore: () => {
            if (!broken) return false;
            broken = false;
            throw new Error('ad bridge gone');
          },
          onNavigated: () => {},
        });
        return registry.navigateWithAds(target, () => {});
      },
    ],
  ])('releases the opening when %s', async (_name, fail) => {
    const { registry } = setup();
    await expect(fail(registry)).rejects.toThrow();
    expect(registry.openingUnderWay).toBe(false);
    const step = vi.fn();
    expect(await registry.navigateWithAds(target, step)).toBe(true);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('gives up a hold that outlived an ad, and its late release opens nothing', async () => {
    const { registry, navigator, pushes, advance } = setup();
    // Keeps the first navigation, as an ad that never reports its close would.
    let stale: NavigationContinuation | null = null;
    registry.register({
      maybeShowBefore: (_screen, continuation) => {
        // Only the first navigation is kept; the later one passes straight through and reaches the
        // stack.
        if (stale) return false;
        stale = continuation;
        return true;
      },
      onNavigated: () => {},
    });
    registry.openScreen(navigator, target);
    await vi.waitFor(() => expect(stale).not.toBeNull());
    // The limit is exclusive: at 4_999 ms the opening still counts as under way, at 5_000 ms it no
    // longer does.
    advance(heldOpeningLimitMs - 1);
    expect(registry.openingUnderWay).toBe(true);
    advance(1);
    expect(registry.openingUnderWay).toBe(false);

    registry.openScreen(navigator, target);
    await vi.waitFor(() => expect(pushes()).toEqual(['pushNamed(/photogallery_a)']));
    // By now the second opening has replaced the first and finished, so the old continuation no
    // longer finds its own opening as the current one and returns before its step. The push count
    // stays at one.
    stale!();
    expect(pushes()).toEqual(['pushNamed(/photogallery_a)']);
  });

  it('with an interstitial up, a repeated press waits for the close and opens once', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { registry, navigator, pushes } = setup();
    const interstitials = new InterstitialController({
      service: () => ({
        isEnabled: true,
        networkEnabled: new Map(),
        sendEventReport: async () => {},
      }),
    });
    const unit = new ManualUnit('unit-0');
    interstitials.units.push(unit);
    interstitials.minIntervalMs = 120_000;
    interstitials.start();
    registry.register(interstitials);
    unit.emit('loaded');

    // Makes a new screen object for each press, so a repeat is refused because an opening is under
    // way, not because the target is the same object.
    const press = () => registry.openScreen(navigator, gallery('/photogallery_a', 'A', []));
    press();
    await vi.waitFor(() => expect(unit.shows).toBe(1));
    // Refused on the spot while the interstitial holds the first opening.
    press();
    // The clock does not move in this test, so the hold cannot go stale however long the waits
    // above take.
    press();
    expect(registry.openingUnderWay).toBe(true);
    expect(unit.shows).toBe(1);
    expect(pushes()).toEqual([]);
    // The close runs the held continuation synchronously, so the push is expected without waiting.
    // One entry after three presses shows that the refused ones were not saved up.
    unit.emit('closed');
    expect(pushes()).toEqual(['pushNamed(/photogallery_a)']);
  });
});
