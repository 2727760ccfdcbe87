// A vitest reporter that ends the run with one plain line, "N passed, N failed" (", N skipped"
// when any were), so a CI log states the counts without colours or layout to read around.

/**
 * What this reporter reads of a finished test file (vitest's TestModule).
 * @typedef {{
 *   state(): string;
 *   children: { allTests(): Iterable<{ result(): { state: string } }> };
 * }} FinishedFile
 */

/** @typedef {{ passed: number; failed: number; skipped: number }} Counts */

/**
 * Counts the tests of a finished run. A file that failed without a failing test (it did not load,
 * or a hook threw) counts as one failure, and so does each error outside any test: the line must
 * never read "0 failed" for a run that failed.
 * @param {Iterable<FinishedFile>} testModules
 * @param {readonly unknown[]} [unhandledErrors]
 * @returns {Counts}
 */
export function countResults(testModules, unhandledErrors = []) {
  const counts = { passed: 0, failed: unhandledErrors.length, skipped: 0 };
  for (const module of testModules) {
    let failedHere = 0;
    for (const test of module.children.allTests()) {
      const { state } = test.result();
      if (state === 'passed') counts.passed++;
      else if (state === 'failed') failedHere++;
      else counts.skipped++;
    }
    counts.failed += failedHere > 0 ? failedHere : module.state() === 'failed' ? 1 : 0;
  }
  return counts;
}

/** @param {Counts} counts */
export function countsLine({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`;
}

export default class TestCountsReporter {
  /**
   * @param {Iterable<FinishedFile>} testModules
   * @param {readonly unknown[]} unhandledErrors
   */
  onTestRunEnd(testModules, unhandledErrors) {
    // Listed after the default reporter, so this is the last line of its summary.
    process.stdout.write(`\n${countsLine(countResults(testModules, unhandledErrors))}\n`);
  }
}
