import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { DatabaseInUseError, MIGRATIONS, openDatabase, parseMigrations, runMigrations, type Database } from '../index';
import { createTestDatabase, startTestServer, testDatabaseUrl } from './support/test-server';

const postgresUrl = testDatabaseUrl();

const cleanups: Array<() => Promise<void>> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** A fresh empty database of the kind under test, closed and removed after the test. */
const freshDatabase: Record<'embedded' | 'postgres', () => Promise<{ open(): Promise<Database> }>> = {
  async embedded() {
    const dataDir = await mkdtemp(join(tmpdir(), 'quorvantis-db-'));
    cleanups.push(() => rm(dataDir, { recursive: true, force: true }));
    return { open: () => openDatabase({ databaseUrl: null, dataDir }) };
  },
  async postgres() {
    const database = await createTestDatabase(postgresUrl!);
    cleanups.push(() => database.drop());
    return { open: () => openDatabase({ databaseUrl: database.url, dataDir: '' }) };
  },
};

async function opened(source: { open(): Promise<Database> }): Promise<Database> {
  const db = await source.open();
  cleanups.push(() => db.close());
  return db;
}

const kinds = postgresUrl ? (['embedded', 'postgres'] as const) : (['embedded'] as const);

describe.each(kinds)('the database on %s', (kind) => {
  it('applies every migration once, and none on a second start', async () => {
    const source = await freshDatabase[kind]();
    const first = await source.open();
    expect(await runMigrations(first)).toEqual(MIGRATIONS.map((migration) => `${migration.version}-${migration.name}`));
    await first.close();
    const second = await opened(source);
    expect(await runMigrations(second)).toEqual([]);
    const recorded = await second.query<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version');
    expect(recorded.rows.map((row) => row.version)).toEqual(MIGRATIONS.map((migration) => migration.version));
  });

  it('rolls a failing migration back whole and records nothing of it', async () => {
    const db = await opened(await freshDatabase[kind]());
    const broken = parseMigrations({ '1-a.sql': 'CREATE TABLE a (id int)', '2-b.sql': 'CREATE TABLE b (id int); SELECT no_such_function()' });
    await expect(runMigrations(db, broken)).rejects.toThrow('no_such_function');
    const tables = await db.query<{ name: string }>(
      "SELECT table_name AS name FROM information_schema.tables WHERE table_name IN ('a', 'b') ORDER BY 1",
    );
    expect(tables.rows.map((row) => row.name)).toEqual(['a']);
    expect(await runMigrations(db, parseMigrations({ '1-a.sql': 'CREATE TABLE a (id int)', '2-b.sql': 'CREATE TABLE b (id int)' }))).toEqual(['2-b']);
  });

  it.each([
    ['quotes', "it's \"quoted\" ''"],
    ['a statement in the value', "x'); DROP TABLE kept; --"],
    ['semicolons and dollars', '; $1 $$ ;'],
    ['unicode', 'naïve 文字 🧭'],
  ])('keeps a text value with %s unchanged', async (_case, value) => {
    const db = await opened(await freshDatabase[kind]());
    await db.query('CREATE TABLE kept (id serial PRIMARY KEY, text text, bytes bytea)');
    await db.query('INSERT INTO kept (text) VALUES ($1)', [value]);
    expect((await db.query<{ text: string }>('SELECT text FROM kept')).rows).toEqual([{ text: value }]);
  });

  it('keeps bytes unchanged, every byte value included', async () => {
    const db = await opened(await freshDatabase[kind]());
    const bytes = new Uint8Array(512).map((_, index) => (index * 7) % 256);
    await db.query('CREATE TABLE kept (bytes bytea)');
    await db.query('INSERT INTO kept (bytes) VALUES ($1)', [bytes]);
    const [row] = (await db.query<{ bytes: Uint8Array }>('SELECT bytes FROM kept')).rows;
    expect(row.bytes).toBeInstanceOf(Uint8Array);
    expect(Array.from(row.bytes)).toEqual(Array.from(bytes));
  });

  it('commits a transaction that resolves and rolls back one that throws', async () => {
    const db = await opened(await freshDatabase[kind]());
    await db.query('CREATE TABLE kept (n int)');
    await db.transaction(async (tx) => {
      await tx.query('INSERT INTO kept VALUES ($1)', [1]);
    });
    await expect(
      db.transaction(async (tx) => {
        await tx.query('INSERT INTO kept VALUES ($1)', [2]);
        throw new Error('abandoned');
      }),
    ).rejects.toThrow('abandoned');
    expect((await db.query('SELECT n FROM kept')).rows).toEqual([{ n: 1 }]);
  });
});

describe.runIf(postgresUrl)('servers sharing one PostgreSQL', () => {
  it('apply each migration once when they start together', async () => {
    const database = await createTestDatabase(postgresUrl!);
    cleanups.push(() => database.drop());
    // Separate pools behave as separate processes towards the database: only its lock orders them.
    const pools = await Promise.all(Array.from({ length: 4 }, () => openDatabase({ databaseUrl: database.url, dataDir: '' })));
    for (const pool of pools) cleanups.push(() => pool.close());
    const slow = parseMigrations({
      '1-slow.sql': 'SELECT pg_sleep(0.2); CREATE TABLE once (id int);',
      '2-next.sql': 'ALTER TABLE once ADD COLUMN b int',
    });
    const applied = await Promise.all(pools.map((pool) => runMigrations(pool, slow)));
    expect(applied.flat().sort()).toEqual(['1-slow', '2-next']);
  });
});

describe('the embedded database folder', () => {
  it('stops a second server on the same folder, naming it, and lets one start after the first stopped', async () => {
    const first = await startTestServer();
    cleanups.push(() => first.close());
    const second = startTestServer({ dataDir: first.dataDir });
    await expect(second).rejects.toThrow(DatabaseInUseError);
    await expect(second).rejects.toThrow(first.dataDir);
    await first.close();
    const third = await startTestServer({ dataDir: first.dataDir });
    await third.close();
  });
});
