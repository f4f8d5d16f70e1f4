import * as Y from 'yjs';

type Entry = Y.Map<unknown> | Record<string, unknown>;

function isEntry(value: unknown): value is Entry {
  if (value instanceof Y.Map) return true;
  if (typeof value !== 'object' || value === null || value instanceof Y.AbstractType) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function idOf(entry: Entry): unknown {
  return entry instanceof Y.Map ? entry.get('id') : entry['id'];
}

function increment(counts: Map<string, number>, id: string, by: number): void {
  const next = (counts.get(id) ?? 0) + by;
  if (next > 0) counts.set(id, next);
  else counts.delete(id);
}

/** What one change of the list did to the index. */
export interface DocEntryIndexChange {
  /** Ids whose entries were added, removed or re-keyed, in the order met. */
  touched: string[];
  /** The values newly listed, entries or not. */
  added: unknown[];
}

/**
 * Counts of the doc list's entries by id, kept up to date from the list's own change events, so that a
 * change costs what it changed rather than the length of the list. Positions are remembered as hints
 * only: callers check the entry found there, since an insert or removal before it moves it.
 */
export class DocEntryIndex {
  private _source: Y.Array<unknown> | undefined;
  private _built = false;
  private readonly _idOf = new Map<Entry, string>();
  private readonly _entries = new Map<string, number>();
  private readonly _maps = new Map<string, number>();
  private readonly _positions = new Map<string, number>();
  // Listed entries without a text id are not counted, yet one can be given an id later.
  private _unkeyed = new WeakSet<Entry>();

  /** Whether the index follows this list. */
  follows(pages: Y.Array<unknown> | undefined): boolean {
    return this._built && this._source === pages;
  }

  /** Indexes the list from scratch. */
  rebuild(pages: Y.Array<unknown> | undefined): void {
    this._source = pages;
    this._built = true;
    this._idOf.clear();
    this._entries.clear();
    this._maps.clear();
    this._positions.clear();
    this._unkeyed = new WeakSet();
    if (!pages) return;
    let position = 0;
    for (const value of pages) {
      const id = this._add(value, []);
      if (id !== undefined) this._positions.set(id, position);
      position++;
    }
  }

  /** Applies a change of the list itself (entries inserted or removed). */
  applyListEvent(event: Y.YEvent<Y.AbstractType<unknown>>, change: DocEntryIndexChange): void {
    const { added, deleted } = event.changes;
    for (const item of deleted) for (const value of item.content.getContent()) this._remove(value, change.touched);
    for (const item of added) {
      for (const value of item.content.getContent()) {
        change.added.push(value);
        this._add(value, change.touched);
      }
    }
    let position = 0;
    for (const part of event.changes.delta) {
      if (part.retain !== undefined) position += part.retain;
      else if (Array.isArray(part.insert)) {
        const inserted: unknown[] = part.insert;
        for (const value of inserted) {
          const id = isEntry(value) ? this._idOf.get(value) : undefined;
          if (id !== undefined) this._positions.set(id, position);
          position++;
        }
      }
    }
  }

  /** Reads again the id of a listed entry whose "id" key changed. */
  rekey(entry: Y.Map<unknown>, change: DocEntryIndexChange): void {
    if (!this._idOf.has(entry) && !this._unkeyed.has(entry)) return;
    this._remove(entry, change.touched);
    this._add(entry, change.touched);
  }

  /** Whether any entry, a CRDT map or a plain record, has the id. */
  lists(id: string): boolean {
    return this._entries.has(id);
  }

  /** Whether a CRDT map entry has the id. */
  hasMapEntry(id: string): boolean {
    return this._maps.has(id);
  }

  /** Where the id's entry was last seen, while no other entry of any kind has the id. */
  positionHint(id: string): number | undefined {
    return this._entries.get(id) === 1 ? this._positions.get(id) : undefined;
  }

  /** Remembers where an entry of the id was seen. */
  remember(id: string, position: number): void {
    this._positions.set(id, position);
  }

  private _add(value: unknown, touched: string[]): string | undefined {
    if (!isEntry(value) || this._idOf.has(value)) return undefined;
    const id = idOf(value);
    if (typeof id !== 'string') {
      this._unkeyed.add(value);
      return undefined;
    }
    this._unkeyed.delete(value);
    this._idOf.set(value, id);
    increment(this._entries, id, 1);
    if (value instanceof Y.Map) increment(this._maps, id, 1);
    touched.push(id);
    return id;
  }

  private _remove(value: unknown, touched: string[]): void {
    if (!isEntry(value)) return;
    this._unkeyed.delete(value);
    const id = this._idOf.get(value);
    if (id === undefined) return;
    this._idOf.delete(value);
    increment(this._entries, id, -1);
    if (value instanceof Y.Map) increment(this._maps, id, -1);
    touched.push(id);
  }
}
