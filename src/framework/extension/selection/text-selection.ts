import { BaseSelection, SelectionExtension } from '@framework/store';
import { z } from 'zod';

/** A position in the rich text of one block: the offset where the range starts and how much it covers. */
export interface TextRangePoint {
  blockId: string;
  index: number;
  length: number;
}

/** Constructor record of a `TextSelection`. */
export interface TextSelectionProps {
  from: TextRangePoint;
  to: TextRangePoint | null;
  reverse?: boolean;
}

const TextRangePointSchema = z.object({
  blockId: z.string(),
  index: z.number(),
  length: z.number(),
});

// "to" must be present, though it may be null.
const TextSelectionSchema = z.object({
  from: TextRangePointSchema,
  to: TextRangePointSchema.nullable(),
  reverse: z.boolean().optional(),
});

function copyPoint(point: TextRangePoint): TextRangePoint {
  return { blockId: point.blockId, index: point.index, length: point.length };
}

function samePoint(a: TextRangePoint, b: TextRangePoint): boolean {
  return a.blockId === b.blockId && a.index === b.index && a.length === b.length;
}

/** A caret or a range in the rich text of one block or running over several. */
export class TextSelection extends BaseSelection {
  static override readonly group = 'note';
  static override readonly type = 'text';
  static override readonly recoverable = true;

  readonly from: TextRangePoint;
  readonly to: TextRangePoint | null;
  readonly reverse: boolean;

  constructor({ from, to, reverse }: TextSelectionProps) {
    super({ blockId: from.blockId });
    this.from = copyPoint(from);
    this.to = to && !samePoint(from, to) ? copyPoint(to) : null;
    this.reverse = !!reverse;
  }

  /** The end where the range was started: its later end for a reversed selection. */
  get start(): TextRangePoint {
    return this.reverse ? (this.to ?? this.from) : this.from;
  }

  get end(): TextRangePoint {
    return this.reverse ? this.from : (this.to ?? this.from);
  }

  get isCollapsed(): boolean {
    return this.to === null && this.from.length === 0;
  }

  get isInSameBlock(): boolean {
    return this.to === null || this.to.blockId === this.from.blockId;
  }

  static override fromJSON(json: Record<string, unknown>): TextSelection {
    return new TextSelection(TextSelectionSchema.parse(json));
  }

  // `reverse` is left out: the same range made in either direction is the same selection.
  override equals(other: BaseSelection): boolean {
    if (!(other instanceof TextSelection)) return false;
    if (other.blockId !== this.blockId || !samePoint(other.from, this.from)) return false;
    if (this.to === null || other.to === null) return this.to === other.to;
    return samePoint(other.to, this.to);
  }

  override toJSON(): Record<string, unknown> {
    return {
      type: 'text',
      from: copyPoint(this.from),
      to: this.to && copyPoint(this.to),
      reverse: this.reverse,
    };
  }
}

/** Registers `TextSelection` in a store. */
export const TextSelectionExtension = SelectionExtension(TextSelection);
