import { BaseSelection, SelectionExtension } from '@framework/store';
import { z } from 'zod';

const ImageSelectionSchema = z.object({ blockId: z.string() });

/** One image block selected as an image (its resize handles shown). */
export class ImageSelection extends BaseSelection {
  static override readonly group = 'note';
  static override readonly type = 'image';

  static override fromJSON(json: Record<string, unknown>): ImageSelection {
    return new ImageSelection(ImageSelectionSchema.parse(json));
  }

  override equals(other: BaseSelection): boolean {
    return other instanceof ImageSelection && other.blockId === this.blockId;
  }

  override toJSON(): Record<string, unknown> {
    return { type: 'image', blockId: this.blockId };
  }
}

export const ImageSelectionExtension = SelectionExtension(ImageSelection);
