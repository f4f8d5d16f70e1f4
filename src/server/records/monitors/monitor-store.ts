import type { MonitorCondition, MonitorKind, MonitorSource, MonitorSpec } from '@protocol';

import type { Database } from '../../base/sql';

/** A stored monitor; times in milliseconds. */
export interface MonitorRecord {
  id: string;
  workspaceId: string;
  createdBy: string;
  name: string;
  docId: string | null;
  blockId: string | null;
  kind: MonitorKind;
  source: MonitorSource;
  spec: MonitorSpec;
  deviceKey: string | null;
  intervalMinutes: number;
  condition: MonitorCondition | null;
  enabled: boolean;
  pending: boolean;
  lastValue: string | null;
  lastError: string | null;
  lastRunAt: number | null;
  nextRunAt: number;
  createdAt: number;
}

/** The fields a monitor's creator sets. */
export type MonitorFields = Pick<
  MonitorRecord,
  'name' | 'docId' | 'blockId' | 'kind' | 'source' | 'spec' | 'deviceKey' | 'intervalMinutes' | 'condition' | 'enabled'
>;

/** One stored reading; `at` in milliseconds. */
export interface ReadingRecord {
  at: number;
  value: string | null;
  error: string | null;
  alerted: boolean;
}

interface MonitorRow {
  id: string;
  workspace_id: string;
  created_by: string;
  name: string;
  doc_id: string | null;
  block_id: string | null;
  kind: MonitorKind;
  source: MonitorSource;
  spec: MonitorSpec;
  device_key: string | null;
  interval_minutes: number;
  condition: MonitorCondition | null;
  enabled: boolean;
  pending: boolean;
  last_value: string | null;
  last_error: string | null;
  last_run_at: number | null;
  next_run_at: number;
  created_at: number;
}

const monitorOf = (row: MonitorRow): MonitorRecord => ({
  id: row.id,
  workspaceId: row.workspace_id,
  createdBy: row.created_by,
  name: row.name,
  docId: row.doc_id,
  blockId: row.block_id,
  kind: row.kind,
  source: row.source,
  spec: row.spec,
  deviceKey: row.device_key,
  intervalMinutes: row.interval_minutes,
  condition: row.condition,
  enabled: row.enabled,
  pending: row.pending,
  lastValue: row.last_value,
  lastError: row.last_error,
  lastRunAt: row.last_run_at === null ? null : Number(row.last_run_at),
  nextRunAt: Number(row.next_run_at),
  createdAt: Number(row.created_at),
});

const jsonOrNull = (value: unknown) => (value === null || value === undefined ? null : JSON.stringify(value));

/** The workspaces' monitors, their readings and the jobs their checks queued. */
export class MonitorStore {
  constructor(private readonly db: Database) {}

  async create(
    monitor: MonitorFields & { id: string; workspaceId: string; createdBy: string; nextRunAt: number; createdAt: number },
  ): Promise<MonitorRecord> {
    const { rows } = await this.db.query<MonitorRow>(
      `INSERT INTO monitors (id, workspace_id, created_by, name, doc_id, block_id, kind, source, spec, device_key, interval_minutes,
         condition, enabled, next_run_at, created_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15) RETURNING *`,
      [
        monitor.id,
        monitor.workspaceId,
        monitor.createdBy,
        monitor.name,
        monitor.docId,
        monitor.blockId,
        monitor.kind,
        monitor.source,
        JSON.stringify(monitor.spec),
        monitor.deviceKey,
        monitor.intervalMinutes,
        jsonOrNull(monitor.condition),
        monitor.enabled,
        monitor.nextRunAt,
        monitor.createdAt,
      ],
    );
    return monitorOf(rows[0]!);
  }

  async get(id: string): Promise<MonitorRecord | null> {
    const { rows } = await this.db.query<MonitorRow>('SELECT * FROM monitors WHERE id = $1', [id]);
    return rows[0] ? monitorOf(rows[0]) : null;
  }

  async list(workspaceId: string): Promise<MonitorRecord[]> {
    const { rows } = await this.db.query<MonitorRow>('SELECT * FROM monitors WHERE workspace_id = $1 ORDER BY created_at, id', [workspaceId]);
    return rows.map(monitorOf);
  }

  /** Writes a monitor's settings; a changed interval moves its next check to `nextRunAt`. */
  async update(id: string, fields: MonitorFields, nextRunAt: number): Promise<MonitorRecord | null> {
    const { rows } = await this.db.query<MonitorRow>(
      `UPDATE monitors SET name = $2, doc_id = $3, block_id = $4, kind = $5, source = $6, spec = $7, device_key = $8,
         interval_minutes = $9, condition = $10, enabled = $11, next_run_at = $12
       WHERE id = $1 RETURNING *`,
      [
        id,
        fields.name,
        fields.docId,
        fields.blockId,
        fields.kind,
        fields.source,
        JSON.stringify(fields.spec),
        fields.deviceKey,
        fields.intervalMinutes,
        jsonOrNull(fields.condition),
        fields.enabled,
        nextRunAt,
      ],
    );
    return rows[0] ? monitorOf(rows[0]) : null;
  }

  async delete(id: string): Promise<void> {
    await this.db.query('DELETE FROM monitors WHERE id = $1', [id]);
  }

  /** Makes a monitor due now, unless a check of it is going. */
  async dueNow(id: string, now: number): Promise<void> {
    await this.db.query('UPDATE monitors SET next_run_at = $2 WHERE id = $1 AND NOT pending', [id, now]);
  }

  /**
   * Claims at most `limit` enabled monitors whose check is due and whose lease is free, leasing them to `holder`
   * until `leaseUntil` and marking them pending. The lease is taken in one statement over locked rows, so two
   * server processes sweeping at once never claim the same monitor; a lease left by a process that died runs out.
   */
  async claimDue(now: number, limit: number, holder: string, leaseUntil: number): Promise<MonitorRecord[]> {
    const { rows } = await this.db.query<MonitorRow>(
      `UPDATE monitors SET pending = true, lease_holder = $3, lease_until = $4
       WHERE enabled AND next_run_at <= $1 AND (lease_until IS NULL OR lease_until < $1)
         AND id IN (
           SELECT id FROM monitors WHERE enabled AND next_run_at <= $1 AND (lease_until IS NULL OR lease_until < $1)
           ORDER BY next_run_at LIMIT $2 FOR UPDATE SKIP LOCKED)
       RETURNING *`,
      [now, limit, holder, leaseUntil],
    );
    return rows.map(monitorOf);
  }

  /**
   * Ends a leased check: stores its reading and frees the lease, in one statement; false when the lease was lost
   * (the monitor is gone, or another process took it over), so the reading is not stored twice.
   */
  async finish(id: string, holder: string, reading: ReadingRecord, nextRunAt: number): Promise<boolean> {
    const { rows } = await this.db.query<{ monitor_id: string }>(
      `WITH done AS (
         UPDATE monitors SET pending = false, lease_holder = NULL, lease_until = NULL, last_run_at = $3, next_run_at = $4,
           last_value = CASE WHEN $5::text IS NULL THEN $6::text ELSE last_value END, last_error = $5::text
         WHERE id = $1 AND lease_holder = $2 RETURNING id)
       INSERT INTO monitor_readings (monitor_id, at, value, error, alerted) SELECT id, $3, $6::text, $5::text, $7 FROM done RETURNING monitor_id`,
      [id, holder, reading.at, nextRunAt, reading.error, reading.value, reading.alerted],
    );
    return rows.length > 0;
  }

  /** Drops the readings taken before `before`. */
  async pruneReadings(before: number): Promise<void> {
    await this.db.query('DELETE FROM monitor_readings WHERE at < $1', [before]);
  }

  /** The last `limit` readings of a monitor, oldest first. */
  async readings(id: string, limit: number): Promise<ReadingRecord[]> {
    const { rows } = await this.db.query<{ at: number; value: string | null; error: string | null; alerted: boolean }>(
      'SELECT at, value, error, alerted FROM (SELECT * FROM monitor_readings WHERE monitor_id = $1 ORDER BY at DESC, seq DESC LIMIT $2) r ORDER BY at, seq',
      [id, limit],
    );
    return rows.map((row) => ({ at: Number(row.at), value: row.value, error: row.error, alerted: row.alerted }));
  }

  async addRun(monitorId: string, jobId: string, at: number): Promise<void> {
    await this.db.query('INSERT INTO monitor_runs (monitor_id, job_id, at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING', [monitorId, jobId, at]);
  }

  /** The ids of the last `limit` jobs a monitor's checks queued, newest first. */
  async runs(monitorId: string, limit: number): Promise<string[]> {
    const { rows } = await this.db.query<{ job_id: string }>('SELECT job_id FROM monitor_runs WHERE monitor_id = $1 ORDER BY at DESC LIMIT $2', [
      monitorId,
      limit,
    ]);
    return rows.map((row) => row.job_id);
  }
}
