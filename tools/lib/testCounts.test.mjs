// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { countResults, countsLine } from './testCounts.mjs';

/**
 * A finished file as vitest reports it: its tests' states and its own state.
 * @param {string[]} states
 * @param {string} [own]
 */
const file = (states, own = states.includes('failed') ? 'failed' : 'passed') => ({
  // The file's own state follows its tests unless a case passes it, which is how a file can be
  // failed while none of its tests are.
  state: () => own,
  children: {
    *allTests() {
      // Only result().state is filled in, as countResults reads nothing else of a test.
      for (const state of states) yield { result: () => ({ state }) };
    },
  },
});

describe('test counts', () => {
  // States other than passed and failed count as skipped, so one skipped and one pending test give
  // 2 skipped. A failed file adds one failure only when none of its tests failed: the hook case
  // gives 1, and two failing tests give 2, not 3.
  it.each([
    [
      'every test passing',
      [file(['passed', 'passed']), file(['passed'])],
      [],
      '3 passed, 0 failed',
    ],
    [
      'failed and skipped tests',
      [file(['passed', 'failed', 'skipped', 'pending'])],
      [],
      '1 passed, 1 failed, 2 skipped',
    ],
    ['a file that did not load', [file([], 'failed'), file(['passed'])], [], '1 passed, 1 failed'],
    [
      'a hook that threw after passing tests',
      [file(['passed', 'passed'], 'failed')],
      [],
      '2 passed, 1 failed',
    ],
    [
      'failing tests without counting their file again',
      [file(['failed', 'failed'])],
      [],
      '0 passed, 2 failed',
    ],
    ['errors outside any test', [file(['passed'])], [new Error('late')], '1 passed, 1 failed'],
    ['no tests at all', [], [], '0 passed, 0 failed'],
  ])('states %s', (_what, modules, errors, line) => {
    expect(countsLine(countResults(modules, errors))).toBe(line);
  });
});
