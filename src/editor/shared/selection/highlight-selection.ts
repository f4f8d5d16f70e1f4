import { ReferenceParamsSchema } from '@editor/model';
import { BaseSelection, SelectionExtension } from '@framework/store';
import { z } from 'zod';

const HIGHLIGHT_BLOCK_ID = '[scene-highlight]';

const HighlightSelectionSchema = ReferenceParamsSchema.extend({ highlight: z.boolean().optional() });

type HighlightMode = NonNullable<z.infer<typeof ReferenceParamsSchema>['mode']>;

const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id, index) => id === b[index]);

/** Blocks and elements the app shows highlighted when it opens a doc at them. */
export class HighlightSelection extends BaseSelection {
  static override readonly group = 'scene';
  static override readonly type = 'highlight';

  readonly mode: HighlightMode;
  readonly blockIds: string[];
  readonly elementIds: string[];
  readonly highlight: boolean;

  constructor({
    mode = 'page',
    blockIds = [],
    elementIds = [],
    highlight = true,
  }: { mode?: HighlightMode; blockIds?: readonly string[]; elementIds?: readonly string[]; highlight?: boolean } = {}) {
    super({ blockId: HIGHLIGHT_BLOCK_ID });
    this.mode = mode;
    this.blockIds = [...blockIds];
    this.elementIds = [...elementIds];
    this.highlight = highlight;
  }

  static override fromJSON(json: Record<string, unknown>): HighlightSelection {
    return new HighlightSelection(HighlightSelectionSchema.parse(json));
  }

  // Order counts, and `highlight` does not: a re-opened target is the same selection.
  override equals(other: BaseSelection): boolean {
    return (
      other instanceof HighlightSelection &&
      other.mode === this.mode &&
      other.blockId === this.blockId &&
      sameList(other.blockIds, this.blockIds) &&
      sameList(other.elementIds, this.elementIds)
    );
  }

  override toJSON(): Record<string, unknown> {
    return { type: 'highlight', mode: this.mode, blockId: this.blockId, blockIds: this.blockIds, elementIds: this.elementIds };
  }
}

export const HighlightSelectionExtension = SelectionExtension(HighlightSelection);
