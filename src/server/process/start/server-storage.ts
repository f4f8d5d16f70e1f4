import { mkdir } from 'node:fs/promises';

import { createServerLogger } from '../../base/logger';
import type { ServerSettings } from '../../base/settings';
import type { Database } from '../../base/sql';
import { openDatabase, runMigrations } from '../../records/database';
import { connectFanOut, type FanOut } from '../sockets';
import { loadSigningKey } from './signing-key';

/** What the server keeps and meets outside its process: the data folder's key, the database and the Redis fan-out. */
export interface ServerStorage {
  signingKey: string;
  db: Database;
  fanOut: FanOut | null;
}

/** Opens the database and applies the migrations; a database that fails them is closed again. */
async function openMigratedDatabase(settings: ServerSettings): Promise<Database> {
  const db = await openDatabase(settings);
  try {
    const applied = await runMigrations(db);
    if (applied.length > 0) createServerLogger('db').debug(`applied migrations ${applied.join(', ')}`);
    await db.query("INSERT INTO server_state (key, value) VALUES ('first_started_at', to_jsonb(now())) ON CONFLICT (key) DO NOTHING");
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

/** Makes the data folder, reads (or makes) the signing key, opens the database and joins the fan-out when one is set. */
export async function openServerStorage(settings: ServerSettings): Promise<ServerStorage> {
  await mkdir(settings.dataDir, { recursive: true, mode: 0o700 });
  const signingKey = await loadSigningKey(settings.dataDir, settings.signingKey);
  const db = await openMigratedDatabase(settings);
  if (!settings.redisUrl) return { signingKey, db, fanOut: null };
  try {
    return { signingKey, db, fanOut: await connectFanOut(settings.redisUrl, createServerLogger('redis')) };
  } catch (error) {
    await db.close();
    throw error;
  }
}
