/*
 * Checks how a parsed ping answer changes a plain in-memory target, and how the raw body becomes
 * text before that. Each case builds a fresh target, applies one answer and compares the resulting
 * state, so no case depends on another. Random numbers and log lines are passed in as functions
 * where the outcome depends on them. The failing cases also compare state, because keys applied
 * before the error must stay applied.
 */
import { describe, expect, it } from 'vitest';
import {
  applyPingResponse,
  decodeBody,
  maxInterstitialDelayMs,
  minInterstitialDelayMs,
  type PingTarget,
} from './pingResponse';

/**
 * The array is both the sink of addSplashDelay and a readable property, so a test sees each delay
 * in the order it was added. Passing false leaves interstitials null, the state in which the
 * interval key is skipped.
 */
function target(withController = true) {
  const splashDelays: number[] = [];
  const state: PingTarget & { splashDelays: number[] } = {
    isEnabled: true,
    interstitials: withController ? { minIntervalMs: 120000 } : null,
    addSplashDelay: (delay) => splashDelays.push(delay),
    splashDelays,
  };
  return state;
}

/**
 * Flattens the target to plain values that toEqual can compare; the interval reads as null when
 * there is no controller.
 */
const snapshot = (t: ReturnType<typeof target>) => ({
  isEnabled: t.isEnabled,
  minIntervalMs: t.interstitials?.minIntervalMs ?? null,
  splashDelays: t.splashDelays,
});

describe('applyPingResponse', () => {
  // Expected states list every field, so a case also proves that the keys it does not send leave
  // their fields at the starting values.
  it.each([
    [
      'an empty object changes nothing',
      {},
      { isEnabled: true, minIntervalMs: 120000, splashDelays: [] },
    ],
    [
      '"isEnabled" false',
      { isEnabled: false },
      { isEnabled: false, minIntervalMs: 120000, splashDelays: [] },
    ],
    [
      '"interstitialDelay"',
      { interstitialDelay: 60000 },
      { isEnabled: true, minIntervalMs: 60000, splashDelays: [] },
    ],
    [
      'null keys are skipped',
      { isEnabled: null, interstitialDelay: null },
      { isEnabled: true, minIntervalMs: 120000, splashDelays: [] },
    ],
    [
      'a splash delay between min and max',
      { splashDelayMin: 10, splashDelayMax: 20 },
      { isEnabled: true, minIntervalMs: 120000, splashDelays: [15] },
    ],
    [
      'equal min and max give that value',
      { splashDelayMin: 7, splashDelayMax: 7 },
      { isEnabled: true, minIntervalMs: 120000, splashDelays: [7] },
    ],
    [
      'only "splashDelayMin" gives nothing',
      { splashDelayMin: 7 },
      { isEnabled: true, minIntervalMs: 120000, splashDelays: [] },
    ],
    [
      'only "splashDelayMax" gives nothing',
      { splashDelayMax: 7 },
      { isEnabled: true, minIntervalMs: 120000, splashDelays: [] },
    ],
  ])('applies %s', (_name, body, expected) => {
    const t = target();
    // The fixed 0.5 makes the draw predictable: bounds 10 and 20 give 10 + floor(0.5 * 11) = 15,
    // and bounds 7 and 7 give 7 + floor(0.5 * 1) = 7.
    applyPingResponse(body, t, () => 0.5);
    expect(snapshot(t)).toEqual(expected);
  });

  // Keys are applied in the order isEnabled, interstitialDelay, splash delay, whatever their order
  // in the answer. Each expected state therefore shows how far the call got before it threw.
  it.each([
    [
      'a wrongly typed "isEnabled" stops every later key',
      { isEnabled: 'no', interstitialDelay: 1, splashDelayMin: 1, splashDelayMax: 1 },
      /"isEnabled" must be a boolean/,
      { isEnabled: true, minIntervalMs: 120000, splashDelays: [] },
    ],
    [
      'a fractional "interstitialDelay" skips the splash delay',
      { isEnabled: false, interstitialDelay: 1.5, splashDelayMin: 1, splashDelayMax: 1 },
      /"interstitialDelay" must be an integer/,
      { isEnabled: false, minIntervalMs: 120000, splashDelays: [] },
    ],
    [
      'a text "interstitialDelay"',
      { interstitialDelay: '60000' },
      /must be an integer/,
      { isEnabled: true, minIntervalMs: 120000, splashDelays: [] },
    ],
    [
      'a text splash bound',
      { interstitialDelay: 60000, splashDelayMin: '1', splashDelayMax: 2 },
      /"splashDelayMin" must be an integer/,
      { isEnabled: true, minIntervalMs: 60000, splashDelays: [] },
    ],
    [
      'max below min',
      { splashDelayMin: 5, splashDelayMax: 4 },
      /smaller than min/,
      { isEnabled: true, minIntervalMs: 120000, splashDelays: [] },
    ],
  ])('fails on %s and keeps what came before', (_name, body, error, expected) => {
    const t = target();
    // No random source is needed, since each of these answers throws before a number is drawn.
    expect(() => applyPingResponse(body, t)).toThrow(error);
    expect(snapshot(t)).toEqual(expected);
  });

  // Lists and null both have typeof "object", so they need checks of their own besides the one
  // that stops numbers and texts.
  it.each([
    ['a list', [1]],
    ['a number', 5],
    ['a text', 'x'],
    ['null', null],
  ])('rejects %s at the top level', (_name, body) => {
    expect(() => applyPingResponse(body, target())).toThrow(/not a JSON object/);
  });

  // The text 'x' would throw if it reached the integer check; the null controller skips that key
  // entirely, and the splash delay after it still applies.
  it('ignores "interstitialDelay", unchecked, without an interstitial controller', () => {
    const t = target(false);
    applyPingResponse({ interstitialDelay: 'x', splashDelayMin: 1, splashDelayMax: 1 }, t);
    expect(t.splashDelays).toEqual([1]);
  });

  // Number.MAX_SAFE_INTEGER is the largest value the integer check lets through, so it reaches the
  // bounding step instead of throwing.
  it.each([
    [-1, minInterstitialDelayMs],
    [0, minInterstitialDelayMs],
    [1, minInterstitialDelayMs],
    [Number.MAX_SAFE_INTEGER, maxInterstitialDelayMs],
  ])('bounds "interstitialDelay" %d to %d ms and logs it', (delay, bounded) => {
    const t = target();
    const log: string[] = [];
    applyPingResponse(
      { interstitialDelay: delay, splashDelayMin: 1, splashDelayMax: 1 },
      t,
      Math.random,
      (l) => log.push(l),
    );
    expect(t.interstitials?.minIntervalMs).toBe(bounded);
    // An out-of-range interval does not stop the keys after it. Equal bounds of 1 give 1 for
    // whatever Math.random returns.
    expect(t.splashDelays).toEqual([1]);
    expect(log).toEqual([
      `"interstitialDelay" ${String(delay)} is outside ${String(minInterstitialDelayMs)} to ${String(maxInterstitialDelayMs)} ms; using ${String(bounded)}`,
    ]);
  });

  // Both ends belong to the range: a value equal to a limit is unchanged by the bounding and so
  // logs nothing.
  it.each([minInterstitialDelayMs, 120000, maxInterstitialDelayMs])(
    'takes an "interstitialDelay" of %d ms within the range as it is, silently',
    (delay) => {
      const t = target();
      const log: string[] = [];
      applyPingResponse({ interstitialDelay: delay }, t, Math.random, (l) => log.push(l));
      expect([t.interstitials?.minIntervalMs, log]).toEqual([delay, []]);
    },
  );

  it('draws every splash delay between the bounds, both included', () => {
    const seen = new Set<number>();
    // Bounds 2 and 5 give 2 + floor(r * 4), so the result steps up at each quarter: 0.2499 still
    // gives 2, 0.25 gives 3, and 0.9999 gives 5, never 6.
    for (const r of [0, 0.2499, 0.25, 0.5, 0.75, 0.9999]) {
      const t = target();
      applyPingResponse({ splashDelayMin: 2, splashDelayMax: 5 }, t, () => r);
      seen.add(t.splashDelays[0]!);
    }
    // The default sort compares numbers as text, which is the right order here because each value
    // has one digit.
    expect([...seen].sort()).toEqual([2, 3, 4, 5]);
  });
});

describe('decodeBody', () => {
  // The same letter is two bytes in UTF-8 and one in ISO-8859-1, so a wrong decoder would not
  // produce it. UTF-16LE puts the low byte first, and the quotes around a charset are not part of
  // its name.
  it.each([
    ['UTF-8 when no charset is declared', null, Uint8Array.of(0xc3, 0xa9), 'é'],
    ['the declared charset', 'application/json; charset=ISO-8859-1', Uint8Array.of(0xe9), 'é'],
    ['a quoted charset', 'text/plain; charset="utf-16le"', Uint8Array.of(0x41, 0x00), 'A'],
  ])('decodes by %s', (_name, contentType, body, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  // The decoder is built before the body is read, so even an empty body fails on an unknown
  // charset.
  it('names an unknown charset in its error', () => {
    expect(() => decodeBody(new Uint8Array(), 'text/plain; charset=klingon')).toThrow(/klingon/);
  });
});
