import type { FullTextBackend } from '../indexer/full-text-indexer-storage';
import { FullTextIndexerStorage } from '../indexer/full-text-indexer-storage';
import { indexName, tableFields } from '../indexer/indexer-schema';
import { nativeConnectionFor } from './native-db-connection';
import type { NativeDBConnection, NativeStorageOptions } from './native-db-connection';

/** Added to the plugin's index version, so that a native index never reports the version of another kind. */
const NATIVE_INDEX_VERSION_OFFSET = 1000;

/** The indexer storage of the native shell, over the plugin's per-field full-text indexes. */
export class SqliteIndexerStorage extends FullTextIndexerStorage {
  static readonly identifier = 'SqliteIndexerStorage';
  override readonly recommendRefreshInterval: number = 30_000;
  readonly connection: NativeDBConnection;

  constructor(readonly options: NativeStorageOptions) {
    super();
    this.connection = nativeConnectionFor(options);
  }

  protected override readonly backend: FullTextBackend = {
    write: async (table, id, fields, replace) => {
      const apis = this.connection.inner;
      if (replace) for (const field of tableFields(table)) await apis.ftsDeleteDocument(indexName(table, field), id);
      for (const { field, text, searchable } of fields) await apis.ftsAddDocument(indexName(table, field), id, text, searchable);
    },
    remove: async (table, id) => {
      const apis = this.connection.inner;
      for (const field of tableFields(table)) await apis.ftsDeleteDocument(indexName(table, field), id);
    },
    search: (index, query) => this.connection.inner.ftsSearch(index, query),
    getDocument: (index, id) => this.connection.inner.ftsGetDocument(index, id),
    getDocuments: (index, ids) => this.connection.inner.ftsGetDocuments(index, ids),
    getMatches: (index, id, query) => this.connection.inner.ftsGetMatches(index, id, query),
    flush: () => this.connection.inner.ftsFlushIndex(),
    version: async () => (await this.connection.inner.ftsIndexVersion()) + NATIVE_INDEX_VERSION_OFFSET,
  };
}
