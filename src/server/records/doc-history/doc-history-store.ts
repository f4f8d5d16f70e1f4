import type { Database, Queryable } from '../../base/sql';
import type { DocKey } from '../docs';

/** One version as the list shows it: its time and the editor who last wrote before it (null once removed). */
export interface DocVersion {
  timestamp: number;
  editor: { name: string; avatarUrl: string | null } | null;
}

/** A doc whose updates wait and whose history wants a version now. */
export interface DueDoc {
  workspaceId: string;
  docId: string;
}

const WHERE_VERSION_DOC = 'workspace_id = $1 AND doc_id = $2';

/**
 * The root doc and the table docs are the workspace's own records, rebuilt by every member's app: they keep no
 * versions, and neither does a user's private space.
 */
export const keepsHistory = (key: DocKey): boolean => key.spaceType === 'workspace' && key.docId !== key.spaceId && !key.docId.startsWith('db$');

/**
 * The versions of workspace docs: taken from the merged snapshot as a merge writes it, once the doc's newest
 * version is at least `intervalMs` old (or it has none, or a restore waits), listed newest first, and read whole.
 */
export class DocHistoryStore {
  constructor(
    private readonly db: Database,
    readonly intervalMs: number,
  ) {}

  /** The merge hook: keeps `merged` as a version when one is due. Runs in the merge's transaction. */
  readonly takeVersion = async (tx: Queryable, key: DocKey, merged: Uint8Array, at: number): Promise<void> => {
    if (!keepsHistory(key)) return;
    const params = [key.spaceId, key.docId];
    const { rows } = await tx.query<{ newest: number | null; restoring: boolean }>(
      `SELECT (SELECT max(timestamp)::float8 FROM doc_histories WHERE ${WHERE_VERSION_DOC}) AS newest,
              EXISTS (SELECT 1 FROM doc_history_restores WHERE ${WHERE_VERSION_DOC}) AS restoring`,
      params,
    );
    const newest = rows[0]?.newest === null || rows[0]?.newest === undefined ? null : Number(rows[0].newest);
    if (!rows[0]?.restoring && newest !== null && at - newest < this.intervalMs) return;
    // The merge's clock may stand still (or step back across processes): a version's time only grows.
    const timestamp = newest === null ? at : Math.max(at, newest + 1);
    // The merged bytes go in as the merge made them. A doc of a workspace the server no longer has keeps none.
    await tx.query(
      `WITH restore AS (DELETE FROM doc_history_restores WHERE ${WHERE_VERSION_DOC} RETURNING user_id)
       INSERT INTO doc_histories (workspace_id, doc_id, timestamp, bin, editor_id)
       SELECT $1, $2, $3, $4, COALESCE(
         (SELECT user_id FROM restore),
         (SELECT updater_id FROM doc_snapshots WHERE space_type = 'workspace' AND space_id = $1 AND doc_id = $2))
       WHERE EXISTS (SELECT 1 FROM workspaces WHERE id = $1)
       ON CONFLICT DO NOTHING`,
      [...params, timestamp, merged],
    );
  };

  /** Up to `take` versions of a doc older than `before` (all without it), newest first. */
  async list(workspaceId: string, docId: string, before: number | null, take: number): Promise<DocVersion[]> {
    const { rows } = await this.db.query<{ timestamp: number; name: string | null; avatar_key: string | null; found: boolean }>(
      `SELECT h.timestamp::float8 AS timestamp, u.name, u.avatar_key, u.id IS NOT NULL AS found
       FROM doc_histories h LEFT JOIN users u ON u.id = h.editor_id
       WHERE h.workspace_id = $1 AND h.doc_id = $2 AND ($3::bigint IS NULL OR h.timestamp < $3::bigint)
       ORDER BY h.timestamp DESC LIMIT $4`,
      [workspaceId, docId, before, take],
    );
    return rows.map((row) => ({
      timestamp: Number(row.timestamp),
      editor: row.found ? { name: row.name ?? '', avatarUrl: row.avatar_key ? `/api/avatars/${row.avatar_key}` : null } : null,
    }));
  }

  /** The doc's whole state at that version, or null when there is no such version. */
  async snapshot(workspaceId: string, docId: string, timestamp: number): Promise<Uint8Array | null> {
    const { rows } = await this.db.query<{ bin: Uint8Array }>(`SELECT bin FROM doc_histories WHERE ${WHERE_VERSION_DOC} AND timestamp = $3`, [
      workspaceId,
      docId,
      timestamp,
    ]);
    return rows[0]?.bin ?? null;
  }

  /**
   * Records that `userId` restored the version at `timestamp`, when that version still exists; the doc's next
   * merge takes a version with that user as its editor. Answers whether the version was there.
   */
  async recordRestore(workspaceId: string, docId: string, timestamp: number, userId: string): Promise<boolean> {
    const { rowCount } = await this.db.query(
      `INSERT INTO doc_history_restores (workspace_id, doc_id, user_id, restored_from)
       SELECT $1, $2, $4, $3 FROM doc_histories WHERE ${WHERE_VERSION_DOC} AND timestamp = $3
       ON CONFLICT (workspace_id, doc_id) DO UPDATE SET user_id = EXCLUDED.user_id, restored_from = EXCLUDED.restored_from, created_at = now()`,
      [workspaceId, docId, timestamp, userId],
    );
    return rowCount > 0;
  }

  /**
   * Docs with updates waiting whose history wants a version: a restore waits, or the newest version is older than
   * the interval as of `now`, or there is none. Only docs pushed to no later than `restedSince` are taken, so a
   * version does not cut a burst of typing in two. Few docs change at once, so the partial index keeps this small.
   */
  async due(now: number, restedSince: number, limit: number): Promise<DueDoc[]> {
    const { rows } = await this.db.query<{ space_id: string; doc_id: string }>(
      `SELECT s.space_id, s.doc_id FROM doc_snapshots s
       WHERE s.space_type = 'workspace' AND s.pending_count > 0 AND s.doc_id <> s.space_id AND s.doc_id NOT LIKE 'db$%'
         AND s.timestamp <= $3
         AND (EXISTS (SELECT 1 FROM doc_history_restores r WHERE r.workspace_id = s.space_id AND r.doc_id = s.doc_id)
           OR NOT EXISTS (SELECT 1 FROM doc_histories h WHERE h.workspace_id = s.space_id AND h.doc_id = s.doc_id AND h.timestamp > $1))
       LIMIT $2`,
      [now - this.intervalMs, limit, restedSince],
    );
    return rows.map((row) => ({ workspaceId: row.space_id, docId: row.doc_id }));
  }
}
