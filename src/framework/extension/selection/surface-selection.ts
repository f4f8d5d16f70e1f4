import { BaseSelection, SelectionExtension } from '@framework/store';
import { z } from 'zod';

const SurfaceSelectionSchema = z.object({
  blockId: z.string(),
  elements: z.array(z.string()),
  editing: z.boolean(),
  inoperable: z.boolean().optional(),
});

/**
 * Blocks and canvas elements selected on the whiteboard: the surface's id for canvas elements,
 * or a block's own id when the value stands for that one block.
 */
export class SurfaceSelection extends BaseSelection {
  static override readonly group = 'gfx';
  static override readonly type = 'surface';
  static override readonly recoverable = true;

  readonly elements: string[];
  readonly editing: boolean;
  readonly inoperable: boolean;

  constructor(blockId: string, elements: readonly string[], editing: boolean, inoperable = false) {
    super({ blockId });
    this.elements = [...elements];
    this.editing = editing;
    this.inoperable = inoperable;
  }

  get isEmpty(): boolean {
    return this.elements.length === 0 && !this.editing;
  }

  static override fromJSON(json: Record<string, unknown>): SurfaceSelection {
    const { blockId, elements, editing, inoperable } = SurfaceSelectionSchema.parse(json);
    return new SurfaceSelection(blockId, elements, editing, inoperable ?? false);
  }

  // Element order counts: it is the order in which the user picked them.
  override equals(other: BaseSelection): boolean {
    return (
      other instanceof SurfaceSelection &&
      other.blockId === this.blockId &&
      other.editing === this.editing &&
      other.inoperable === this.inoperable &&
      other.elements.length === this.elements.length &&
      other.elements.every((id, i) => id === this.elements[i])
    );
  }

  override toJSON(): Record<string, unknown> {
    return {
      type: 'surface',
      blockId: this.blockId,
      elements: [...this.elements],
      editing: this.editing,
      inoperable: this.inoperable,
    };
  }
}

/** Registers `SurfaceSelection` in a store. */
export const SurfaceSelectionExtension = SelectionExtension(SurfaceSelection);
