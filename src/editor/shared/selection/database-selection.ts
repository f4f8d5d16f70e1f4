import { BaseSelection, SelectionExtension } from '@framework/store';
import { z } from 'zod';

// The view selections live beside the selection that carries them: the data views build on this module,
// not the other way round, and the views re-export their own parts.
const range = z.object({ start: z.number(), end: z.number() });

export const TableAreaSelectionSchema = z.object({
  viewId: z.string(),
  type: z.literal('table'),
  selectionType: z.literal('area'),
  groupKey: z.string().optional(),
  rowsSelection: range,
  columnsSelection: range,
  focus: z.object({ rowIndex: z.number(), columnIndex: z.number() }),
  isEditing: z.boolean(),
});

export const TableRowReferenceSchema = z.object({ id: z.string(), groupKey: z.string().optional() });

export const TableRowSelectionSchema = z.object({
  viewId: z.string(),
  type: z.literal('table'),
  selectionType: z.literal('row'),
  rows: z.array(TableRowReferenceSchema),
});

/** The table's part of a database selection. */
export const TableViewSelectionSchema = z.discriminatedUnion('selectionType', [TableAreaSelectionSchema, TableRowSelectionSchema]);

const kanban = { viewId: z.string(), type: z.literal('kanban') };

/** The kanban's part of a database selection: one cell, some cards or some groups. */
export const KanbanViewSelectionSchema = z.discriminatedUnion('selectionType', [
  z.object({
    ...kanban,
    selectionType: z.literal('cell'),
    groupKey: z.string(),
    cardId: z.string(),
    columnId: z.string(),
    isEditing: z.boolean(),
  }),
  z.object({ ...kanban, selectionType: z.literal('card'), cards: z.array(z.object({ groupKey: z.string(), cardId: z.string() })).min(1) }),
  z.object({ ...kanban, selectionType: z.literal('group'), groupKeys: z.array(z.string()).min(1) }),
]);
export type KanbanViewSelection = z.infer<typeof KanbanViewSelectionSchema>;

export const DatabaseViewSelectionSchema = z.union([TableViewSelectionSchema, KanbanViewSelectionSchema]);
/** What the current view of a database has selected: table cells or rows, or kanban cells, cards or groups. */
export type DatabaseViewSelection = z.infer<typeof DatabaseViewSelectionSchema>;

const DatabaseSelectionSchema = z.object({
  type: z.literal('database').optional(),
  blockId: z.string(),
  viewSelection: DatabaseViewSelectionSchema,
});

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

  get viewId(): string {
    return this.viewSelection.viewId;
  }

  static override fromJSON(json: Record<string, unknown>): DatabaseSelection {
    const { blockId, viewSelection } = DatabaseSelectionSchema.parse(json);
    return new DatabaseSelection({ blockId, viewSelection });
  }

  // What the view has selected changes with every pointer step; the selection names the block.
  override equals(other: BaseSelection): boolean {
    return other instanceof DatabaseSelection && other.blockId === this.blockId;
  }

  override toJSON(): Record<string, unknown> {
    return { type: 'database', blockId: this.blockId, viewSelection: this.viewSelection };
  }
}

/** Registers `DatabaseSelection` in a store. */
export const DatabaseSelectionExtension = SelectionExtension(DatabaseSelection);
