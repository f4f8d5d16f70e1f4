import type { Database } from '../../base/sql';
import { openEmbeddedDatabase } from './embedded-database';
import { openPostgresDatabase } from './postgres-database';

/** PostgreSQL when a database URL is set, otherwise the embedded database in the data folder. */
export function openDatabase(settings: { databaseUrl: string | null; dataDir: string }): Promise<Database> {
  return settings.databaseUrl ? openPostgresDatabase(settings.databaseUrl) : openEmbeddedDatabase(settings.dataDir);
}
