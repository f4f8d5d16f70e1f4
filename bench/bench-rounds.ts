// Helpers of the benchmarks that measure in interleaved rounds of their own and print medians and spread.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The median and the range of a set of rounds, in milliseconds. */
export function describeRounds(values: number[]): string {
  return `${median(values).toFixed(2)} ms (${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)})`;
}

/** Bench options for a task that does its own rounds: the runner calls it once. */
export const once = { time: 0, iterations: 1, warmupIterations: 0, warmupTime: 0 };

// The runner may call a task more than once; the rounds are the measurement, so they run once.
export function runOnce(work: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | undefined;
  return () => (running ??= work());
}

/** The value at fraction `q` of the sorted values (0.5 the median, 0.99 the p99). */
export function percentile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;
}

/** Runs `work` once to warm up, then `count` timed rounds; the rounds' times in milliseconds. */
export function timeRounds(work: () => void, count: number): number[] {
  work();
  const times: number[] = [];
  for (let round = 0; round < count; round++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return times;
}
