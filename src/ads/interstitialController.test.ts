/*
 * Checks when the controller holds a navigation for an ad and when it lets it through, using a
 * clock moved by hand, a fixed random value and units whose platform events come from `emit`.
 * `setup` wires these together and starts the controller. `navigate` then plays the caller's part:
 * on false it runs the continuation itself, on true it leaves that to the controller. Tests emit
 * events, move the clock and navigate, then read the outcome from the unit's counters and the list
 * of routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InterstitialController, type RemoteAdSwitch } from './interstitialController';
import { dashboard, gallery, ManualUnit, screen } from './testing';

const minute = 60_000;

/**
 * The clock starts above zero because the controller reads a `lastShownAtMs` of 0 as "nothing
 * shown yet": a show at time 0 would not start the interval.
 */
function setup(unitCount = 1, startMs = 1_000_000) {
  let now = startMs;
  // The controller asks for this object again whenever it checks a loaded unit, so a field changed
  // after `start` counts from the next navigation. With no "admob" entry in the map, that network
  // counts as on.
  const remote = {
    isEnabled: true,
    networkEnabled: new Map<string, boolean>(),
    sendEventReport: vi.fn(async () => {}),
  } satisfies RemoteAdSwitch;
  const controller = new InterstitialController({
    now: () => now,
    random: () => 0.5,
    service: () => remote,
  });
  const units = Array.from({ length: unitCount }, (_, i) => new ManualUnit(`unit-${i}`));
  // Units go in before `start`, which attaches and loads just those present when it runs.
  controller.units.push(...units);
  controller.minIntervalMs = 2 * minute;
  controller.start();
  const navigations: string[] = [];
  /** Asks the controller as the registry would; the continuation records the navigation. */
  const navigate = (target = gallery) => {
    // Counting belongs inside the continuation, so a navigation counts once, when it really
    // happens, whether at once or after an ad.
    const continuation = () => {
      controller.onNavigated();
      navigations.push(target.route);
    };
    const held = controller.maybeShowBefore(target, continuation);
    if (!held) continuation();
    return held;
  };
  return {
    controller,
    remote,
    units,
    navigations,
    navigate,
    advance: (ms: number) => (now += ms),
  };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('start', () => {
  it('attaches and loads every unit in order and draws the count threshold from 2 to 5', () => {
    const { controller, units } = setup(2);
    expect(units.map((u) => [u.controller === controller, u.loads, u.isLoading])).toEqual([
      [true, 1, true],
      [true, 1, true],
    ]);
    expect(controller.countThreshold).toBe(4); // 2 + floor(0.5 * 4)
  });
});

describe('pacing rule', () => {
  it('shows on the first navigation and runs the navigation only after the ad is closed', () => {
    const { units, navigate, navigations } = setup();
    units[0]!.emit('loaded');
    expect(navigate()).toBe(true);
    expect(units[0]!.shows).toBe(1);
    expect(navigations).toEqual([]);
    units[0]!.emit('opened');
    units[0]!.emit('closed');
    expect(navigations).toEqual(['/gallery']);
    expect(units[0]!.loads).toBe(2); // reloaded at once after the close
  });

  // The show is stamped at 1,000,000. After 90,000 + 29,999 ms the gap is 119,999, still under the
  // 120,000 interval, so the navigation goes straight through. One more millisecond makes it
  // exactly 120,000, which is no longer "less than" and shows. The two recorded routes are the one
  // released by the close and the one let through.
  it('answers false within the interval, counted from the show request, and shows again after it', () => {
    const { units, navigate, navigations, advance } = setup();
    units[0]!.emit('loaded');
    navigate();
    advance(90_000); // the ad stayed on screen a while: the interval runs from the show
    units[0]!.emit('closed');
    units[0]!.emit('loaded');
    advance(29_999);
    expect(navigate()).toBe(false);
    expect(navigations).toEqual(['/gallery', '/gallery']);
    advance(1);
    expect(navigate()).toBe(true);
  });

  it.each([
    ['"isEnabled" false', (r: { isEnabled: boolean }) => (r.isEnabled = false)],
    [
      'the "admob" network switch false',
      (r: { networkEnabled: Map<string, boolean> }) => r.networkEnabled.set('admob', false),
    ],
  ])('shows nothing while %s', (_name, switchOff) => {
    const { units, remote, navigate } = setup();
    units[0]!.emit('loaded');
    switchOff(remote);
    // The refused check leaves the unit loaded and the interval unstarted, so the same ad can show
    // below as soon as the switches are back on, with no reload and no clock change.
    expect(navigate()).toBe(false);
    expect(units[0]!.shows).toBe(0);
    remote.isEnabled = true;
    remote.networkEnabled.set('admob', true);
    expect(navigate()).toBe(true);
  });

  // Screens without the "adMobInterstitial" kind are turned away before the controller clears its
  // held navigation, which is why the earlier continuation survives. An eligible screen at this
  // point would drop it.
  it.each([
    ['the dashboard', dashboard],
    ['a screen with only other ad kinds', screen({ interstitialKinds: ['otherInterstitial'] })],
  ])('never shows before %s and leaves a held navigation alone', (_name, target) => {
    const { units, navigate, controller } = setup();
    units[0]!.emit('loaded');
    navigate(); // held by an ad that has not closed yet
    const held = controller.pendingContinuation;
    expect(held).not.toBeNull();
    expect(navigate(target)).toBe(false);
    expect(controller.pendingContinuation).toBe(held);
  });

  // At time 0 the gap since `lastShownAtMs` is 0, below the two-minute interval. Only the separate
  // test for a zero stamp lets this first ad through.
  it('shows on the first navigation whatever the clock reads, even less than the interval', () => {
    const { units, navigate } = setup(1, 0);
    units[0]!.emit('loaded');
    expect(navigate()).toBe(true);
  });

  // The fallback path must stamp the time as well. Here the second show comes at 2 minutes, so at
  // 3 minutes only one has passed and nothing shows. Measured from the first show it would be
  // three, and an ad would wrongly appear.
  it('counts the interval from a repeated show of the one unit too', () => {
    const { units, navigate, advance } = setup(1);
    units[0]!.emit('loaded');
    expect(navigate()).toBe(true);
    units[0]!.emit('closed');
    advance(2 * minute);
    units[0]!.emit('loaded');
    expect(navigate()).toBe(true); // the same unit again: the fallback show
    units[0]!.emit('closed');
    units[0]!.emit('loaded');
    advance(minute);
    expect(navigate()).toBe(false);
    expect(units[0]!.shows).toBe(2);
    advance(minute);
    expect(navigate()).toBe(true);
  });

  // The walk takes the first loaded unit that was not shown last. With two units loaded, unit-0
  // shows first, then it is merely the fallback and unit-1 wins, then the roles swap again. A
  // single unit is always the last one shown after its first time, so it comes back through the
  // fallback.
  it('repeats its one unit as the fallback, and alternates two loaded units', () => {
    const one = setup(1);
    const shownOne: string[] = [];
    for (let i = 0; i < 3; i++) {
      one.units[0]!.emit('loaded');
      expect(one.navigate()).toBe(true);
      shownOne.push(one.controller.lastShownUnit!.unitId);
      one.units[0]!.emit('closed');
      one.advance(2 * minute);
    }
    expect(shownOne).toEqual(['unit-0', 'unit-0', 'unit-0']);

    const two = setup(2);
    const shownTwo: string[] = [];
    for (const unit of two.units) unit.emit('loaded');
    for (let i = 0; i < 4; i++) {
      expect(two.navigate()).toBe(true);
      const shown = two.controller.lastShownUnit as ManualUnit;
      shownTwo.push(shown.unitId);
      shown.emit('closed');
      shown.emit('loaded');
      two.advance(2 * minute);
    }
    expect(shownTwo).toEqual(['unit-0', 'unit-1', 'unit-0', 'unit-1']);
  });

  it('prefers a loaded other unit, and falls back to the last one when the other is not loaded', () => {
    const { units, navigate, controller, advance } = setup(2);
    units[1]!.emit('loaded');
    navigate(); // unit-0 still loading: unit-1 shows
    expect(controller.lastShownUnit).toBe(units[1]);
    units[1]!.emit('closed');
    units[1]!.emit('loaded');
    // With its load failed, unit-0 is neither loading nor loaded. The next check starts a new load
    // for it but cannot show it yet, so the walk ends with unit-1 as the fallback.
    units[0]!.emit('failedToLoad', { code: 3 });
    advance(2 * minute);
    expect(navigate()).toBe(true);
    expect(controller.lastShownUnit).toBe(units[1]);
    expect(units[1]!.shows).toBe(2);
  });

  // A failed load is retried by the next navigation that reaches the unit walk. The reload sets
  // `isLoading`, and that flag keeps the following navigation from asking for another ad while the
  // first request is open.
  it('reloads a unit whose load failed on the next check, which shows nothing and navigates', () => {
    const { units, navigate, navigations } = setup();
    units[0]!.emit('failedToLoad', { code: 3, message: 'No fill' });
    expect(units[0]!.isLoading).toBe(false);
    expect(navigate()).toBe(false);
    expect(units[0]!.loads).toBe(2);
    expect(units[0]!.isLoading).toBe(true);
    expect(navigations).toEqual(['/gallery']);
    expect(navigate()).toBe(false); // still loading: no second reload
    expect(units[0]!.loads).toBe(2);
  });

  // The second request comes with no time passed, so the interval refuses it, but the held
  // continuation is cleared before that check. Without this order the late close would still open
  // '/gallery' on top of '/other'.
  it('drops a navigation held by an ad that never closed, and navigates the next request at once', () => {
    const { units, navigate, navigations, controller } = setup();
    units[0]!.emit('loaded');
    navigate(gallery);
    expect(navigate(screen({ route: '/other', interstitialKinds: ['adMobInterstitial'] }))).toBe(
      false,
    );
    expect(navigations).toEqual(['/other']);
    units[0]!.emit('closed'); // a late close must not run the dropped navigation
    expect(navigations).toEqual(['/other']);
    expect(controller.pendingContinuation).toBeNull();
  });

  // A failed show has to release the navigation just as a close does, or the user would stay on
  // the old screen with no ad to close.
  it('runs the held navigation and reloads the unit when the ad fails to show', () => {
    const { units, navigate, navigations } = setup();
    units[0]!.emit('loaded');
    expect(navigate()).toBe(true);
    units[0]!.emit('failedToShow', { code: 1 });
    expect(navigations).toEqual(['/gallery']);
    expect(units[0]!.loads).toBe(2);
  });

  // Each refused navigation still runs and raises the count: the checks see 0, 1, 2 and 3, all
  // below 4. The fifth sees 4 and passes the gate, with the unit still loaded from the start.
  it('applies the count gate only when it is enabled', () => {
    const { units, navigate, controller } = setup();
    units[0]!.emit('loaded');
    controller.countGateEnabled = true; // threshold 4
    for (let i = 0; i < 4; i++) expect(navigate()).toBe(false);
    expect(controller.navigationCount).toBe(4);
    expect(navigate()).toBe(true);
  });
});

describe('ad events', () => {
  it('sends one event report per "opened" and none for other events', () => {
    const { units, remote } = setup();
    // "closed" is in this list without an "opened" before it, which shows that the report hangs on
    // the opening alone and not on the end of an ad.
    for (const event of ['loaded', 'impression', 'clicked', 'closed', 'failedToLoad']) {
      units[0]!.emit(event);
    }
    expect(remote.sendEventReport).not.toHaveBeenCalled();
    units[0]!.emit('opened');
    expect(remote.sendEventReport).toHaveBeenCalledTimes(1);
  });

  it('writes one log line per event with its argument map', () => {
    const { units } = setup();
    units[0]!.emit('failedToLoad', { code: 3, message: 'No fill' });
    expect(console.log).toHaveBeenCalledWith(
      'Admob Interstitial Ad: failedToLoad -->  {"code":3,"message":"No fill"}',
    );
  });

  // "impression" stands for an event that says nothing about loading: it clears `isLoading` yet
  // does not make the unit loaded. Showing uses up the loaded state, so the second `show` never
  // reaches the platform ad and the counter stays at 1.
  it('ends loading on every event and is loaded only after "loaded"', () => {
    const { units } = setup();
    const unit = units[0]!;
    unit.emit('impression');
    expect([unit.isLoading, unit.isLoaded]).toEqual([false, false]);
    unit.load();
    unit.emit('loaded');
    expect([unit.isLoading, unit.isLoaded]).toEqual([false, true]);
    unit.show();
    unit.show(); // a second show without a new load does nothing
    expect([unit.shows, unit.isLoaded]).toEqual([1, false]);
  });
});
