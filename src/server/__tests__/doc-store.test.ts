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
