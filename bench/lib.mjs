// Helpers shared by the browser benchmarks.

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const round1 = (value) => Number(value.toFixed(1));

/**
 * Runs `first` and `second` as pairs, `runs` pairs after one warm-up pair (dropped), the order
 * swapped every other pair (what runs second may pay for the first's clean-up; swapping cancels
 * that out). Answers both series, their medians, the ratio of the medians, and the median of the
 * pairs' own ratios (`pairedRatio`): each pair sees the machine in the same state, so that figure
 * moves least when the machine's speed drifts during the run.
 */
export async function alternate(runs, first, second) {
  const a = [];
  const b = [];
  for (let run = 0; run <= runs; run++) {
    let x;
    let y;
    if (run % 2 === 0) {
      x = await first();
      y = await second();
    } else {
      y = await second();
      x = await first();
    }
    if (run > 0) {
      a.push(x);
      b.push(y);
    }
  }
  const aMedian = median(a);
  const bMedian = median(b);
  const pairedRatio = median(a.map((v, i) => v / b[i]));
  return { a, b, aMedian, bMedian, ratio: aMedian / bMedian, pairedRatio };
}
