interface QueuedRender {
  id: string;
  resolve: () => void;
}

/**
 * Lets waiting child blocks start their first render a few per animation frame, so a board
 * opening with hundreds of blocks does not render them all in one long frame.
 */
export class FirstRenderQueue {
  private readonly _queue: QueuedRender[] = [];
  private _running = false;
  private _frame: number | null = null;

  constructor(
    private readonly _perFrame: () => number,
    private readonly _connected: () => boolean,
  ) {}

  get running(): boolean {
    return this._running;
  }

  get length(): number {
    return this._queue.length;
  }

  schedule(id: string): Promise<void> {
    return new Promise<void>((resolve) => {
      this._queue.push({ id, resolve });
      this.start();
    });
  }

  /** Starts a release loop unless one runs or nothing waits. */
  start(): void {
    if (this._running || this._queue.length === 0 || !this._connected()) return;
    this._running = true;
    this._frame = requestAnimationFrame(() => this._step());
  }

  /** Ends the loop; the queued entries wait for the next `start`. */
  stop(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
    this._running = false;
  }

  private _step(): void {
    this._frame = null;
    if (!this._connected()) {
      this._running = false;
      return;
    }
    const count = Math.max(1, Math.floor(this._perFrame()) || 1);
    for (const entry of this._queue.splice(0, count)) entry.resolve();
    if (this._queue.length > 0) this._frame = requestAnimationFrame(() => this._step());
    else this._running = false;
  }
}
