import { BaseSelection, SelectionExtension } from '@framework/store';
import { z } from 'zod';

const BlockSelectionSchema = z.object({ blockId: z.string() });

/** One whole block selected in page content. */
export class BlockSelection extends BaseSelection {
  static override readonly group = 'note';
  static override readonly type = 'block';

  static override fromJSON(json: Record<string, unknown>): BlockSelection {
    return new BlockSelection(BlockSelectionSchema.parse(json));
  }

  override equals(other: BaseSelection): boolean {
    return other instanceof BlockSelection && other.blockId === this.blockId;
  }

  override toJSON(): Record<string, unknown> {
    return { type: 'block', blockId: this.blockId };
  }
}

/** Registers `BlockSelection` in a store. */
export const BlockSelectionExtension = SelectionExtension(BlockSelection);
