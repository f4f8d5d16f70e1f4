import type { IndexerTable } from '../storages/indexer-types';

/**
 * What an indexer storage posts on its own channel once a write has committed: the table and the ids of
 * the records written. The channel is open to every script of the origin, so what arrives is checked.
 */
export interface IndexerUpdateNotice {
  type: 'indexer-update';
  table: IndexerTable;
  ids: string[];
}

/** The channel of a database's indexer notices; apart from the doc storage's, which warns on foreign messages. */
export function indexerChannelName(dbName: string): string {
  return `idb-indexer:${dbName}`;
}

/** The notice in a channel message, or null when the message is not one. */
export function readIndexerUpdateNotice(data: unknown): IndexerUpdateNotice | null {
  if (typeof data !== 'object' || data === null) return null;
  const notice = data as Record<string, unknown>;
  if (notice.type !== 'indexer-update' || (notice.table !== 'doc' && notice.table !== 'block')) return null;
  if (!Array.isArray(notice.ids) || !notice.ids.every((id) => typeof id === 'string')) return null;
  return { type: 'indexer-update', table: notice.table, ids: [...(notice.ids as string[])] };
}
