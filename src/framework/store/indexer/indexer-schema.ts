import type { IndexerTable } from './indexer-types';

/** How an index matches: "FullText" by words, "String" by whole values. */
export type IndexerFieldType = 'FullText' | 'String';

export interface IndexerFieldSchema {
  type: IndexerFieldType;
  /** False for a field that is stored but not indexed for search. */
  searchable: boolean;
}

const text = (type: IndexerFieldType, searchable = true): IndexerFieldSchema => ({ type, searchable });

/** The indexer's tables and their fields, in this order. */
export const INDEXER_SCHEMA: Readonly<Record<IndexerTable, Readonly<Record<string, IndexerFieldSchema>>>> = {
  doc: { docId: text('String'), title: text('FullText'), summary: text('String', false) },
  block: {
    docId: text('String'),
    blockId: text('String'),
    content: text('FullText'),
    flavour: text('String'),
    todoStatus: text('String'),
    todoTrail: text('String', false),
    tags: text('String'),
    props: text('String'),
    orgStatus: text('String'),
    createdAt: text('String'),
    scheduledAt: text('String'),
    deadlineAt: text('String'),
    startedAt: text('String'),
    closedAt: text('String'),
    blob: text('String'),
    refDocId: text('String'),
    ref: text('String', false),
    parentFlavour: text('String'),
    parentBlockId: text('String'),
    additional: text('String', false),
    markdownPreview: text('String', false),
  },
};

/** The fields of a table, in schema order; none for a table the schema does not know. */
export function tableFields(table: string): string[] {
  return Object.hasOwn(INDEXER_SCHEMA, table) ? Object.keys(INDEXER_SCHEMA[table as IndexerTable]) : [];
}

export function fieldSchema(table: string, field: string): IndexerFieldSchema | undefined {
  if (!Object.hasOwn(INDEXER_SCHEMA, table)) return undefined;
  const fields = INDEXER_SCHEMA[table as IndexerTable];
  return Object.hasOwn(fields, field) ? fields[field] : undefined;
}

/** The name of a field's full-text index: table, colon, field. */
export function indexName(table: string, field: string): string {
  return `${table}:${field}`;
}

/** The table and field an index name stands for. */
export function splitIndexName(name: string): { table: string; field: string } {
  const colon = name.indexOf(':');
  if (colon < 0) return { table: name, field: '' };
  return { table: name.slice(0, colon), field: name.slice(colon + 1) };
}

/** How an index matches; an index the schema does not list matches by whole values. */
export function indexType(name: string): IndexerFieldType {
  const { table, field } = splitIndexName(name);
  return fieldSchema(table, field)?.type ?? 'String';
}
