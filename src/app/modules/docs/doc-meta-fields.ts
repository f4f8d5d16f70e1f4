import * as Y from 'yjs';
import { isPlainRecord } from '@app/modules/workspace-property';

// Entries of "pages" come from peers and older clients as well; every reader here takes a field of the
// wrong type for a missing one, so one bad entry never breaks a list.

/** The fields of one doc-list entry, CRDT maps or (from very old clients) plain records alike. */
export function entryField(entry: unknown, key: string): unknown {
  if (entry instanceof Y.Map) return entry.get(key);
  return isPlainRecord(entry) ? entry[key] : undefined;
}

/** The entry's id, or undefined when the entry has no text id (such an entry names no doc). */
export function entryId(entry: unknown): string | undefined {
  const id = entryField(entry, 'id');
  return typeof id === 'string' ? id : undefined;
}

export function entryTitle(entry: unknown): string {
  const title = entryField(entry, 'title');
  return typeof title === 'string' ? title : '';
}

/** A stored time in milliseconds, or undefined when it is not a finite number. */
export function entryTime(entry: unknown, key: 'createDate' | 'updatedDate' | 'trashDate'): number | undefined {
  const time = entryField(entry, key);
  return typeof time === 'number' && Number.isFinite(time) ? time : undefined;
}

/** The entry's tag ids as a plain list; ids that are not texts are dropped. */
export function entryTags(entry: unknown): string[] {
  const tags = entryField(entry, 'tags');
  const list = tags instanceof Y.Array ? tags.toArray() : Array.isArray(tags) ? tags : [];
  return list.filter((tag): tag is string => typeof tag === 'string');
}

export function entryTrash(entry: unknown): boolean {
  return entryField(entry, 'trash') === true;
}

/** The entries of a "pages" value; a value that is not a CRDT array lists nothing. */
export function pagesEntries(pages: unknown): unknown[] {
  return pages instanceof Y.Array ? pages.toArray() : [];
}
