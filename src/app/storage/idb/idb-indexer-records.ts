import { logger } from '../logger';

/**
 * A record of "indexerRecords": its field texts and, for the fields indexed for search, their lengths in words.
 * A type literal, not an interface, so that it fits the store's plain-record values as it is.
 */
export type StoredIndexerRecord = {
  table: string;
  id: string;
  fields: Record<string, string>;
  indexed: Record<string, number>;
  /** The index format its postings were written in; records of builds before it have none. */
  version?: number;
};

/** A posting of "invertedIndex": key is the field and its term ("content:hello"), or the field alone for presence. */
export interface StoredPosting {
  table: string;
  key: string;
  nid: number;
  id: string;
  tf: number;
  length: number;
}

/** The statistics of one searchable index, in "indexerMetadata". */
export interface StoredIndexStats {
  docCount: number;
  totalLength: number;
}

export const statsKey = (table: string, field: string): string => `stats:${table}:${field}`;
export const termKey = (field: string, term: string): string => `${field}:${term}`;

/**
 * A stored record as far as it is well-formed; null, with a warning, for one without a text id or a fields
 * record (written by a damaged or foreign build). Field texts that are not texts are left out.
 */
export function readIndexerRecord(value: unknown): StoredIndexerRecord | null {
  const record = value as Record<string, unknown> | null | undefined;
  if (
    typeof record !== 'object' ||
    record === null ||
    typeof record.id !== 'string' ||
    typeof record.table !== 'string' ||
    typeof record.fields !== 'object' ||
    record.fields === null
  ) {
    logger.warn('skipped a malformed indexer record', value);
    return null;
  }
  const fields: Record<string, string> = {};
  for (const [field, text] of Object.entries(record.fields)) if (typeof text === 'string') fields[field] = text;
  const indexed: Record<string, number> = {};
  if (typeof record.indexed === 'object' && record.indexed !== null) {
    for (const [field, length] of Object.entries(record.indexed))
      if (typeof length === 'number' && Number.isFinite(length) && Object.hasOwn(fields, field)) indexed[field] = length;
  }
  const read: StoredIndexerRecord = { table: record.table, id: record.id, fields, indexed };
  if (typeof record.version === 'number' && Number.isFinite(record.version)) read.version = record.version;
  return read;
}

/** A stored posting as far as it is well-formed; null for anything else. */
export function readPosting(value: unknown): StoredPosting | null {
  const posting = value as Record<string, unknown> | null | undefined;
  if (typeof posting !== 'object' || posting === null || typeof posting.id !== 'string' || typeof posting.key !== 'string') return null;
  const tf = typeof posting.tf === 'number' && Number.isFinite(posting.tf) ? posting.tf : 1;
  const length = typeof posting.length === 'number' && Number.isFinite(posting.length) ? posting.length : 1;
  return { table: String(posting.table), key: posting.key, nid: Number(posting.nid), id: posting.id, tf, length };
}
