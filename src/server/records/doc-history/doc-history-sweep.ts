import type { ServerLogger } from '../../base/logger';
import type { Database } from '../../base/sql';

/** Versions one statement of the sweep removes at most, so no statement holds many rows' locks for long. */
export const SWEEP_BATCH = 1000;

/** How long an owner's workspaces keep their versions, in seconds; null while it cannot be told. */
export type HistoryPeriodOf = (ownerId: string) => number | null;

/**
 * Removes the versions older than the history period of their workspace's owner, never a doc's newest one, and
 * every version of a doc that was deleted (nobody can read those any more). An owner whose period is unknown
 * keeps every version of its docs, and that is logged once per owner.
 */
export class DocHistorySweep {
  private readonly unknown_ = new Set<string>();

  constructor(
    private readonly db: Database,
    private readonly periodOf: HistoryPeriodOf,
    private readonly log: ServerLogger,
    private readonly batch = SWEEP_BATCH,
  ) {}

  /** Runs one sweep as of `now`; answers how many versions it removed. */
  async sweep(now: number): Promise<number> {
    const { rows: owners } = await this.db.query<{ owner_id: string }>(
      'SELECT DISTINCT w.owner_id FROM workspaces w WHERE EXISTS (SELECT 1 FROM doc_histories h WHERE h.workspace_id = w.id)',
    );
    let removed = 0;
    for (const { owner_id: ownerId } of owners) {
      const period = this.periodOf(ownerId);
      if (period === null || !Number.isFinite(period) || period < 0) {
        if (!this.unknown_.has(ownerId)) {
          this.unknown_.add(ownerId);
          this.log.warn(`the history period of owner "${ownerId}" is unknown: its versions are kept`);
        }
        continue;
      }
      removed += (await this.sweepOwner(ownerId, now - period * 1000)) + (await this.sweepDeletedDocs(ownerId));
    }
    return removed;
  }

  private async sweepDeletedDocs(ownerId: string): Promise<number> {
    let removed = 0;
    for (;;) {
      const { rowCount } = await this.db.query(
        `DELETE FROM doc_histories d USING (
           SELECT h.workspace_id, h.doc_id, h.timestamp FROM doc_histories h JOIN workspaces w ON w.id = h.workspace_id
           WHERE w.owner_id = $1
             AND NOT EXISTS (SELECT 1 FROM doc_snapshots s WHERE s.space_type = 'workspace' AND s.space_id = h.workspace_id AND s.doc_id = h.doc_id)
           LIMIT $2) gone
         WHERE d.workspace_id = gone.workspace_id AND d.doc_id = gone.doc_id AND d.timestamp = gone.timestamp`,
        [ownerId, this.batch],
      );
      removed += rowCount;
      if (rowCount < this.batch) return removed;
    }
  }

  private async sweepOwner(ownerId: string, cutoff: number): Promise<number> {
    let removed = 0;
    for (;;) {
      const { rowCount } = await this.db.query(
        `DELETE FROM doc_histories d USING (
           SELECT h.workspace_id, h.doc_id, h.timestamp FROM doc_histories h JOIN workspaces w ON w.id = h.workspace_id
           WHERE w.owner_id = $1 AND h.timestamp < $2
             AND EXISTS (SELECT 1 FROM doc_histories n WHERE n.workspace_id = h.workspace_id AND n.doc_id = h.doc_id AND n.timestamp > h.timestamp)
           LIMIT $3) old
         WHERE d.workspace_id = old.workspace_id AND d.doc_id = old.doc_id AND d.timestamp = old.timestamp`,
        [ownerId, Math.floor(cutoff), this.batch],
      );
      removed += rowCount;
      if (rowCount < this.batch) return removed;
    }
  }
}
