import { BaseSelection, SelectionExtension } from '@framework/store';
import { z } from 'zod';

const TableSelectionDataSchema = z.discriminatedUnion('type', [
  z.object({
    type: z.literal('area'),
    rowStartIndex: z.number(),
    rowEndIndex: z.number(),
    columnStartIndex: z.number(),
    columnEndIndex: z.number(),
  }),
  z.object({ type: z.literal('row'), rowId: z.string() }),
  z.object({ type: z.literal('column'), columnId: z.string() }),
]);

const TableSelectionSchema = z.object({ blockId: z.string(), data: TableSelectionDataSchema });

/** A rectangle of cells (ends inclusive), one whole row or one whole column of a table. */
export type TableSelectionData = z.infer<typeof TableSelectionDataSchema>;

export const TableSelectionData = {
  /** Value equality of two selections' data; a missing side equals only another missing side. */
  equals(a?: TableSelectionData | null, b?: TableSelectionData | null): boolean {
    if (a === b) return true;
    if (!a || !b) return false;
    if (a.type !== b.type) return false;
    switch (a.type) {
      case 'area': {
        const other = b as typeof a;
        return (
          a.rowStartIndex === other.rowStartIndex &&
          a.rowEndIndex === other.rowEndIndex &&
          a.columnStartIndex === other.columnStartIndex &&
          a.columnEndIndex === other.columnEndIndex
        );
      }
      case 'row':
        return a.rowId === (b as typeof a).rowId;
      case 'column':
        return a.columnId === (b as typeof a).columnId;
    }
  },
};

/** Cells, a row or a column of one table block. */
export class TableSelection extends BaseSelection {
  static override readonly group = 'note';
  static override readonly type = 'table';
  static override readonly recoverable = true;

  readonly data: TableSelectionData;

  constructor({ blockId, data }: { blockId: string; data: TableSelectionData }) {
    super({ blockId });
    this.data = data;
  }

  static override fromJSON(json: Record<string, unknown>): TableSelection {
    return new TableSelection(TableSelectionSchema.parse(json));
  }

  // One selection per table: the area inside it is compared with TableSelectionData.equals.
  override equals(other: BaseSelection): boolean {
    return other instanceof TableSelection && other.blockId === this.blockId;
  }

  override toJSON(): Record<string, unknown> {
    return { type: 'table', blockId: this.blockId, data: this.data };
  }
}

/** Registers `TableSelection` in a store. */
export const TableSelectionExtension = SelectionExtension(TableSelection);
