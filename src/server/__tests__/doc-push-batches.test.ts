import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';

import { AccessChangedError, DocStore, type DocKey } from '../records/docs/doc-store';
import { openDatabase, runMigrations, type Database, type QueryResult } from '../index';
import { captureConsole } from './support/console-capture';
import { createTestDatabase, testDatabaseUrl } from './support/test-server';

const postgresUrl = testDatabaseUrl();

/** `count` one-letter edits of text "t", each its own update. */
function edits(count: number, letter = 'x'): Uint8Array[] {
  const doc = new Y.Doc();
  const updates: Uint8Array[] = [];
  doc.on('update', (update: Uint8Array) => updates.push(update));
  for (let index = 0; index < count; index++) doc.getText('t').insert(index, letter);
  return updates;
}

const textOf = (bin: Uint8Array) => {
  const doc = new Y.Doc();
  Y.applyUpdate(doc, bin);
  return doc.getText('t').toString();
};

/** A database that counts the statements that append updates, and can fail the next ones. */
function counting(db: Database) {
  const state = { appends: 0, failNext: 0 };
  const appending = (sql: string) => {
    if (!sql.includes('INSERT INTO doc_updates')) return;
    state.appends++;
    if (state.failNext > 0) {
      state.failNext--;
      throw new Error('the disk is full');
    }
  };
  const query = async <Row>(sql: string, params?: readonly unknown[]): Promise<QueryResult<Row>> => {
    appending(sql);
    return db.query<Row>(sql, params);
  };
  const prepared = async <Row>(sql: string, params: readonly unknown[]): Promise<QueryResult<Row>> => {
    appending(sql);
    return db.prepared<Row>(sql, params);
  };
  return { state, db: { ...db, query, prepared } as Database };
}

const drivers = [
  [
    'the embedded database',
    async () => {
      const dataDir = await mkdtemp(join(tmpdir(), 'quorvantis-batches-'));
      const db = await openDatabase({ databaseUrl: null, dataDir });
      return { db, drop: () => rm(dataDir, { recursive: true, force: true }) };
    },
  ],
  ...(postgresUrl
    ? [
        [
          'PostgreSQL',
          async () => {
            const database = await createTestDatabase(postgresUrl);
            return { db: await openDatabase({ databaseUrl: database.url, dataDir: '' }), drop: () => database.drop() };
          },
        ] as const,
      ]
    : []),
] as const;

describe.each(drivers)('prepared statements on %s', (_, open) => {
  let db: Database;
  let drop: () => Promise<void>;
  beforeAll(async () => {
    ({ db, drop } = await open());
    await db.query('CREATE TABLE kept (id int PRIMARY KEY, name text, bin bytea, flag boolean)');
  });
  afterAll(async () => {
    await db?.close();
    await drop?.();
  });

  const insert = 'INSERT INTO kept (id, name, bin, flag) VALUES ($1::int, $2::text, $3::bytea, $4::boolean) RETURNING id, name, bin, flag';

  it('answers rows with their values as a plain query does, call after call of the same text', async () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, index) => index);
    for (const [id, name] of [
      [1, "it's; DROP TABLE kept"],
      [2, 'ünïcode'],
      [3, null],
    ] as const) {
      const { rows, rowCount } = await db.prepared(insert, [id, name, bytes, id % 2 === 1]);
      expect(rowCount).toBe(1);
      expect(rows).toEqual([{ id, name, bin: bytes, flag: id % 2 === 1 }]);
    }
    expect((await db.query('SELECT count(*)::int AS n FROM kept')).rows).toEqual([{ n: 3 }]);
  });

  it('throws the database error of a failing call and runs the statement again after it', async () => {
    await expect(db.prepared(insert, [1, 'again', new Uint8Array(), false])).rejects.toThrow(/duplicate key/);
    expect((await db.prepared(insert, [4, 'after', new Uint8Array([7]), true])).rows[0]).toMatchObject({ id: 4, name: 'after' });
    await expect(db.prepared('SELECT $1::int AS n FROM missing_table', [1])).rejects.toThrow(/missing_table/);
    await expect(db.prepared('SELECT $1::int AS n FROM missing_table', [1])).rejects.toThrow(/missing_table/);
  });

  it('answers rows by name whether a statement found none before, and a row count for one that answers no rows', async () => {
    const select = 'SELECT id, name FROM kept WHERE id = $1::int';
    expect((await db.prepared(select, [-1])).rows).toEqual([]);
    expect((await db.prepared(select, [2])).rows).toEqual([{ id: 2, name: 'ünïcode' }]);
    const rename = 'UPDATE kept SET name = $2::text WHERE id = $1::int';
    for (const [id, count] of [
      [2, 1],
      [-1, 0],
      [4, 1],
    ] as const) {
      expect(await db.prepared(rename, [id, 'renamed'])).toEqual({ rows: [], rowCount: count });
    }
  });

  it.each([[new Date(0)], [Number.NaN], [{ id: 1 }], [[1, 2]]])('refuses the value %s, naming it', async (value) => {
    await expect(db.prepared('SELECT $1::text AS v', [value])).rejects.toThrow(/\$1 must be/);
  });
});

describe.each(drivers)('pushes committed in batches on %s', (_, open) => {
  let db: Database;
  let drop: () => Promise<void>;
  beforeAll(async () => {
    ({ db, drop } = await open());
    await runMigrations(db);
    await db.query("INSERT INTO users (id, email, name) VALUES ('u', 'u@example.com', 'u')");
    for (const id of ['w1', 'w2']) await db.query("INSERT INTO workspaces (id, owner_id) VALUES ($1, 'u')", [id]);
  });
  afterAll(async () => {
    await db?.close();
    await drop?.();
  });

  const key = (spaceId: string, docId: string): DocKey => ({ spaceType: 'workspace', spaceId, docId });
  const version = async (workspaceId: string) =>
    (await db.query<{ v: string }>('SELECT access_version::text AS v FROM workspaces WHERE id = $1', [workspaceId])).rows[0].v;

  it('commits pushes of several docs that arrive together in one statement, each doc in its own order and time', async () => {
    const { state, db: counted } = counting(db);
    const store = new DocStore(counted);
    const docs = [key('w1', 'batch-a'), key('w1', 'batch-b'), key('w2', 'batch-c')];
    const updates = docs.map((_, index) => edits(20, 'abc'[index]));
    const results = await Promise.all(updates.flatMap((list, doc) => list.map((update) => store.push(docs[doc], update, 'u', null))));
    expect(state.appends).toBe(1);
    for (const [index, doc] of docs.entries()) {
      const times = results.slice(index * 20, index * 20 + 20).map((result) => result.timestamp);
      for (let at = 1; at < times.length; at++) expect(times[at]).toBe(times[at - 1] + 1);
      const stored = await store.read(doc);
      expect(textOf(stored!.bin)).toBe('abc'[index].repeat(20));
      expect(stored!.timestamp).toBe(times.at(-1));
      expect(await store.pendingCount(doc)).toBe(20);
      expect(results[index * 20 + 19].pendingCount).toBe(20);
    }
  });

  it('keeps a doc clock moving past its last time when the next batch comes at an earlier wall time', async () => {
    let now = 5_000_000;
    const store = new DocStore(db, () => now);
    const doc = key('w1', 'clock-back');
    const [one, two, three] = edits(3);
    const first = await store.push(doc, one, 'u', null);
    now -= 1000;
    const later = await Promise.all([store.push(doc, two, 'u', null), store.push(doc, three, 'u', null)]);
    expect(later.map((result) => result.timestamp)).toEqual([first.timestamp + 1, first.timestamp + 2]);
  });

  it('refuses only the pushes allowed under an access version that moved, and stores none of them', async () => {
    const store = new DocStore(db);
    const [current, stale] = [await version('w1'), await version('w2')];
    await db.query('UPDATE workspaces SET access_version = access_version + 1 WHERE id = $1', ['w2']);
    const [fresh, refused, other] = [edits(1, 'f')[0], edits(1, 'r')[0], edits(1, 'o')[0]];
    const results = await Promise.allSettled([
      store.push(key('w1', 'guard-fresh'), fresh, 'u', current),
      store.push(key('w2', 'guard-stale'), refused, 'u', stale),
      store.push(key('w2', 'guard-none'), other, 'u', null),
    ]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect((results[1] as PromiseRejectedResult).reason).toBeInstanceOf(AccessChangedError);
    expect(await store.read(key('w2', 'guard-stale'))).toBeNull();
    expect(textOf((await store.read(key('w1', 'guard-fresh')))!.bin)).toBe('f');
    // Decided again under the new version, the same push goes in.
    await store.push(key('w2', 'guard-stale'), refused, 'u', await version('w2'));
    expect(textOf((await store.read(key('w2', 'guard-stale')))!.bin)).toBe('r');
  });

  it('pushes to a doc it knows as it does to a new one: one statement each, the same clocks, counts and creator', async () => {
    const { state, db: counted } = counting(db);
    let now = 7_000_000;
    const store = new DocStore(counted, () => now);
    const doc = key('w1', 'known-doc');
    const [one, two, three] = edits(3, 'k');
    const first = await store.push(doc, one, 'creator', await version('w1'));
    now -= 1000;
    const second = await store.push(doc, two, 'u', await version('w1'));
    const third = await store.push(doc, three, 'u', null);
    expect(state.appends).toBe(3);
    expect([second.timestamp, third.timestamp]).toEqual([first.timestamp + 1, first.timestamp + 2]);
    expect([first, second, third].map((result) => result.pendingCount)).toEqual([1, 2, 3]);
    expect(await store.meta(doc)).toMatchObject({ creatorId: 'creator', updaterId: 'u', timestamp: third.timestamp });
    expect(textOf((await store.read(doc))!.bin)).toBe('kkk');
  });

  it('creates again a doc it knows that another process deleted, and refuses a known doc\u2019s push whose access moved', async () => {
    const store = new DocStore(db);
    const elsewhere = new DocStore(db);
    const gone = key('w1', 'known-then-deleted');
    const [before, after] = edits(2, 'd');
    await store.push(gone, before, 'u', null);
    await elsewhere.delete(gone);
    await store.push(gone, after, 'u', null);
    expect(await store.pendingCount(gone)).toBe(1);
    expect(await store.meta(gone)).toMatchObject({ creatorId: 'u' });

    const guarded = key('w2', 'known-then-moved');
    const [kept, refused] = edits(2, 'g');
    const allowed = await version('w2');
    await store.push(guarded, kept, 'u', allowed);
    await db.query('UPDATE workspaces SET access_version = access_version + 1 WHERE id = $1', ['w2']);
    await expect(store.push(guarded, refused, 'u', allowed)).rejects.toBeInstanceOf(AccessChangedError);
    expect(await store.pendingCount(guarded)).toBe(1);
    expect(textOf((await store.read(guarded))!.bin)).toBe('g');
  });

  it('acks a committed push whose listener throws, and tells the listeners after it', async () => {
    // The push is durable once committed: a failing listener must not turn its ack into an error.
    const printed = captureConsole();
    const store = new DocStore(db);
    const heard: string[] = [];
    store.onPushed(() => {
      throw new Error('listener broke');
    });
    store.onPushed((key) => heard.push(key.docId));
    await expect(store.push(key('w1', 'listened'), edits(1)[0], 'u', null)).resolves.toMatchObject({ pendingCount: 1 });
    expect(heard).toEqual(['listened']);
    expect(printed.join('\n')).toContain('"listened"');
    vi.restoreAllMocks();
  });

  it('fails the pushes of a commit that fails, commits the batch behind it, and stores nothing of the failed one', async () => {
    const { state, db: failing } = counting(db);
    const store = new DocStore(failing);
    state.failNext = 1;
    const [lost, kept] = edits(2);
    const first = store.push(key('w1', 'after-failure'), lost, 'u', null);
    // Queued while the first commit runs: it goes into the next one.
    const second = new Promise((resolve) => setImmediate(resolve)).then(() => store.push(key('w1', 'after-failure'), kept, 'u', null));
    const [failed, committed] = await Promise.allSettled([first, second]);
    expect(failed.status).toBe('rejected');
    expect(committed.status).toBe('fulfilled');
    expect(state.appends).toBe(2);
    expect(await store.pendingCount(key('w1', 'after-failure'))).toBe(1);
  });
});
