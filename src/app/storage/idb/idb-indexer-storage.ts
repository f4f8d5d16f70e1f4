import type { IDBPTransaction } from 'idb';
import { analyzeValue, FULL_TEXT_INDEX_VERSION, matchPositions, searchIndex } from '../indexer/full-text-index';
import type { AnalyzedValue, IndexStats, Posting, PostingSource } from '../indexer/full-text-index';
import type { FullTextBackend, IndexerFieldWrite } from '../indexer/full-text-indexer-storage';
import { FullTextIndexerStorage } from '../indexer/full-text-indexer-storage';
import { fieldSchema, indexType, splitIndexName } from '../indexer/indexer-schema';
import { logger } from '../logger';
import type { IndexerTable } from '../storages/indexer-types';
import { idbConnectionFor } from './idb-connection';
import type { IDBConnection, IDBStorageOptions } from './idb-connection';
import { indexerChannelName, readIndexerUpdateNotice } from './idb-indexer-notice';
import type { IndexerUpdateNotice } from './idb-indexer-notice';
import { readIndexerRecord, readPosting, statsKey, termKey } from './idb-indexer-records';
import type { StoredIndexerRecord, StoredIndexStats, StoredPosting } from './idb-indexer-records';
import type { SpaceDBSchema } from './idb-schema';

type IndexerStores = 'indexerRecords' | 'invertedIndex' | 'indexerMetadata';
type IndexerTransaction<Mode extends IDBTransactionMode> = IDBPTransaction<SpaceDBSchema, IndexerStores[], Mode>;

interface PendingWrite {
  table: IndexerTable;
  id: string;
  next: (old: StoredIndexerRecord | null) => StoredIndexerRecord | null;
  resolve: () => void;
  reject: (error: unknown) => void;
}

const STORES: IndexerStores[] = ['indexerRecords', 'invertedIndex', 'indexerMetadata'];
const EMPTY_STATS: StoredIndexStats = { docCount: 0, totalLength: 0 };

// The highest UTF-16 unit closes a prefix range: every term that starts with the prefix sorts below it.
const PREFIX_END = '\uffff';

async function readStats(tx: IndexerTransaction<IDBTransactionMode>, key: string): Promise<StoredIndexStats> {
  const stored = (await tx.objectStore('indexerMetadata').get(key))?.value as Partial<StoredIndexStats> | undefined;
  const docCount = Number(stored?.docCount);
  const totalLength = Number(stored?.totalLength);
  return Number.isFinite(docCount) && Number.isFinite(totalLength) ? { docCount, totalLength } : { ...EMPTY_STATS };
}

async function findRecord(
  tx: IndexerTransaction<IDBTransactionMode>,
  table: string,
  id: string,
): Promise<{ nid: number; record: StoredIndexerRecord | null } | null> {
  const index = tx.objectStore('indexerRecords').index('id');
  const [nid, value] = await Promise.all([index.getKey([table, id]), index.get([table, id])]);
  if (nid === undefined) return null;
  return { nid, record: readIndexerRecord(value) };
}

/** A record for reading, by its table and id; one request. */
async function readRecord(tx: IndexerTransaction<IDBTransactionMode>, table: string, id: string): Promise<StoredIndexerRecord | null> {
  const value = await tx.objectStore('indexerRecords').index('id').get([table, id]);
  return value === undefined ? null : readIndexerRecord(value);
}

/** The postings of one index, read in one transaction. */
class IDBPostingSource implements PostingSource {
  constructor(
    private readonly tx: IndexerTransaction<'readonly'>,
    private readonly table: string,
    private readonly field: string,
  ) {}

  stats(): Promise<IndexStats> {
    return readStats(this.tx, statsKey(this.table, this.field));
  }

  async postings(term: string): Promise<Posting[]> {
    return this.read(IDBKeyRange.only([this.table, termKey(this.field, term)]));
  }

  async prefixPostings(prefix: string): Promise<Posting[][]> {
    const start = termKey(this.field, prefix);
    const postings = await this.read(IDBKeyRange.bound([this.table, start], [this.table, start + PREFIX_END]));
    const byTerm = new Map<string, Posting[]>();
    for (const posting of postings) {
      let list = byTerm.get(posting.key);
      if (!list) byTerm.set(posting.key, (list = []));
      list.push(posting);
    }
    return [...byTerm.values()];
  }

  async present(): Promise<string[]> {
    return (await this.read(IDBKeyRange.only([this.table, this.field]))).map(({ id }) => id);
  }

  private async read(range: IDBKeyRange): Promise<StoredPosting[]> {
    const values = await this.tx.objectStore('invertedIndex').index('key').getAll(range);
    return values.map(readPosting).filter((posting): posting is StoredPosting => posting !== null);
  }
}

/**
 * The indexer storage of the web build: the same full-text index kept in the space database, records in
 * "indexerRecords", postings in "invertedIndex" and index statistics in "indexerMetadata". Each record is
 * replaced in one transaction, and other contexts of the database hear of every committed write.
 */
export class IndexedDBIndexerStorage extends FullTextIndexerStorage {
  static readonly identifier = 'IndexedDBIndexerStorage';
  readonly connection: IDBConnection;
  private channel: BroadcastChannel | null = null;
  private readonly pendingWrites: PendingWrite[] = [];

  constructor(readonly options: IDBStorageOptions) {
    super();
    this.connection = idbConnectionFor(options);
    this.connection.onStatusChanged((status) => (status === 'connected' ? this.openChannel() : this.closeChannel()));
    if (this.connection.status === 'connected') this.openChannel();
  }

  private openChannel(): void {
    if (this.channel) return;
    this.channel = new BroadcastChannel(indexerChannelName(this.connection.dbName));
    this.channel.onmessage = (event: MessageEvent) => this.onNotice(event.data);
  }

  private closeChannel(): void {
    if (!this.channel) return;
    this.channel.onmessage = null;
    this.channel.close();
    this.channel = null;
  }

  private onNotice(data: unknown): void {
    const notice = readIndexerUpdateNotice(data);
    if (!notice) {
      logger.warn('ignored a message of the wrong shape on the indexer channel', { dbName: this.connection.dbName, data });
      return;
    }
    // Values cached here may be what the other context has just replaced.
    for (const id of notice.ids) this.cache.forget(id);
    this.tableUpdated.next(notice.table);
  }

  private announce(table: IndexerTable, ids: string[]): void {
    const notice: IndexerUpdateNotice = { type: 'indexer-update', table, ids };
    try {
      this.channel?.postMessage(notice);
    } catch (error) {
      logger.warn('could not announce an indexer write to other contexts', { table, ids }, error);
    }
  }

  // Writes asked for in one turn (the blocks of one doc) share a transaction: a commit costs far more than
  // the requests in it. Each record is still replaced whole, and all of them commit or none.
  private enqueue(table: IndexerTable, id: string, next: (old: StoredIndexerRecord | null) => StoredIndexerRecord | null): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pendingWrites.push({ table, id, next, resolve, reject });
      if (this.pendingWrites.length === 1) queueMicrotask(() => void this.commitPendingWrites());
    });
  }

  private async commitPendingWrites(): Promise<void> {
    const batch = this.pendingWrites.splice(0);
    let tx: IndexerTransaction<'readwrite'> | undefined;
    try {
      tx = this.transaction('readwrite');
      // A failed request fails the commit too; the failure is reported once, through the writes.
      tx.done.catch(() => {});
      // Writes of one record run in order; different records run side by side, so their requests queue up
      // instead of each waiting for the last answer. The statistics are written once for the whole turn.
      const byRecord = new Map<string, PendingWrite[]>();
      for (const write of batch) byRecord.set(`${write.table}\u0000${write.id}`, [...(byRecord.get(`${write.table}\u0000${write.id}`) ?? []), write]);
      const deltas = new Map<string, StoredIndexStats>();
      await Promise.all(
        [...byRecord.values()].map(async (writes) => {
          for (const write of writes) await this.replaceRecord(tx!, write.table, write.id, write.next, deltas);
        }),
      );
      await Promise.all(
        [...deltas].map(async ([key, delta]) => {
          const stats = await readStats(tx!, key);
          await tx!
            .objectStore('indexerMetadata')
            .put({ key, value: { docCount: stats.docCount + delta.docCount, totalLength: stats.totalLength + delta.totalLength } });
        }),
      );
      await tx.done;
    } catch (error) {
      if (tx) {
        try {
          tx.abort();
        } catch {
          // already finished: the failure above is the one to report
        }
      }
      for (const write of batch) write.reject(error);
      return;
    }
    const byTable = new Map<IndexerTable, Set<string>>();
    for (const { table, id } of batch) byTable.set(table, (byTable.get(table) ?? new Set()).add(id));
    for (const [table, ids] of byTable) this.announce(table, [...ids]);
    for (const write of batch) write.resolve();
  }

  private transaction<Mode extends IDBTransactionMode>(mode: Mode): IndexerTransaction<Mode> {
    return this.connection.inner.db.transaction(STORES, mode) as IndexerTransaction<Mode>;
  }

  protected override readonly backend: FullTextBackend = {
    write: (table, id, fields, replace) =>
      this.enqueue(table, id, (old) => {
        const record: StoredIndexerRecord = {
          table,
          id,
          fields: replace ? {} : { ...old?.fields },
          indexed: replace ? {} : { ...old?.indexed },
          version: FULL_TEXT_INDEX_VERSION,
        };
        for (const write of fields) setField(record, write);
        return record;
      }),
    remove: (table, id) => this.enqueue(table, id, () => null),
    search: async (index, query) => {
      const { table, field } = splitIndexName(index);
      return searchIndex(new IDBPostingSource(this.transaction('readonly'), table, field), indexType(index), query);
    },
    getDocument: async (index, id) => {
      const { table, field } = splitIndexName(index);
      return fieldText(await readRecord(this.transaction('readonly'), table, id), field);
    },
    getDocuments: async (index, ids) => {
      const { table, field } = splitIndexName(index);
      const tx = this.transaction('readonly');
      return Promise.all(ids.map(async (id) => fieldText(await readRecord(tx, table, id), field)));
    },
    // The text is the record's value the caller has just read; the storage writes every field with its
    // schema's searchable flag, so the schema says whether the field is indexed.
    getFieldsOf: async (table, fields, ids) => {
      const tx = this.transaction('readonly');
      return Promise.all(
        ids.map(async (id) => {
          const record = await readRecord(tx, table, id);
          return Object.fromEntries(fields.map((field) => [field, fieldText(record, field)]));
        }),
      );
    },
    getMatches: async (index, _id, query, text) => {
      const { table, field } = splitIndexName(index);
      return fieldSchema(table, field)?.searchable ? matchPositions(indexType(index), text, query) : [];
    },
    flush: async () => {},
    version: async () => FULL_TEXT_INDEX_VERSION,
  };

  // Old postings out and new ones in, inside the caller's transaction; the change of the index statistics
  // is added to `deltas`.
  private async replaceRecord(
    tx: IndexerTransaction<'readwrite'>,
    table: IndexerTable,
    id: string,
    next: (old: StoredIndexerRecord | null) => StoredIndexerRecord | null,
    deltas: Map<string, StoredIndexStats>,
  ): Promise<void> {
    const records = tx.objectStore('indexerRecords');
    const postings = tx.objectStore('invertedIndex');
    const found = await findRecord(tx, table, id);
    const old = found?.record ?? null;
    const record = next(old);
    const oldPostings = found ? await postings.index('nid').getAllKeys(IDBKeyRange.only(found.nid)) : [];
    const analyzed = new Map<string, AnalyzedValue>();
    for (const field of Object.keys(record?.indexed ?? {})) {
      const value = analyzeValue(fieldSchema(table, field)?.type ?? 'String', record!.fields[field]!);
      analyzed.set(field, value);
      record!.indexed[field] = value.length;
    }
    // The same record written again (a doc indexed again with most blocks as they were, or after a run that
    // was cut off) keeps its postings, as long as they are all there in this index format: replacing them
    // costs a request per term.
    if (old && record && sameRecord(old, record) && oldPostings.length === postingCount(record, analyzed)) return;
    // Requests of one transaction run in the order they are made, so only answers that are needed are
    // waited for: the old postings are deleted before the new ones are added.
    const requests: Array<Promise<unknown>> = [];
    for (const key of oldPostings) requests.push(postings.delete(key));
    let nid = found?.nid;
    if (record === null) {
      if (nid !== undefined) requests.push(records.delete(nid));
    } else if (nid === undefined) nid = await records.add(record);
    else requests.push(records.put(record, nid));
    if (record !== null && nid !== undefined) {
      for (const field of Object.keys(record.fields)) {
        const base = { table, nid, id, length: record.indexed[field] ?? 0 };
        requests.push(postings.add({ ...base, key: field, tf: 1 }));
        for (const [term, tf] of analyzed.get(field)?.terms ?? []) requests.push(postings.add({ ...base, key: termKey(field, term), tf }));
      }
    }
    await Promise.all(requests);
    const touched = new Set([...Object.keys(old?.indexed ?? {}), ...Object.keys(record?.indexed ?? {})]);
    for (const field of touched) {
      const key = statsKey(table, field);
      const delta = deltas.get(key) ?? { docCount: 0, totalLength: 0 };
      const before = old?.indexed[field];
      const after = record?.indexed[field];
      if (before !== undefined) {
        delta.docCount--;
        delta.totalLength -= before;
      }
      if (after !== undefined) {
        delta.docCount++;
        delta.totalLength += after;
      }
      deltas.set(key, delta);
    }
  }
}

/** Whether two records hold the same texts, index the same fields in the same format, and so have the same postings. */
function sameRecord(a: StoredIndexerRecord, b: StoredIndexerRecord): boolean {
  if (a.version !== b.version) return false;
  const fields = Object.keys(b.fields);
  if (Object.keys(a.fields).length !== fields.length || fields.some((field) => a.fields[field] !== b.fields[field])) return false;
  const indexed = Object.keys(b.indexed);
  return Object.keys(a.indexed).length === indexed.length && indexed.every((field) => Object.hasOwn(a.indexed, field));
}

/** How many postings a record has: one per field for its presence, and one per term of its indexed fields. */
function postingCount(record: StoredIndexerRecord, analyzed: Map<string, AnalyzedValue>): number {
  let count = Object.keys(record.fields).length;
  for (const value of analyzed.values()) count += value.terms.size;
  return count;
}

function fieldText(record: StoredIndexerRecord | null | undefined, field: string): string | null {
  return record && Object.hasOwn(record.fields, field) ? record.fields[field]! : null;
}

// The length of an indexed field is counted when the record is written.
function setField(record: StoredIndexerRecord, { field, text, searchable }: IndexerFieldWrite): void {
  record.fields[field] = text;
  if (searchable) record.indexed[field] = 0;
  else delete record.indexed[field];
}
