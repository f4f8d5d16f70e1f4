/** A counted reference to a pooled object; releasing or disposing it gives the reference back. */
export interface PoolReference<T> {
  readonly obj: T;
  release(): void;
  dispose(): void;
}

/** Hooks of an `ObjectPool`. */
export interface ObjectPoolOptions<T> {
  /** Called when an object leaves the pool. */
  onDelete?: (obj: T) => void;
  /** Asked before an unreferenced object is collected; answering false keeps it pooled. */
  onDangling?: (obj: T) => boolean;
}

/** One pooled object with its number of unreleased references. */
export interface PooledObject<T> {
  readonly obj: T;
  readonly rc: number;
}

interface PoolRecord<T> {
  obj: T;
  rc: number;
}

const GC_INTERVAL_MS = 1000;

/** Reference-counted sharing of heavy objects, collected a quiet second after their last release. */
export class ObjectPool<Key, T> {
  private readonly records = new Map<Key, PoolRecord<T>>();
  /** The pooled objects by key, for users that act on all of them at once (read only). */
  readonly objects: ReadonlyMap<Key, PooledObject<T>> = this.records;
  private gcTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly options: ObjectPoolOptions<T> = {}) {}

  get(key: Key): PoolReference<T> | null {
    const record = this.records.get(key);
    if (!record) return null;
    record.rc++;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      // The reference counts against the record it was taken from: when `put` has since replaced the
      // object, releasing an old reference must not lower the new object's count.
      record.rc--;
      this.requestGc();
    };
    return { obj: record.obj, release, dispose: release };
  }

  /** Pools the object under the key (replacing any previous one without deleting it) and returns its first reference. */
  put(key: Key, obj: T): PoolReference<T> {
    this.records.set(key, { obj, rc: 0 });
    const reference = this.get(key);
    if (!reference) throw new Error('object pool lost a record it just stored');
    return reference;
  }

  /** Restarts the collection timer, so collection waits for a second without releases. */
  requestGc(): void {
    this.stopTimer();
    this.gcTimer = setInterval(() => this.gc(), GC_INTERVAL_MS);
  }

  /** Removes every unreferenced object that `onDangling` does not keep; keeps collecting while kept ones remain. */
  gc(): void {
    let keptDangling = false;
    // oxlint-disable-next-line unicorn/no-useless-spread -- a snapshot: `onDelete` may add objects, which wait for the next collection
    for (const [key, record] of [...this.records]) {
      if (record.rc !== 0) continue;
      if (this.options.onDangling && this.options.onDangling(record.obj) === false) {
        keptDangling = true;
        continue;
      }
      this.options.onDelete?.(record.obj);
      if (this.records.get(key) === record) this.records.delete(key);
    }
    if (!keptDangling) this.stopTimer();
  }

  /** Deletes every pooled object, referenced or not. */
  clear(): void {
    for (const record of this.records.values()) this.options.onDelete?.(record.obj);
    this.records.clear();
  }

  private stopTimer(): void {
    if (this.gcTimer !== null) {
      clearInterval(this.gcTimer);
      this.gcTimer = null;
    }
  }
}
