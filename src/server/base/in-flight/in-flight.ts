/** Counts requests and acks under way, so a stopping server can wait for them. */
export class InFlight {
  private count_ = 0;
  private waiters_: Array<() => void> = [];

  get count(): number {
    return this.count_;
  }

  /** Marks one piece of work started; the returned function marks it done. */
  begin(): () => void {
    this.count_++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.count_--;
      if (this.count_ === 0) for (const waiter of this.waiters_.splice(0)) waiter();
    };
  }

  /** Resolves when nothing is under way, or after `timeoutMs`; true when everything finished. */
  idle(timeoutMs: number): Promise<boolean> {
    if (this.count_ === 0) return Promise.resolve(true);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiters_ = this.waiters_.filter((waiter) => waiter !== finish);
        resolve(false);
      }, timeoutMs);
      const finish = () => {
        clearTimeout(timer);
        resolve(true);
      };
      this.waiters_.push(finish);
    });
  }
}
