// One-off tool that produced the picture file numbers committed in src/catalogue/catalogue.json:
// given a gallery's first and last number and its picture count, it spreads the numbers in
// between, strictly decreasing, with seeded irregular gaps (upload times look like that).
// Usage: node tools/assets/spread-file-numbers.mjs <first> <last> <count> [seed]

/** Mulberry32: a small seeded generator, so a rerun gives the same list. @param {number} seed */
function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** @param {number} first @param {number} last @param {number} count @param {number} [seed] */
export function spreadFileNumbers(first, last, count, seed = 1) {
  if (!(first > last) || count < 2 || first - last < count - 1) {
    throw new Error(`Cannot spread ${count} numbers strictly between ${first} and ${last}`);
  }
  const random = seeded(seed);
  const weights = Array.from({ length: count - 1 }, () => 0.4 + random());
  const total = weights.reduce((a, b) => a + b, 0);
  const span = first - last;
  const numbers = [first];
  let used = 0;
  for (let i = 0; i < count - 2; i++) {
    used += weights[i] ?? 0;
    const remainingSteps = count - 2 - i;
    const ideal = first - Math.round((span * used) / total);
    const previous = numbers[numbers.length - 1] ?? first;
    // Keep at least one step for each number still to come.
    numbers.push(Math.min(previous - 1, Math.max(ideal, last + remainingSteps)));
  }
  numbers.push(last);
  return numbers;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [first = NaN, last = NaN, count = NaN, seed] = process.argv.slice(2).map(Number);
  console.log(JSON.stringify(spreadFileNumbers(first, last, count, seed || 1)));
}
