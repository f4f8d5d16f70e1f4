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
 * items; the ones queued behind it go into the next commit) or when the commit refused it alone.
 */
export class GroupCommit<Item, Result> {
  private queue_: Array<Waiting<Item, Result>> = [];
  private running_ = false;

  constructor(
    private readonly commit: (items: readonly Item[]) => Promise<Array<BatchOutcome<Result>>>,
    /** The most items one commit takes; the rest wait for the next. */
    private readonly maxItems = 500,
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
      // One turn of the event loop first: everything the sockets delivered in this turn joins the first commit.
      setImmediate(() => void this.drain());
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
    }
  }
}
