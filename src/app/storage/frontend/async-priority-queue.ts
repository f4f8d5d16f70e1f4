import { PriorityQueue } from './priority-queue';

/** A priority queue whose `asyncPop` waits for the next push when nothing can be taken. */
export class AsyncPriorityQueue extends PriorityQueue {
  // One promise for every waiter; each push settles it and the next wait makes a new one.
  private nextPush: { promise: Promise<void>; resolve: () => void } | null = null;

  override push(id: string, priority = 0): void {
    super.push(id, priority);
    const waiting = this.nextPush;
    this.nextPush = null;
    waiting?.resolve();
  }

  /** Pops the greatest id at or above `minPriority`, waiting for pushes; rejects with the signal's reason on abort. */
  async asyncPop(minPriority?: number, signal?: AbortSignal): Promise<string> {
    for (;;) {
      if (signal?.aborted) throw signal.reason;
      const id = this.pop(minPriority);
      if (id !== null) return id;
      await this.waitForPush(signal);
    }
  }

  private waitForPush(signal?: AbortSignal): Promise<void> {
    if (!this.nextPush) {
      let resolve!: () => void;
      const promise = new Promise<void>((done) => (resolve = done));
      this.nextPush = { promise, resolve };
    }
    const pushed = this.nextPush.promise;
    if (!signal) return pushed;
    return new Promise<void>((resolve, reject) => {
      const onAbort = () => reject(signal.reason);
      signal.addEventListener('abort', onAbort, { once: true });
      void pushed.then(() => {
        signal.removeEventListener('abort', onAbort);
        resolve();
      });
    });
  }
}
