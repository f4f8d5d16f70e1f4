import { logger } from '../logger';

/** A serial queue of asynchronous tasks: one at a time in arrival order; a failure is logged and the queue goes on. */
export class InputQueue {
  private _tail: Promise<void> = Promise.resolve();
  private _pending = 0;

  /** Tasks enqueued and not yet settled. */
  get pending(): number {
    return this._pending;
  }

  enqueue(task: () => Promise<void> | void): Promise<void> {
    this._pending += 1;
    this._tail = this._tail
      .then(task)
      .catch((error: unknown) => logger.error('A queued input task failed', error))
      .finally(() => {
        this._pending -= 1;
      });
    return this._tail;
  }
}
