import { logger } from '../logger';

/** A serial queue of asynchronous tasks: one at a time in arrival order; a failure is logged and the queue goes on. */
export class InputQueue {
  private _tail: Promise<void> = Promise.resolve();
  private _pending = 0;

  /** `onBusy` hears when tasks start to wait (true) and when the last one settles (false). */
  constructor(private readonly _onBusy: (busy: boolean) => void = () => {}) {}

  /** Tasks enqueued and not yet settled. */
  get pending(): number {
    return this._pending;
  }

  enqueue(task: () => Promise<void> | void): Promise<void> {
    this._pending += 1;
    if (this._pending === 1) this._onBusy(true);
    this._tail = this._tail
      .then(task)
      .catch((error: unknown) => logger.error('A queued input task failed', error))
      .finally(() => {
        this._pending -= 1;
        if (this._pending === 0) this._onBusy(false);
      });
    return this._tail;
  }
}
