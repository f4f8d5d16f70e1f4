/** Options of `AdaptiveCooldownController`. */
export interface AdaptiveCooldownOptions {
  /** How many passes are left out after an expensive one. */
  cooldownFrames: number;
  /** A pass costing more than this many milliseconds is expensive. */
  maxCostMs: number;
}

/**
 * Keeps an optional pass from running back to back once it turns out expensive: a pass costing
 * more than `maxCostMs` makes the next `cooldownFrames` calls of `shouldRun` answer false; then
 * the pass runs again and is judged anew.
 */
export class AdaptiveCooldownController {
  private _remaining = 0;

  constructor(readonly options: AdaptiveCooldownOptions) {}

  /** Whether the pass may run now; a refused call counts down the cooldown. */
  shouldRun(): boolean {
    if (this._remaining <= 0) return true;
    this._remaining -= 1;
    return false;
  }

  /** Reports what a pass cost; a cost that is not a finite number is ignored. */
  reportCost(ms: number): void {
    if (!Number.isFinite(ms)) return;
    if (ms > this.options.maxCostMs) this._remaining = Math.max(0, Math.floor(this.options.cooldownFrames));
  }

  reset(): void {
    this._remaining = 0;
  }
}
