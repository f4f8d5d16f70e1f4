import type { BaseTextAttributes, DeltaInsert } from '@framework/store';
import type { InlineEditorOf } from '../inline-editor-registry';
import type { InlineRange } from '../types';
import { inlineRangeIntersection } from '../utils/inline-range';

/** How `formatText` picks deltas and combines the new attributes with theirs. */
export interface FormatTextOptions<T extends BaseTextAttributes = BaseTextAttributes> {
  match?: (delta: DeltaInsert<T>, range: InlineRange) => boolean;
  mode?: 'merge' | 'replace';
  withoutTransact?: boolean;
}

/** The edit operations of an inline editor; every one does nothing while the editor is read-only. */
export class InlineTextService<T extends BaseTextAttributes = BaseTextAttributes> {
  constructor(readonly editor: InlineEditorOf<T>) {}

  /** Deletes the range and inserts text with the attributes (pending marks laid over them), in one transaction. */
  insertText = (range: InlineRange, text: string, attributes: T = {} as T): void => {
    if (this.editor.isReadonly || !text.length) return;
    const { index, length } = this._clamp(range);
    const marks = this.editor.marks;
    const normalized = this.editor.normalizeAttributes(marks ? { ...attributes, ...marks } : attributes);
    this.editor.transact(() => {
      const yText = this.editor.yText;
      if (length > 0) yText.delete(index, length);
      if (normalized) yText.insert(index, text, normalized as Record<string, unknown>);
      else yText.insert(index, text);
    });
  };

  /** Replaces the range with "\n", which takes the attributes in force before it. */
  insertLineBreak = (range: InlineRange): void => {
    if (this.editor.isReadonly) return;
    const { index, length } = this._clamp(range);
    this.editor.transact(() => {
      const yText = this.editor.yText;
      if (length > 0) yText.delete(index, length);
      yText.insert(index, '\n');
    });
  };

  deleteText = (range: InlineRange): void => {
    if (this.editor.isReadonly) return;
    const { index, length } = this._clamp(range);
    if (length === 0) return;
    this.editor.transact(() => this.editor.yText.delete(index, length));
  };

  /** Formats the parts of the range covered by matching deltas, merging or replacing their attributes. */
  formatText = (range: InlineRange, attributes: T, options: FormatTextOptions<T> = {}): void => {
    if (this.editor.isReadonly) return;
    const { match = () => true, mode = 'merge', withoutTransact = false } = options;
    let normalized: T | undefined | null = null;
    for (const [delta, deltaRange] of this.editor.getDeltasByInlineRange(range)) {
      if (!match(delta, deltaRange)) continue;
      // Normalised once, so a rejected attribute set is reported once rather than per delta.
      if (normalized === null) normalized = this.editor.normalizeAttributes(attributes);
      if (!normalized) continue;
      const format = normalized as Record<string, unknown>;
      const target = inlineRangeIntersection(range, deltaRange);
      if (!target) continue;
      // The reset shares the format's origin, so an untracked format is not half undone.
      if (mode === 'replace') this._resetText(target, withoutTransact);
      this.editor.transact(() => this.editor.yText.format(target.index, target.length, format), withoutTransact);
    }
  };

  /** Removes every attribute of the deltas at the positions of the range. */
  resetText = (range: InlineRange): void => {
    if (this.editor.isReadonly) return;
    this._resetText(range, false);
  };

  /** Replaces the whole text with text carrying exactly the given attributes. */
  setText = (text: string, attributes: T = {} as T): void => {
    if (this.editor.isReadonly) return;
    this.editor.transact(() => {
      const yText = this.editor.yText;
      yText.delete(0, yText.length);
      yText.insert(0, text, attributes as Record<string, unknown>);
    });
  };

  private _resetText(range: InlineRange, withoutTransact: boolean): void {
    const names = new Set<string>();
    const deltas = this.editor.embedDeltas;
    // getDeltaByRangeIndex for each position of the range, both ends included, in one walk.
    let pointer = 0;
    let end = deltas[0]?.insert.length ?? 0;
    for (let k = range.index; k <= range.index + range.length; k++) {
      while (pointer < deltas.length && end < k) {
        pointer += 1;
        end += deltas[pointer]?.insert.length ?? 0;
      }
      const delta = deltas[pointer];
      if (!delta) break;
      for (const name of Object.keys(delta.attributes ?? {})) names.add(name);
    }
    const cleared: Record<string, null> = {};
    for (const name of names) cleared[name] = null;
    this.editor.transact(() => this.editor.yText.format(range.index, range.length, cleared), withoutTransact);
  }

  private _clamp(range: InlineRange): InlineRange {
    const textLength = this.editor.yTextLength;
    const index = Math.min(Math.max(range.index, 0), textLength);
    const length = Math.min(Math.max(range.length, 0), textLength - index);
    return { index, length };
  }
}
