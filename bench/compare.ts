// Interleaved comparisons for the benchmarks: every variant is warmed up, then each round runs all
// of them in alternating order, so drift of the machine (other load, heap growth, JIT) falls on
// every side alike. Prints medians, spread and the ratio of each variant to the first one.

/** One side of a comparison: runs the work once and gives its time in milliseconds. */
export interface Variant {
  name: string;
  run: () => number | Promise<number>;
}

/** Medians and spread of one variant over the rounds. */
export interface VariantResult {
  name: string;
  median: number;
  min: number;
  max: number;
}

/** Options of a comparison. */
export interface CompareOptions {
  rounds?: number;
  warmup?: number;
}

/** Times a synchronous piece of work. */
export function timed(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function formatMs(value: number): string {
  return value >= 100 ? value.toFixed(0) : value >= 10 ? value.toFixed(1) : value.toFixed(2);
}

// Below 1 the inverse reads better: "40× faster than" instead of "0.03× the time of".
function formatRatio(ratio: number): string {
  return ratio < 1 ? `${(1 / ratio).toFixed(ratio < 0.1 ? 0 : 2)}× faster than` : `${ratio.toFixed(2)}× the time of`;
}

/** Runs the variants interleaved, prints one line with every median, spread and ratio, and gives the results. */
export async function compare(title: string, variants: Variant[], options: CompareOptions = {}): Promise<VariantResult[]> {
  const rounds = Math.max(5, options.rounds ?? 5);
  const warmup = options.warmup ?? 1;
  for (let w = 0; w < warmup; w++) for (const variant of variants) await variant.run();
  const samples = variants.map(() => [] as number[]);
  for (let round = 0; round < rounds; round++) {
    const order = variants.map((_, i) => i);
    if (round % 2 === 1) order.reverse();
    for (const i of order) samples[i]!.push(await variants[i]!.run());
  }
  const results = variants.map((variant, i) => ({
    name: variant.name,
    median: median(samples[i]!),
    min: Math.min(...samples[i]!),
    max: Math.max(...samples[i]!),
  }));
  const base = results[0]!;
  const parts = results.map((result, i) => {
    const ratio = i === 0 ? '' : `, ${formatRatio(result.median / base.median)} ${base.name}`;
    return `${result.name} ${formatMs(result.median)} ms (${formatMs(result.min)}–${formatMs(result.max)})${ratio}`;
  });
  console.log(`[bench] ${title} — medians of ${rounds} rounds: ${parts.join('; ')}`);
  return results;
}

/** Prints a growth line: how a variant's median grew from one size to the next. */
export function reportGrowth(title: string, sizes: number[], medians: number[]): void {
  const steps = sizes
    .slice(1)
    .map((size, i) => `${sizes[i]}→${size}: ${(medians[i + 1]! / medians[i]!).toFixed(2)}× time for ${(size / sizes[i]!).toFixed(0)}× blocks`);
  console.log(`[bench] ${title} growth — ${steps.join('; ')}`);
}
