/** What one batch's commit answers for each of its items: its result, or the error that refused that item alone. */
export type BatchOutcome<Result> = { ok: true; value: Result } | { ok: false; error: unknown };

interface Waiting<Item, Result> {
  item: Item;
  resolve(result: Result): void;
  reject(error: unknown): void;
}

/**
 * Group commit: items submitted while a commit is under way wait and go together into the next one, so a burst
 * of writes costs one transaction rather than one each. Each item settles only once the commit that holds it has
 * finished: resolved when it committed, rejected when its batch failed (a failed commit fails exactly its own
 * items; the ones queued behind it go into the next commit) or when the commit refused it alone. After a quiet
 * spell of `quietMs` no batch is forming, so the first item commits without waiting a turn of the event loop.
 */
export class GroupCommit<Item, Result> {
  private queue_: Array<Waiting<Item, Result>> = [];
  private running_ = false;
  /** When the last commit ended; never, at first. */
  private lastEnded_ = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly commit: (items: readonly Item[]) => Promise<Array<BatchOutcome<Result>>>,
    /** The most items one commit takes; the rest wait for the next. */
    private readonly maxItems = 500,
    /** How long after a commit ended the next one still waits a turn for items to join it. */
    private readonly quietMs = 5,
    /** Milliseconds of a monotonic clock. */
    private readonly clock: () => number = () => performance.now(),
  ) {
    if (!Number.isInteger(maxItems) || maxItems < 1) throw new Error(`A batch holds at least one item, not ${maxItems}`);
  }

  /** Items waiting for a commit, not counting those of the commit under way. */
  get waiting(): number {
    return this.queue_.length;
  }

  submit(item: Item): Promise<Result> {
    return new Promise<Result>((resolve, reject) => {
      this.queue_.push({ item, resolve, reject });
      if (this.running_) return;
      this.running_ = true;
      // A lone item after a quiet spell (one user typing) would wait the turn for nothing; it still takes what
      // this task submits. While items keep coming, one turn lets everything the sockets delivered in it join.
      if (this.clock() - this.lastEnded_ >= this.quietMs) queueMicrotask(() => void this.drain());
      else setImmediate(() => void this.drain());
    });
  }

  private async drain(): Promise<void> {
    try {
      while (this.queue_.length > 0) {
        const batch = this.queue_.splice(0, this.maxItems);
        let outcomes: Array<BatchOutcome<Result>>;
        try {
          outcomes = await this.commit(batch.map((waiting) => waiting.item));
          if (outcomes.length !== batch.length) throw new Error(`A commit of ${batch.length} items answered ${outcomes.length} outcomes`);
        } catch (error) {
          for (const waiting of batch) waiting.reject(error);
          continue;
        }
        batch.forEach((waiting, index) => {
          const outcome = outcomes[index];
          if (outcome.ok) waiting.resolve(outcome.value);
          else waiting.reject(outcome.error);
        });
      }
    } finally {
      this.running_ = false;
      this.lastEnded_ = this.clock();
    }
  }
}
