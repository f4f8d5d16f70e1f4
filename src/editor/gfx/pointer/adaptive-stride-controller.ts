/** Options of `AdaptiveStrideController`, in milliseconds and passes. */
export interface AdaptiveStrideOptions {
  /** A pass costing more than this makes the stride one longer. */
  heavyCostMs: number;
  /** The longest stride: at most this many calls share one run. */
  maxStride: number;
  /** A pass costing less than this makes the stride one shorter. */
  recoveryCostMs: number;
}

/**
 * Thins out work repeated on every pointer move when it turns out expensive: with stride n only
 * every n-th call runs. Expensive passes lengthen the stride, cheap ones shorten it again.
 */
export class AdaptiveStrideController {
  stride = 1;
  ticks = 0;

  constructor(readonly options: AdaptiveStrideOptions) {}

  /** Reports what a pass cost; a cost that is not a finite number is ignored. */
  reportCost(ms: number): void {
    if (!Number.isFinite(ms)) return;
    const { heavyCostMs, maxStride, recoveryCostMs } = this.options;
    if (ms > heavyCostMs) this.stride = Math.min(this.stride + 1, maxStride);
    else if (ms < recoveryCostMs && this.stride > 1) this.stride -= 1;
  }

  reset(): void {
    this.stride = 1;
    this.ticks = 0;
  }

  /** Whether this call should skip the work; the first call after a reset always runs. */
  shouldSkip(): boolean {
    const skip = this.stride > 1 && this.ticks % this.stride !== 0;
    this.ticks += 1;
    return skip;
  }
}
