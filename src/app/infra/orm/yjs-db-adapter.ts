import type * as Y from 'yjs';
import type { DBSchemaBuilder } from './field-schema';
import { reservedFieldRule } from './table-rules';
import { runValidationRules } from './validation';
import { YjsTableAdapter } from './yjs-table-adapter';

/** Gives the CRDT document that stores one table. */
export interface TableDocProvider {
  getDoc(tableName: string): Y.Doc;
}

/** The tables of one database schema, each over the document its provider gives. */
export class YjsDBAdapter {
  private readonly tables = new Map<string, YjsTableAdapter>();

  constructor(
    readonly schema: DBSchemaBuilder,
    provider: TableDocProvider,
  ) {
    for (const [table, tableSchema] of Object.entries(schema)) {
      runValidationRules([reservedFieldRule], { table, schema: tableSchema });
    }
    for (const table of Object.keys(schema)) this.tables.set(table, new YjsTableAdapter(table, provider.getDoc(table)));
  }

  /** The adapter of one table. */
  table(name: string): YjsTableAdapter {
    const adapter = this.tables.get(name);
    if (!adapter) throw new Error('Table not found');
    return adapter;
  }

  /** Destroys every table's document. */
  dispose(): void {
    for (const adapter of this.tables.values()) adapter.dispose();
  }
}
