import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';
import type { TextAlign } from '../../consts/text';
import { absentMetaProps } from '../shared/block-meta';
import type { BlockCommentsProps, BlockMetaProps } from '../shared/block-meta';

/** The flavour of the table block. */
export const TABLE_BLOCK_FLAVOUR = 'quorvantis:table';

/** A table row; `order` is a fractional key. */
export interface TableRow {
  rowId: string;
  order: string;
  [key: string]: unknown;
}

/** A table column; `order` is a fractional key. */
export interface TableColumn {
  columnId: string;
  order: string;
  [key: string]: unknown;
}

/** A table cell, keyed by "<row id>:<column id>". */
export interface TableCell {
  text: unknown;
  [key: string]: unknown;
}

/** The props of a table block; flat data, so every leaf is its own stored entry. */
export type TableBlockProps = {
  rows: Record<string, TableRow>;
  columns: Record<string, TableColumn>;
  cells: Record<string, TableCell>;
  textAlign?: TextAlign;
} & BlockCommentsProps &
  BlockMetaProps;

/** A simple table; two users editing different cells never conflict. */
export class TableBlockModel extends BlockModel<TableBlockProps> {}

export const TableBlockSchema = defineBlockSchema({
  flavour: TABLE_BLOCK_FLAVOUR,
  props: (): TableBlockProps => ({
    rows: {},
    columns: {},
    cells: {},
    comments: undefined,
    textAlign: undefined,
    ...absentMetaProps(),
  }),
  metadata: {
    version: 1,
    role: 'content',
    parent: ['quorvantis:note', 'quorvantis:column'],
    children: [],
    isFlatData: true,
  },
  toModel: () => new TableBlockModel(),
});

export const TableBlockSchemaExtension = BlockSchemaExtension(TableBlockSchema);
