import type { Text } from '@framework/store';

interface Change {
  start: number;
  removed: number;
  inserted: string;
}

/** The one range in which `next` differs from `previous`: the part between their common prefix and suffix. */
export function changedRange(previous: string, next: string): Change {
  let start = 0;
  const shorter = Math.min(previous.length, next.length);
  while (start < shorter && previous[start] === next[start]) start++;
  let end = 0;
  while (end < shorter - start && previous[previous.length - 1 - end] === next[next.length - 1 - end]) end++;
  return { start, removed: previous.length - start - end, inserted: next.slice(start, next.length - end) };
}

/**
 * Applies the user's edit from `previous` (what the input showed) to `next` onto the text, touching only the
 * changed range, so formatting outside it survives. When a collaborator changed the text meanwhile, the
 * range moves past their edit when it lay before; an edit overlapping theirs falls back to writing `next`
 * over the differing range of the current text. Returns the caret offset in the text after the edit.
 */
export function applyChangedRange(text: Text, next: string, previous: string = text.toString()): number {
  const current = text.toString();
  const mine = changedRange(previous, next);
  let change = mine;
  if (current !== previous) {
    const theirs = changedRange(previous, current);
    if (theirs.start + theirs.removed <= mine.start) {
      change = { ...mine, start: mine.start + theirs.inserted.length - theirs.removed };
    } else if (mine.start + mine.removed > theirs.start) {
      change = changedRange(current, next);
    }
  }
  if (change.removed === 0 && change.inserted === '') return change.start;
  const write = () => {
    if (change.removed > 0) text.delete(change.start, change.removed);
    if (change.inserted !== '') text.insert(change.inserted, change.start);
  };
  const doc = text.yText.doc;
  if (doc) doc.transact(write);
  else write();
  return change.start + change.inserted.length;
}
