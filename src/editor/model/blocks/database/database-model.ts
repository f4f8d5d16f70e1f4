import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';
import type { Text } from '@framework/store';
import type { BlockCommentsProps } from '../shared/block-meta';

/** One cell of a database row. */
export interface DatabaseCell {
  columnId: string;
  value: unknown;
}

/** A database column: its id, name and the data of its type. */
export interface DatabaseColumn {
  id: string;
  name: string;
  [key: string]: unknown;
}

/** The stored props of a database block; the data-view engine owns the meaning of views, columns and cells. */
export type DatabaseBlockProps = {
  views: Record<string, unknown>[];
  title: Text;
  /** Row id to a record from column id to cell. */
  cells: Record<string, Record<string, DatabaseCell>>;
  columns: DatabaseColumn[];
  collapsed?: boolean;
  mirrorDocId?: string;
  /** When set, the database shows this list instead of its own rows. */
  mirrorBlockId?: string;
  queryTags?: unknown[];
  queryProps?: unknown[];
  queryStatus?: string[];
  // Cleared to null by the task query; the stored form is unchanged.
  queryDueInDays?: number | null;
  queryProjectId?: string;
  queryNoProject?: boolean;
} & BlockCommentsProps;

/** A database; its rows are its paragraph and list children unless it mirrors a list or queries tasks. */
export class DatabaseBlockModel extends BlockModel<DatabaseBlockProps> {}

export const DatabaseBlockSchema = defineBlockSchema({
  flavour: 'quorvantis:database',
  props: (internal): DatabaseBlockProps => ({
    views: [],
    title: internal.Text(),
    // A row id such as "constructor" must not find an inherited member.
    cells: Object.create(null) as DatabaseBlockProps['cells'],
    columns: [],
    comments: undefined,
    collapsed: undefined,
    mirrorDocId: undefined,
    mirrorBlockId: undefined,
    queryTags: undefined,
    queryProps: undefined,
    queryStatus: undefined,
    queryDueInDays: undefined,
    queryProjectId: undefined,
    queryNoProject: undefined,
  }),
  metadata: {
    version: 3,
    role: 'hub',
    parent: ['quorvantis:note', 'quorvantis:column'],
    children: ['quorvantis:paragraph', 'quorvantis:list'],
  },
  toModel: () => new DatabaseBlockModel(),
});

export const DatabaseBlockSchemaExtension = BlockSchemaExtension(DatabaseBlockSchema);
