/**
 * Runs the task at most once per interval, at its leading and its trailing edge: a call within an
 * interval is remembered and run when the interval ends, which starts the next one.
 */
export class LeadingTrailingThrottle {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _pending = false;

  constructor(
    private readonly _task: () => void,
    private readonly _interval: number,
  ) {}

  call(): void {
    if (this._timer !== null) {
      this._pending = true;
      return;
    }
    this._task();
    this._timer = setTimeout(() => this._end(), this._interval);
  }

  cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._pending = false;
  }

  private _end(): void {
    this._timer = null;
    if (!this._pending) return;
    this._pending = false;
    this.call();
  }
}
