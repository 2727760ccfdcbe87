// Figures of repeated runs: every one is printed as its median with the lowest and highest run,
// so a reader sees how far a noisy machine spread it.

/** @param {readonly number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const at = (/** @type {number} */ i) => sorted[i] ?? NaN;
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

/**
 * { min, median, max, runs } of the finite values (a run that measured nothing is left out).
 * @param {readonly number[]} values
 */
export function spread(values) {
  const finite = values.filter((value) => Number.isFinite(value));
  if (finite.length === 0) return { min: NaN, median: NaN, max: NaN, runs: 0 };
  return {
    min: Math.min(...finite),
    median: median(finite),
    max: Math.max(...finite),
    runs: finite.length,
  };
}

/**
 * "126 ms (121–157)": the median, then the range, each with `digits` decimals and the unit.
 * @param {{ min: number; median: number; max: number }} figures @param {string} [unit]
 * @param {number} [digits]
 */
export function formatSpread({ min, median: mid, max }, unit = 'ms', digits = 0) {
  const n = (/** @type {number} */ value) => (Number.isFinite(value) ? value.toFixed(digits) : '–');
  const suffix = unit ? ` ${unit}` : '';
  return `${n(mid)}${suffix} (${n(min)}–${n(max)})`;
}

/**
 * The per-run ratios of two series measured in the same turns, as a spread.
 * @param {readonly number[]} numerators @param {readonly number[]} denominators
 */
export function ratioSpread(numerators, denominators) {
  return spread(numerators.map((value, i) => value / (denominators[i] ?? NaN)));
}

/**
 * Runs every measure `runs` times, in turns, so a slow patch of the machine hits all alike;
 * answers each measure's list of results by its name.
 * @template {Record<string, (run: number) => Promise<unknown>>} M
 * @param {number} runs @param {M} measures
 * @returns {Promise<{ [K in keyof M]: Awaited<ReturnType<M[K]>>[] }>}
 */
export async function alternating(runs, measures) {
  /** @type {Record<string, unknown[]>} */
  const samples = Object.fromEntries(Object.keys(measures).map((key) => [key, []]));
  for (let i = 0; i < runs; i++) {
    for (const [key, measure] of Object.entries(measures)) samples[key]?.push(await measure(i));
  }
  return /** @type {{ [K in keyof M]: Awaited<ReturnType<M[K]>>[] }} */ (samples);
}

/**
 * Prints aligned "label: figure" lines.
 * @param {(line: string) => void} log @param {readonly (readonly string[])[]} rows
 */
export function table(log, rows) {
  const width = Math.max(...rows.map(([label]) => (label ?? '').length)) + 1;
  for (const [label, figure] of rows) log(`${`${label}:`.padEnd(width + 1)}${figure}`);
}
