export const CACHE_LIMIT = 50_000;
export const CACHE_TRIM_TARGET = 45_000;

/** Records forgotten while a read was in flight; the read then caches nothing of them. */
class InFlight {
  readonly forgotten = new Set<string>();
}

/**
 * Field values read from the index, per record id and index name (null for no value), at most
 * `CACHE_LIMIT` of them; a record is dropped whole, the earliest cached first.
 */
export class FieldValueCache {
  private readonly records = new Map<string, Map<string, string | null>>();
  private readonly inFlight = new Set<InFlight>();
  private count = 0;

  get size(): number {
    return this.count;
  }

  has(id: string, index: string): boolean {
    return this.records.get(id)?.has(index) ?? false;
  }

  /** The cached value; undefined when none is cached. */
  get(id: string, index: string): string | null | undefined {
    return this.records.get(id)?.get(index);
  }

  /** Runs a read under an in-flight marker and caches what it gives for records not forgotten meanwhile. */
  async read<T>(call: () => Promise<T>, store: (value: T, keep: (id: string, index: string, value: string | null) => void) => void): Promise<T> {
    const marker = new InFlight();
    this.inFlight.add(marker);
    try {
      const value = await call();
      store(value, (id, index, text) => {
        if (!marker.forgotten.has(id)) this.set(id, index, text);
      });
      return value;
    } finally {
      this.inFlight.delete(marker);
    }
  }

  set(id: string, index: string, value: string | null): void {
    let record = this.records.get(id);
    const isNew = !record?.has(index);
    if (isNew && this.count >= CACHE_LIMIT) {
      for (const [dropped, values] of this.records) {
        if (this.count < CACHE_TRIM_TARGET) break;
        this.records.delete(dropped);
        this.count -= values.size;
      }
      record = this.records.get(id);
    }
    if (!record) this.records.set(id, (record = new Map()));
    if (isNew) this.count++;
    record.set(index, value);
  }

  /** Drops a record's values and keeps reads in flight from caching it. */
  forget(id: string): void {
    for (const marker of this.inFlight) marker.forgotten.add(id);
    const record = this.records.get(id);
    if (!record) return;
    this.count -= record.size;
    this.records.delete(id);
  }
}
