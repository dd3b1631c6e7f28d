// Helpers shared by the browser benchmarks.

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const round1 = (value) => Number(value.toFixed(1));

/**
 * Runs `first` and `second` in turn, `runs` times each after one warm-up of each (dropped), and
 * answers both series with their medians and the ratio of the first median to the second.
 */
export async function alternate(runs, first, second) {
  const a = [];
  const b = [];
  for (let run = 0; run <= runs; run++) {
    const x = await first();
    const y = await second();
    if (run > 0) {
      a.push(x);
      b.push(y);
    }
  }
  const aMedian = median(a);
  const bMedian = median(b);
  return { a, b, aMedian, bMedian, ratio: aMedian / bMedian };
}
