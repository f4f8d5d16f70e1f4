import type { Database } from '../../base/sql';

/** One numbered SQL file of the migrations folder. */
export interface Migration {
  version: number;
  name: string;
  sql: string;
}

// Any fixed number: every server process of one database takes the same lock while migrating.
const MIGRATION_LOCK = 7_219_041;

const files = import.meta.glob<string>('./migrations/*.sql', { query: '?raw', import: 'default', eager: true });

/** The server's migrations, in order of their numbers. */
export const MIGRATIONS: Migration[] = parseMigrations(files);

/** Reads "<number>-<name>.sql" files into migrations; a file without a number or a repeated number is a mistake. */
export function parseMigrations(sources: Record<string, string>): Migration[] {
  const migrations = Object.entries(sources).map(([path, sql]) => {
    const file = path.split('/').pop() ?? path;
    const match = /^(\d+)-([\w-]+)\.sql$/.exec(file);
    if (!match) throw new Error(`Migration file "${file}" must be named "<number>-<name>.sql"`);
    return { version: Number(match[1]), name: match[2], sql };
  });
  migrations.sort((a, b) => a.version - b.version);
  for (let index = 1; index < migrations.length; index++) {
    if (migrations[index].version === migrations[index - 1].version) throw new Error(`Two migrations have the number ${migrations[index].version}`);
  }
  return migrations;
}

/**
 * Applies each migration not yet recorded, each in its own transaction under an advisory lock, so that servers
 * starting together on one database apply each exactly once. Returns the names applied by this call.
 */
export async function runMigrations(db: Database, migrations: Migration[] = MIGRATIONS): Promise<string[]> {
  await db.transaction(async (tx) => {
    await tx.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await tx.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version integer PRIMARY KEY, name text NOT NULL, applied_at timestamptz NOT NULL DEFAULT now())',
    );
  });
  const applied: string[] = [];
  for (const migration of migrations) {
    const ran = await db.transaction(async (tx) => {
      await tx.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      const done = await tx.query('SELECT 1 FROM schema_migrations WHERE version = $1', [migration.version]);
      if (done.rows.length > 0) return false;
      await tx.query(migration.sql);
      await tx.query('INSERT INTO schema_migrations (version, name) VALUES ($1, $2)', [migration.version, migration.name]);
      return true;
    });
    if (ran) applied.push(`${migration.version}-${migration.name}`);
  }
  return applied;
}
