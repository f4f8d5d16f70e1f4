import { BaseSelection, SelectionExtension } from '@framework/store';
import { z } from 'zod';

const DatabaseSelectionSchema = z.object({
  blockId: z.string(),
  // The view's own selection (cells, rows, kanban cards) is the data view's business.
  viewSelection: z.record(z.string(), z.unknown()),
});

/** What a data view has selected inside one database or data-view block. */
export type DatabaseViewSelection = Record<string, unknown>;

/** The selection inside a database or data-view block, in the "note" group beside text and block selections. */
export class DatabaseSelection extends BaseSelection {
  static override readonly group = 'note';
  static override readonly type = 'database';
  static override readonly recoverable = true;

  readonly viewSelection: DatabaseViewSelection;

  constructor({ blockId, viewSelection }: { blockId: string; viewSelection: DatabaseViewSelection }) {
    super({ blockId });
    this.viewSelection = viewSelection;
  }

  static override fromJSON(json: Record<string, unknown>): DatabaseSelection {
    return new DatabaseSelection(DatabaseSelectionSchema.parse(json));
  }

  override equals(other: BaseSelection): boolean {
    return (
      other instanceof DatabaseSelection &&
      other.blockId === this.blockId &&
      JSON.stringify(other.viewSelection) === JSON.stringify(this.viewSelection)
    );
  }

  override toJSON(): Record<string, unknown> {
    return { type: 'database', blockId: this.blockId, viewSelection: this.viewSelection };
  }
}

/** Registers `DatabaseSelection` in a store. */
export const DatabaseSelectionExtension = SelectionExtension(DatabaseSelection);
