import { BaseSelection, SelectionExtension } from '@framework/store';
import { z } from 'zod';

const CursorSelectionSchema = z.object({ x: z.number(), y: z.number() });

/** The pointer position on the whiteboard, in model coordinates; it belongs to no block. */
export class CursorSelection extends BaseSelection {
  static override readonly group = 'gfx';
  static override readonly type = 'cursor';

  readonly x: number;
  readonly y: number;

  constructor(x: number, y: number) {
    super({ blockId: '[gfx-cursor]' });
    this.x = x;
    this.y = y;
  }

  static override fromJSON(json: Record<string, unknown>): CursorSelection {
    const { x, y } = CursorSelectionSchema.parse(json);
    return new CursorSelection(x, y);
  }

  override equals(other: BaseSelection): boolean {
    return other instanceof CursorSelection && other.x === this.x && other.y === this.y;
  }

  override toJSON(): Record<string, unknown> {
    return { type: 'cursor', x: this.x, y: this.y };
  }
}

/** Registers `CursorSelection` in a store. */
export const CursorSelectionExtension = SelectionExtension(CursorSelection);
