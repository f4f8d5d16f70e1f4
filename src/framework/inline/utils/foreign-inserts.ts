import type { BaseTextAttributes, DeltaInsert } from '@framework/store';

/** What a non-string insert of a text is shown as: one character, the length the text counts for it. */
export const FOREIGN_INSERT_PLACEHOLDER = '\ufffc';

/**
 * The text's deltas with every insert that is not a string (an embedded object or shared type, which another
 * client may put into the text) replaced by the placeholder; `onForeign` is told when there was one.
 */
export function replaceForeignInserts<T extends BaseTextAttributes>(
  deltas: readonly { insert?: unknown; attributes?: T }[],
  onForeign: () => void,
): DeltaInsert<T>[] {
  if (deltas.every((delta) => typeof delta.insert === 'string')) return deltas as DeltaInsert<T>[];
  onForeign();
  return deltas.map((delta) => {
    if (typeof delta.insert === 'string') return delta as DeltaInsert<T>;
    return delta.attributes ? { insert: FOREIGN_INSERT_PLACEHOLDER, attributes: delta.attributes } : { insert: FOREIGN_INSERT_PLACEHOLDER };
  });
}
