import { createServerLogger } from '../../base/logger';
import type { Database, Queryable } from '../../base/sql';
import { AccessChangedError, appendUpdates, staleAccess, type PendingPush, type PushResult } from './append-updates';
import type { DocKey, SpaceType } from './doc-key';
import { foldParts } from './fold-parts';
import { GroupCommit, type BatchOutcome } from './group-commit';
import { KnownDocs } from './known-docs';

export type { DocKey, SpaceType } from './doc-key';
export type { PushResult } from './append-updates';
export { AccessChangedError } from './append-updates';

const log = createServerLogger('docs');

/** A doc's merged state and its clock. */
export interface StoredDoc {
  bin: Uint8Array;
  timestamp: number;
}

/** Who made a doc and changed it last, and when. */
export interface DocMeta {
  creatorId: string | null;
  updaterId: string | null;
  createdAt: Date;
  timestamp: number;
}

/** Bounds one commit: its statement's parameters stay far below PostgreSQL's limit of 65 535. */
const PUSHES_PER_COMMIT = 500;

const WHERE_DOC = 'space_type = $1 AND space_id = $2 AND doc_id = $3';

/** Runs inside a merge's transaction, once the doc's new snapshot is written: `merged` is that snapshot, `at` the merge's time. */
export type MergeHook = (tx: Queryable, key: DocKey, merged: Uint8Array, at: number) => Promise<void>;

/** The advisory lock of one doc's merge, the same number in every server process. */
const mergeLock = (key: DocKey) => `doc-merge:${key.spaceType}:${key.spaceId}:${key.docId}`;

/**
 * Doc updates appended per doc and folded into one snapshot per doc. Every push commits before it answers, and
 * its time is strictly after the doc's previous one, so a client that compares clocks never misses a change.
 */
export class DocStore {
  private readonly pushed_: Array<(key: DocKey) => void> = [];
  private readonly merged_: MergeHook[] = [];
  private readonly commits_ = new GroupCommit<PendingPush, PushResult>((pushes) => this.commitPushes(pushes), PUSHES_PER_COMMIT);
  private readonly known_ = new KnownDocs();

  constructor(
    private readonly db: Database,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Calls `hook` in every merge's transaction after the snapshot is written; a hook that fails rolls the merge back. */
  onMerged(hook: MergeHook): void {
    this.merged_.push(hook);
  }

  /** Calls `listener` after every committed push, with the doc it changed. */
  onPushed(listener: (key: DocKey) => void): void {
    this.pushed_.push(listener);
  }

  /**
   * Appends an update to a doc and resolves once the commit holding it is durable. Pushes that arrive while a
   * commit is under way are committed together in the next one. With `accessVersion`, the push commits only
   * while its workspace's access version still is that one; otherwise it is refused with `AccessChangedError`,
   * so a grant decided earlier never outlives a change to the workspace's members or roles.
   */
  push(key: DocKey, bin: Uint8Array, editorId: string | null, accessVersion: string | null = null): Promise<PushResult> {
    return this.commits_.submit({ key, bin, editorId, accessVersion });
  }

  private async commitPushes(pushes: readonly PendingPush[]): Promise<Array<BatchOutcome<PushResult>>> {
    const now = Math.floor(this.clock());
    let outcomes: Array<BatchOutcome<PushResult>>;
    const appended = await appendUpdates(this.db, pushes, now, this.known_);
    if (appended) {
      outcomes = appended.map((value) => ({ ok: true, value }));
    } else {
      // Some workspace's access moved: the pushes allowed under its old version are refused, the rest go in.
      const stale = await staleAccess(this.db, pushes);
      const fresh = pushes.filter((_, index) => !stale[index]);
      const results = fresh.length > 0 ? await appendUpdates(this.db, fresh, now, this.known_) : [];
      let next = 0;
      outcomes = pushes.map((_, index): BatchOutcome<PushResult> =>
        stale[index] || !results ? { ok: false, error: new AccessChangedError() } : { ok: true, value: results[next++] },
      );
    }
    pushes.forEach((push, index) => {
      if (!outcomes[index].ok) return;
      for (const listener of this.pushed_) {
        // The push is committed already: a failing listener must neither fail its ack nor stop the others.
        try {
          listener(push.key);
        } catch (error) {
          log.error(`a listener of doc "${push.key.docId}"'s pushes failed`, error);
        }
      }
    });
    return outcomes;
  }

  /**
   * The snapshot merged with the pending updates, or null for an unknown doc. A pending update that cannot be
   * applied is set aside, once, and the doc is answered from the rest; a snapshot that cannot be applied fails.
   */
  async read(key: DocKey): Promise<StoredDoc | null> {
    // One statement sees one moment: a merge committing meanwhile cannot hide the rows it folded.
    const { rows } = await this.db.query<{ part: number; bin: Uint8Array; timestamp: number; seq: number }>(
      `SELECT 0 AS part, bin, timestamp::float8 AS timestamp, 0::float8 AS seq FROM doc_snapshots WHERE ${WHERE_DOC}
       UNION ALL
       SELECT 1 AS part, bin, timestamp::float8 AS timestamp, seq::float8 AS seq FROM doc_updates WHERE ${WHERE_DOC}
       ORDER BY part, seq`,
      [key.spaceType, key.spaceId, key.docId],
    );
    if (rows.length === 0 || Number(rows[0].part) !== 0) return null;
    const fold = foldParts(rows.map((row) => row.bin));
    // A snapshot that cannot be applied is no part to leave out: the doc would read as nearly empty.
    if (fold.refused.some(({ index }) => index === 0)) throw new Error(`the snapshot of doc "${key.docId}" cannot be applied`);
    const refused = fold.refused.map(({ index, reason }) => ({ seq: Number(rows[index].seq), reason }));
    if (refused.length > 0) await this.setAside(this.db, key, refused);
    return { bin: fold.bin, timestamp: Number(rows[0].timestamp) };
  }

  /** Moves pending updates that cannot be applied out of the doc, keeping them apart for an operator. */
  private async setAside(tx: Queryable, key: DocKey, updates: ReadonlyArray<{ seq: number; reason: string }>): Promise<void> {
    const seqs = updates.map((update) => update.seq);
    const reasons = updates.map((update) => update.reason.slice(0, 500));
    await tx.query(
      `INSERT INTO doc_update_quarantine (seq, space_type, space_id, doc_id, bin, timestamp, editor_id, reason)
       SELECT u.seq, u.space_type, u.space_id, u.doc_id, u.bin, u.timestamp, u.editor_id, r.reason
       FROM doc_updates u JOIN unnest($1::bigint[], $2::text[]) AS r (seq, reason) ON r.seq = u.seq
       ON CONFLICT (seq) DO NOTHING`,
      [seqs, reasons],
    );
    const { rowCount } = await tx.query('DELETE FROM doc_updates WHERE seq = ANY($1::bigint[])', [seqs]);
    if (rowCount > 0) {
      await tx.query(`UPDATE doc_snapshots SET pending_count = GREATEST(pending_count - $4, 0) WHERE ${WHERE_DOC}`, [
        key.spaceType,
        key.spaceId,
        key.docId,
        rowCount,
      ]);
    }
    // The doc id only: the bytes may hold anything.
    log.warn(`set aside ${updates.length} update(s) of doc "${key.docId}" that cannot be applied`, { reason: reasons[0] });
  }

  async exists(key: DocKey): Promise<boolean> {
    const { rows } = await this.db.query(`SELECT 1 FROM doc_snapshots WHERE ${WHERE_DOC}`, [key.spaceType, key.spaceId, key.docId]);
    return rows.length > 0;
  }

  async meta(key: DocKey): Promise<DocMeta | null> {
    const { rows } = await this.db.query<{ creator_id: string | null; updater_id: string | null; created_at: Date; timestamp: number }>(
      `SELECT creator_id, updater_id, created_at, timestamp::float8 AS timestamp FROM doc_snapshots WHERE ${WHERE_DOC}`,
      [key.spaceType, key.spaceId, key.docId],
    );
    const row = rows[0];
    return row
      ? { creatorId: row.creator_id, updaterId: row.updater_id, createdAt: new Date(row.created_at), timestamp: Number(row.timestamp) }
      : null;
  }

  /** The clock of every doc of a space changed after `after` (all of them without it). */
  async clocks(spaceType: SpaceType, spaceId: string, after?: number): Promise<Array<{ docId: string; timestamp: number }>> {
    const { rows } = await this.db.query<{ doc_id: string; timestamp: number }>(
      'SELECT doc_id, timestamp::float8 AS timestamp FROM doc_snapshots WHERE space_type = $1 AND space_id = $2 AND timestamp > $3',
      [spaceType, spaceId, after === undefined ? -1 : Math.floor(after)],
    );
    return rows.map((row) => ({ docId: row.doc_id, timestamp: Number(row.timestamp) }));
  }

  /** How many updates of a doc wait to be folded in. */
  async pendingCount(key: DocKey): Promise<number> {
    const { rows } = await this.db.query<{ count: number }>(`SELECT count(*)::int AS count FROM doc_updates WHERE ${WHERE_DOC}`, [
      key.spaceType,
      key.spaceId,
      key.docId,
    ]);
    return Number(rows[0]?.count ?? 0);
  }

  async delete(key: DocKey, tx: Queryable = this.db): Promise<void> {
    this.known_.forget(key);
    await tx.query(`DELETE FROM doc_update_quarantine WHERE ${WHERE_DOC}`, [key.spaceType, key.spaceId, key.docId]);
    await tx.query(`DELETE FROM doc_updates WHERE ${WHERE_DOC}`, [key.spaceType, key.spaceId, key.docId]);
    await tx.query(`DELETE FROM doc_snapshots WHERE ${WHERE_DOC}`, [key.spaceType, key.spaceId, key.docId]);
  }

  async deleteSpace(spaceType: SpaceType, spaceId: string, tx: Queryable = this.db): Promise<void> {
    this.known_.clear();
    await tx.query('DELETE FROM doc_update_quarantine WHERE space_type = $1 AND space_id = $2', [spaceType, spaceId]);
    await tx.query('DELETE FROM doc_updates WHERE space_type = $1 AND space_id = $2', [spaceType, spaceId]);
    await tx.query('DELETE FROM doc_snapshots WHERE space_type = $1 AND space_id = $2', [spaceType, spaceId]);
  }

  /**
   * Folds a doc's pending updates into its snapshot in one transaction, under the doc's advisory lock (another
   * process merging it already makes this one step aside). Deletes exactly the rows it read: updates pushed
   * meanwhile stay pending for the next merge. Answers how many it folded.
   */
  async merge(key: DocKey): Promise<number> {
    return this.db.transaction(async (tx) => {
      const { rows: locked } = await tx.query<{ locked: boolean }>('SELECT pg_try_advisory_xact_lock(hashtextextended($1, 0)) AS locked', [
        mergeLock(key),
      ]);
      if (!locked[0]?.locked) return 0;
      const params = [key.spaceType, key.spaceId, key.docId];
      const { rows: snapshot } = await tx.query<{ bin: Uint8Array }>(`SELECT bin FROM doc_snapshots WHERE ${WHERE_DOC}`, params);
      if (snapshot.length === 0) return 0;
      const { rows: updates } = await tx.query<{ seq: number; bin: Uint8Array }>(
        `SELECT seq::float8 AS seq, bin FROM doc_updates WHERE ${WHERE_DOC} ORDER BY seq`,
        params,
      );
      if (updates.length === 0) return 0;
      const fold = foldParts([snapshot[0].bin, ...updates.map((update) => update.bin)]);
      // A bad snapshot is not folded over, which would lose it: the merge fails as a read does.
      if (fold.refused.some(({ index }) => index === 0)) throw new Error(`the snapshot of doc "${key.docId}" cannot be applied`);
      const refused = fold.refused.map(({ index, reason }) => ({ seq: Number(updates[index - 1].seq), reason }));
      if (refused.length > 0) await this.setAside(tx, key, refused);
      const merged = fold.bin;
      const bytes = updates.reduce((sum, update) => sum + update.bin.byteLength, 0);
      await tx.query(
        `UPDATE doc_snapshots SET bin = $4, pending_count = GREATEST(pending_count - $5, 0), pending_bytes = GREATEST(pending_bytes - $6, 0)
         WHERE ${WHERE_DOC}`,
        [...params, merged, updates.length, bytes],
      );
      await tx.query('DELETE FROM doc_updates WHERE seq = ANY($1::bigint[])', [updates.map((update) => Number(update.seq))]);
      const at = Math.floor(this.clock());
      for (const hook of this.merged_) await hook(tx, key, merged, at);
      return updates.length;
    });
  }
}
