// The tables and fields of the index, shared with the server.
export { fieldSchema, INDEXER_SCHEMA, indexName, indexType, splitIndexName, tableFields } from '@framework/store';
export type { IndexerFieldSchema, IndexerFieldType } from '@framework/store';
