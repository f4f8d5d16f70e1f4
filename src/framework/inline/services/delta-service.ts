import type { BaseTextAttributes, DeltaInsert } from '@framework/store';
import type { InlineEditorOf } from '../inline-editor-registry';
import type { InlineRange } from '../types';

/** Views of an editor's text as deltas, with embeds split into one delta per character. */
export class DeltaService<T extends BaseTextAttributes = BaseTextAttributes> {
  constructor(readonly editor: InlineEditorOf<T>) {}

  /** The text's deltas, every embed delta split into one delta per character with the same attributes. */
  get embedDeltas(): DeltaInsert<T>[] {
    const result: DeltaInsert<T>[] = [];
    for (const delta of this.editor.yTextDeltas) {
      if (delta.insert.length > 1 && this.editor.isEmbed(delta)) {
        // Code units, not code points: positions count UTF-16 units, and each embed stands for one unit.
        for (let i = 0; i < delta.insert.length; i++) {
          result.push(delta.attributes ? { insert: delta.insert[i]!, attributes: delta.attributes } : { insert: delta.insert[i]! });
        }
      } else {
        result.push(delta);
      }
    }
    return result;
  }

  /** The first delta ending at or after the index (the earlier one on a boundary), or null past the end. */
  getDeltaByRangeIndex = (index: number): DeltaInsert<T> | null => {
    let end = 0;
    for (const delta of this.embedDeltas) {
      end += delta.insert.length;
      if (end >= index) return delta;
    }
    return null;
  };

  /** Calls fn for every delta touching the range; at a caret, the deltas on both sides of it. */
  mapDeltasInInlineRange = <R>(range: InlineRange, fn: (delta: DeltaInsert<T>, start: number, position: number) => R): R[] => {
    const results: R[] = [];
    const rangeEnd = range.index + range.length;
    let start = 0;
    this.embedDeltas.forEach((delta, position) => {
      const end = start + delta.insert.length;
      const touches = range.length === 0 ? start <= range.index && end >= range.index : end >= range.index && start < rangeEnd;
      if (touches) results.push(fn(delta, start, position));
      start = end;
    });
    return results;
  };

  /** The deltas touching the range, each with its own range. */
  getDeltasByInlineRange = (range: InlineRange): [DeltaInsert<T>, InlineRange][] =>
    this.mapDeltasInInlineRange(range, (delta, index) => [delta, { index, length: delta.insert.length }]);
}
