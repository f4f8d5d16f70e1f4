import { randomBytes } from 'node:crypto';

import type { Database } from '../../base/sql';
import type { BlobUploadMethod } from '../../base/settings';

/** A workspace's blob: its key names bytes of the folder by their digest; a deleted one waits in the trash. */
export interface BlobRecord {
  workspaceId: string;
  key: string;
  digest: string;
  mime: string;
  size: number;
  createdAt: Date;
  deletedAt: Date | null;
}

/** An upload under way: what it announced, and the digest of the bytes once a presigned one received them. */
export interface UploadRecord {
  id: string;
  workspaceId: string;
  key: string;
  method: BlobUploadMethod;
  size: number;
  mime: string;
  digest: string | null;
  expiresAt: Date;
}

interface BlobRow {
  workspace_id: string;
  key: string;
  digest: string;
  mime: string;
  size: number;
  created_at: Date;
  deleted_at: Date | null;
}

const BLOB_COLUMNS = 'workspace_id, key, digest, mime, size::float8 AS size, created_at, deleted_at';

const blob = (row: BlobRow): BlobRecord => ({
  workspaceId: row.workspace_id,
  key: row.key,
  digest: row.digest,
  mime: row.mime,
  size: Number(row.size),
  createdAt: new Date(row.created_at),
  deletedAt: row.deleted_at ? new Date(row.deleted_at) : null,
});

/** What a key already holds when another upload names it. */
export type PutOutcome = 'stored' | 'kept' | 'conflict';

/** The records of workspaces' blobs and of uploads under way. */
export class BlobRecords {
  constructor(private readonly db: Database) {}

  async get(workspaceId: string, key: string): Promise<BlobRecord | null> {
    const { rows } = await this.db.query<BlobRow>(`SELECT ${BLOB_COLUMNS} FROM blobs WHERE workspace_id = $1 AND key = $2`, [workspaceId, key]);
    return rows[0] ? blob(rows[0]) : null;
  }

  /** The blobs not deleted, oldest first. */
  async list(workspaceId: string): Promise<BlobRecord[]> {
    const { rows } = await this.db.query<BlobRow>(
      `SELECT ${BLOB_COLUMNS} FROM blobs WHERE workspace_id = $1 AND deleted_at IS NULL ORDER BY created_at, key`,
      [workspaceId],
    );
    return rows.map(blob);
  }

  /**
   * Records bytes under a key. A key keeps its bytes: one that holds a blob of the same size stays as it is
   * (and comes back if deleted), one of another size is a conflict; nothing is overwritten.
   */
  async put(workspaceId: string, key: string, digest: string, mime: string, size: number): Promise<PutOutcome> {
    const inserted = await this.db.query(
      'INSERT INTO blobs (workspace_id, key, digest, mime, size) VALUES ($1, $2, $3, $4, $5) ON CONFLICT (workspace_id, key) DO NOTHING',
      [workspaceId, key, digest, mime, size],
    );
    if (inserted.rowCount > 0) return 'stored';
    const restored = await this.db.query('UPDATE blobs SET deleted_at = NULL WHERE workspace_id = $1 AND key = $2 AND size = $3', [
      workspaceId,
      key,
      size,
    ]);
    return restored.rowCount > 0 ? 'kept' : 'conflict';
  }

  async markDeleted(workspaceId: string, key: string): Promise<boolean> {
    const { rowCount } = await this.db.query('UPDATE blobs SET deleted_at = now() WHERE workspace_id = $1 AND key = $2 AND deleted_at IS NULL', [
      workspaceId,
      key,
    ]);
    return rowCount > 0;
  }

  async delete(workspaceId: string, key: string): Promise<boolean> {
    const { rowCount } = await this.db.query('DELETE FROM blobs WHERE workspace_id = $1 AND key = $2', [workspaceId, key]);
    return rowCount > 0;
  }

  /** Removes the records of the blobs deleted earlier. */
  async releaseDeleted(workspaceId: string): Promise<number> {
    const { rowCount } = await this.db.query('DELETE FROM blobs WHERE workspace_id = $1 AND deleted_at IS NOT NULL', [workspaceId]);
    return rowCount;
  }

  /** The bytes of the blobs, not deleted, in every workspace an owner has. */
  async usedByOwner(ownerId: string): Promise<number> {
    const { rows } = await this.db.query<{ used: number }>(
      `SELECT COALESCE(sum(b.size), 0)::float8 AS used FROM blobs b JOIN workspaces w ON w.id = b.workspace_id
       WHERE w.owner_id = $1 AND b.deleted_at IS NULL`,
      [ownerId],
    );
    return Number(rows[0]?.used ?? 0);
  }

  async sizeOf(workspaceId: string): Promise<number> {
    const { rows } = await this.db.query<{ used: number }>(
      'SELECT COALESCE(sum(size), 0)::float8 AS used FROM blobs WHERE workspace_id = $1 AND deleted_at IS NULL',
      [workspaceId],
    );
    return Number(rows[0]?.used ?? 0);
  }

  /** Every file key something still names: blob records, uploads and their parts, avatars and AI files. */
  async digestsInUse(): Promise<Set<string>> {
    const { rows } = await this.db.query<{ digest: string }>(
      `SELECT digest FROM blobs UNION SELECT digest FROM blob_uploads WHERE digest IS NOT NULL
       UNION SELECT digest FROM blob_upload_parts UNION SELECT avatar_key AS digest FROM users WHERE avatar_key IS NOT NULL
       UNION SELECT digest FROM copilot_files`,
    );
    return new Set(rows.map((row) => row.digest));
  }

  async createUpload(input: Omit<UploadRecord, 'id' | 'digest'>): Promise<UploadRecord> {
    const id = randomBytes(16).toString('hex');
    await this.db.query('INSERT INTO blob_uploads (id, workspace_id, key, method, size, mime, expires_at) VALUES ($1, $2, $3, $4, $5, $6, $7)', [
      id,
      input.workspaceId,
      input.key,
      input.method,
      input.size,
      input.mime,
      input.expiresAt,
    ]);
    return { ...input, id, digest: null };
  }

  async upload(id: string): Promise<UploadRecord | null> {
    const { rows } = await this.db.query<{
      id: string;
      workspace_id: string;
      key: string;
      method: BlobUploadMethod;
      size: number;
      mime: string;
      digest: string | null;
      expires_at: Date;
    }>('SELECT id, workspace_id, key, method, size::float8 AS size, mime, digest, expires_at FROM blob_uploads WHERE id = $1', [id]);
    const row = rows[0];
    if (!row) return null;
    return {
      id: row.id,
      workspaceId: row.workspace_id,
      key: row.key,
      method: row.method,
      size: Number(row.size),
      mime: row.mime,
      digest: row.digest,
      expiresAt: new Date(row.expires_at),
    };
  }

  /** The newest unexpired upload of a key by one method and size, to resume it. */
  async openUpload(workspaceId: string, key: string, method: BlobUploadMethod, size: number, now: Date): Promise<UploadRecord | null> {
    const { rows } = await this.db.query<{ id: string }>(
      `SELECT id FROM blob_uploads WHERE workspace_id = $1 AND key = $2 AND method = $3 AND size = $4 AND expires_at > $5
       ORDER BY created_at DESC LIMIT 1`,
      [workspaceId, key, method, size, now],
    );
    return rows[0] ? this.upload(rows[0].id) : null;
  }

  /** The newest unexpired presigned upload of a key whose bytes have arrived. */
  async receivedPresigned(workspaceId: string, key: string, now: Date): Promise<UploadRecord | null> {
    const { rows } = await this.db.query<{ id: string }>(
      `SELECT id FROM blob_uploads WHERE workspace_id = $1 AND key = $2 AND method = 'PRESIGNED' AND digest IS NOT NULL AND expires_at > $3
       ORDER BY created_at DESC LIMIT 1`,
      [workspaceId, key, now],
    );
    return rows[0] ? this.upload(rows[0].id) : null;
  }

  async setUploadDigest(id: string, digest: string): Promise<void> {
    await this.db.query('UPDATE blob_uploads SET digest = $2 WHERE id = $1', [id, digest]);
  }

  async putPart(uploadId: string, partNumber: number, digest: string, size: number): Promise<void> {
    await this.db.query(
      `INSERT INTO blob_upload_parts (upload_id, part_number, digest, size) VALUES ($1, $2, $3, $4)
       ON CONFLICT (upload_id, part_number) DO UPDATE SET digest = EXCLUDED.digest, size = EXCLUDED.size`,
      [uploadId, partNumber, digest, size],
    );
  }

  async parts(uploadId: string): Promise<Array<{ partNumber: number; digest: string; size: number }>> {
    const { rows } = await this.db.query<{ part_number: number; digest: string; size: number }>(
      'SELECT part_number, digest, size::float8 AS size FROM blob_upload_parts WHERE upload_id = $1 ORDER BY part_number',
      [uploadId],
    );
    return rows.map((row) => ({ partNumber: Number(row.part_number), digest: row.digest, size: Number(row.size) }));
  }

  async deleteUpload(id: string): Promise<boolean> {
    const { rowCount } = await this.db.query('DELETE FROM blob_uploads WHERE id = $1', [id]);
    return rowCount > 0;
  }

  async deleteExpiredUploads(now: Date): Promise<void> {
    await this.db.query('DELETE FROM blob_uploads WHERE expires_at <= $1', [now]);
  }
}
