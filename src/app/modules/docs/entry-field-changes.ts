import { Observable } from 'rxjs';
import * as Y from 'yjs';

// An event's path is computed by walking the array up to the entry's index, a cost per change that grows
// with the list; the entry and its key are found by walking up the parents, which costs the depth only.
/** The entry an event changed `field` of, `pages` for a change of the array itself, or null. */
function touchedEntry(event: Y.YEvent<Y.AbstractType<unknown>>, pages: Y.Array<unknown>, field: string): unknown {
  const target = event.target;
  if (target === pages) return pages;
  if (target._item?.parent === pages) return event instanceof Y.YMapEvent && event.keysChanged.has(field) ? target : null;
  let child: Y.AbstractType<unknown> = target;
  let parent = child._item?.parent;
  while (parent instanceof Y.AbstractType) {
    if (parent._item?.parent === pages) return child._item?.parentSub === field ? parent : null;
    child = parent;
    parent = parent._item?.parent;
  }
  return null;
}

/**
 * One row per entry read by `read`, at once and after each change of the array itself or of `field` of an
 * entry. Rows of entries that did not change are kept, entries inserted or removed are applied where they
 * are and an entry's place is remembered, so a change reads the entries it touched instead of the whole list.
 */
export function watchEntryRows<R>(pages: Y.Array<unknown>, field: string, read: (entry: unknown) => R): Observable<R[]> {
  return new Observable<R[]>((subscriber) => {
    let entries: unknown[] = [];
    let rows: R[] = [];
    let indexOf = new Map<unknown, number>();
    // Transactions not yet announced when the rows were first read: their changes are in the rows already.
    const unannounced = new Set(pages.doc?._transactionCleanups ?? []);
    const readAll = (changed: ReadonlySet<unknown>) => {
      const previous = indexOf;
      const previousRows = rows;
      entries = pages.toArray();
      indexOf = new Map();
      rows = [];
      for (let index = 0; index < entries.length; index++) {
        const entry = entries[index];
        const before = previous.get(entry);
        indexOf.set(entry, index);
        rows[index] = before !== undefined && !changed.has(entry) ? previousRows[before]! : read(entry);
      }
    };
    // Applies the list's own change in place; false when the result does not match the list.
    const applyDelta = (event: Y.YEvent<Y.AbstractType<unknown>>): boolean => {
      let position = 0;
      let reindexFrom = entries.length;
      for (const part of event.changes.delta) {
        if (part.retain !== undefined) position += part.retain;
        else if (part.delete !== undefined) {
          for (const removed of entries.splice(position, part.delete)) indexOf.delete(removed);
          rows.splice(position, part.delete);
          reindexFrom = Math.min(reindexFrom, position);
        } else if (Array.isArray(part.insert)) {
          const inserted: unknown[] = part.insert;
          entries.splice(position, 0, ...inserted);
          rows.splice(position, 0, ...inserted.map(read));
          reindexFrom = Math.min(reindexFrom, position);
          position += inserted.length;
        }
      }
      for (let index = reindexFrom; index < entries.length; index++) indexOf.set(entries[index], index);
      return entries.length === pages.length;
    };
    const handler = (events: Y.YEvent<Y.AbstractType<unknown>>[], transaction: Y.Transaction) => {
      let listEvent: Y.YEvent<Y.AbstractType<unknown>> | undefined;
      const changed = new Set<unknown>();
      for (const event of events) {
        const entry = touchedEntry(event, pages, field);
        if (entry === pages) listEvent = event;
        else if (entry !== null) changed.add(entry);
      }
      if (!listEvent && changed.size === 0) return;
      if (listEvent && unannounced.has(transaction)) readAll(changed);
      else {
        rows = rows.slice();
        if (listEvent && !applyDelta(listEvent)) readAll(changed);
        else {
          for (const entry of changed) {
            const index = indexOf.get(entry);
            if (index !== undefined) rows[index] = read(entry);
          }
        }
      }
      const pending = pages.doc?._transactionCleanups ?? [];
      for (const announced of unannounced) if (!pending.includes(announced)) unannounced.delete(announced);
      subscriber.next(rows);
    };
    readAll(new Set());
    subscriber.next(rows);
    pages.observeDeep(handler);
    return () => pages.unobserveDeep(handler);
  });
}
