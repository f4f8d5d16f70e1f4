import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as Y from 'yjs';

import { DocStore, type DocKey } from '../records/docs/doc-store';
import { openDatabase, runMigrations, type Database, type Queryable } from '../index';
import { createTestDatabase, testDatabaseUrl } from './support/test-server';

const postgresUrl = testDatabaseUrl();

function edits(count: number): Uint8Array[] {
  const doc = new Y.Doc();
  const updates: Uint8Array[] = [];
  doc.on('update', (update: Uint8Array) => updates.push(update));
  for (let index = 0; index < count; index++) doc.getText('t').insert(index, String(index % 10));
  return updates;
}

const textOf = (bin: Uint8Array) => {
  const doc = new Y.Doc();
  Y.applyUpdate(doc, bin);
  return doc.getText('t').toString();
};

// Pushes and merges run on separate connections of PostgreSQL, so a push can commit in the middle of a merge.
describe.runIf(postgresUrl)('merging a doc while pushes commit', () => {
  let database: { url: string; drop(): Promise<void> };
  let db: Database;
  beforeAll(async () => {
    database = await createTestDatabase(postgresUrl!);
    db = await openDatabase({ databaseUrl: database.url, dataDir: '' });
    await runMigrations(db);
  });
  afterAll(async () => {
    await db?.close();
    await database?.drop();
  });

  it('keeps pending an update pushed after the merge read its rows', async () => {
    const key: DocKey = { spaceType: 'workspace', spaceId: 'w', docId: 'during-merge' };
    const store = new DocStore(db);
    const [first, second, late] = edits(3);
    await store.push(key, first, 'u');
    await store.push(key, second, 'u');
    // A merge whose transaction lets a push commit on another connection right after it read the pending rows.
    let pushed = false;
    const interrupted: Database = {
      ...db,
      transaction: (work) =>
        db.transaction((tx) =>
          work({
            async query<Row>(sql: string, params?: readonly unknown[]) {
              if (!pushed && sql.startsWith('UPDATE doc_snapshots SET bin')) {
                pushed = true;
                await store.push(key, late, 'u');
              }
              return (tx as Queryable).query<Row>(sql, params);
            },
          }),
        ),
    };
    expect(await new DocStore(interrupted).merge(key)).toBe(2);
    expect(pushed).toBe(true);
    expect(await store.pendingCount(key)).toBe(1);
    expect(textOf((await store.read(key))!.bin)).toBe('012');
    expect(await store.merge(key)).toBe(1);
    expect(await store.pendingCount(key)).toBe(0);
    expect(textOf((await store.read(key))!.bin)).toBe('012');
  });

  it('lets one merge of a doc run at a time across connections', async () => {
    const key: DocKey = { spaceType: 'workspace', spaceId: 'w', docId: 'locked' };
    const store = new DocStore(db);
    for (const update of edits(50)) await store.push(key, update, 'u');
    const folded = await Promise.all([store.merge(key), store.merge(key), store.merge(key)]);
    expect(folded.reduce((sum, count) => sum + count, 0)).toBe(50);
    expect(await store.pendingCount(key)).toBe(0);
    expect(textOf((await store.read(key))!.bin)).toHaveLength(50);
  });
});

/** The 11 bytes of a crafted update: one item whose left neighbour is a later part of itself. Well formed, but no doc can take it. */
const UNAPPLIABLE = new Uint8Array([0x01, 0x01, 0x4e, 0x00, 0x84, 0x4e, 0x05, 0x02, 0x50, 0x32, 0x00]);

// Cause: one stored update that throws when applied made every read and merge of its doc fail, for good.
describe('a stored update that cannot be applied', () => {
  let db: Database;
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'doc-store-'));
    db = await openDatabase({ databaseUrl: null, dataDir: dir });
    await runMigrations(db);
  });
  afterAll(async () => {
    await db?.close();
    await rm(dir, { recursive: true, force: true });
  });

  /** Stores the update as an older server, without the push check, would have. */
  async function storeBehindTheCheck(store: DocStore, key: DocKey, updates: Uint8Array[]): Promise<void> {
    const [first, ...rest] = updates;
    await store.push(key, first, 'u');
    await db.query('INSERT INTO doc_updates (space_type, space_id, doc_id, bin, timestamp, editor_id) VALUES ($1, $2, $3, $4, $5, $6)', [
      key.spaceType,
      key.spaceId,
      key.docId,
      UNAPPLIABLE,
      Date.now(),
      'u',
    ]);
    for (const update of rest) await store.push(key, update, 'u');
  }

  it.each(['read', 'merge'] as const)('is set aside once by a %s, and the doc is answered from the rest', async (first) => {
    const key: DocKey = { spaceType: 'workspace', spaceId: 'w', docId: `poisoned-${first}` };
    const store = new DocStore(db);
    const updates = edits(4);
    await storeBehindTheCheck(store, key, updates.slice(0, 3));
    if (first === 'merge') await store.merge(key);
    expect(textOf((await store.read(key))!.bin)).toBe('012');
    const kept = await db.query<{ bin: Uint8Array }>('SELECT bin FROM doc_update_quarantine WHERE doc_id = $1', [key.docId]);
    expect(kept.rows.map((row) => [...row.bin])).toEqual([[...UNAPPLIABLE]]);
    expect(await store.pendingCount(key)).toBe(first === 'merge' ? 0 : 3);
    await store.push(key, updates[3], 'u');
    expect(textOf((await store.read(key))!.bin)).toBe('0123');
    await store.delete(key);
    expect((await db.query('SELECT 1 FROM doc_update_quarantine WHERE doc_id = $1', [key.docId])).rows).toEqual([]);
  });
});
