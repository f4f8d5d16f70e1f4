import type { MonitoringAgentSettings, MonitoringDecision } from '@protocol';

import type { Database, Queryable } from '../../base/sql';

/** The settings of an agent nobody has changed yet. */
export const DEFAULT_MONITORING_SETTINGS: Omit<MonitoringAgentSettings, 'lastRunAt'> = {
  enabled: true,
  mode: 'training',
  intervalMinutes: 15,
  sensitivity: 3,
  alerts: { push: true, mutedDevices: [] },
  autoTriage: false,
};

/** A workspace's monitoring agent as stored; `lastRunAt` in milliseconds. */
export interface MonitoringAgentRecord {
  workspaceId: string;
  settings: Omit<MonitoringAgentSettings, 'lastRunAt'>;
  lastRunAt: number | null;
  reportCursor: number;
}

/** One health-check report a learning pass has yet to read. */
export interface MonitoringReport {
  seq: number;
  deviceKey: string;
  checks: unknown;
  at: number;
}

/** What the agent learned of one numeric check of one machine: count, mean and summed squared deviations. */
export interface Baseline {
  deviceKey: string;
  metric: string;
  count: number;
  mean: number;
  m2: number;
}

/** A decision as stored: times in milliseconds, with the value that made it. */
export interface DecisionRecord extends Omit<MonitoringDecision, 'createdAt'> {
  workspaceId: string;
  value: number | null;
  createdAt: number;
}

/** A log template as stored, with its per-hour counts. */
export interface PatternRecord {
  deviceKey: string;
  id: string;
  template: string;
  example: string;
  count: number;
  hours: Record<string, number>;
  known: boolean;
  label: 'known' | null;
  firstSeen: number;
}

type Row = Record<string, unknown>;

// The drivers hand JSON columns back either parsed or as text.
const json = <T>(value: unknown): T => (typeof value === 'string' ? (JSON.parse(value) as T) : (value as T));
const num = (value: unknown): number | null => (value === null || value === undefined ? null : Number(value));

function decisionOf(row: Row): DecisionRecord {
  return {
    id: row.id as string,
    workspaceId: row.workspace_id as string,
    deviceKey: row.device_key as string,
    metric: row.metric as string,
    severity: row.severity as DecisionRecord['severity'],
    summary: row.summary as string,
    action: row.action as DecisionRecord['action'],
    verdict: (row.verdict as DecisionRecord['verdict']) ?? null,
    triage: (row.triage as string | null) ?? null,
    triageJobId: (row.triage_job_id as string | null) ?? null,
    value: num(row.value),
    createdAt: Number(row.created_at),
  };
}

function patternOf(row: Row): PatternRecord {
  return {
    deviceKey: row.device_key as string,
    id: row.id as string,
    template: row.template as string,
    example: row.example as string,
    count: Number(row.count),
    hours: json<Record<string, number>>(row.hours),
    known: row.known as boolean,
    label: (row.label as PatternRecord['label']) ?? null,
    firstSeen: Number(row.first_seen),
  };
}

/** Rows per multi-row statement, well under the drivers' parameter limits. */
const BATCH = 200;

async function inBatches<T>(items: readonly T[], write: (batch: readonly T[]) => Promise<void>): Promise<void> {
  for (let start = 0; start < items.length; start += BATCH) await write(items.slice(start, start + BATCH));
}

const placeholders = (rows: number, columns: number): string =>
  Array.from({ length: rows }, (_, row) => `(${Array.from({ length: columns }, (_, column) => `$${row * columns + column + 1}`).join(', ')})`).join(
    ', ',
  );

/** The monitoring agents of the workspaces: settings, unread reports, learned normals, decisions and log catalogs. */
export class MonitoringStore {
  constructor(private readonly db: Database) {}

  /** The workspace's agent, made with the default settings on first read. */
  async agent(workspaceId: string): Promise<MonitoringAgentRecord> {
    await this.db.query('INSERT INTO monitoring_agents (workspace_id, settings) VALUES ($1, $2) ON CONFLICT (workspace_id) DO NOTHING', [
      workspaceId,
      JSON.stringify(DEFAULT_MONITORING_SETTINGS),
    ]);
    const { rows } = await this.db.query<Row>('SELECT * FROM monitoring_agents WHERE workspace_id = $1', [workspaceId]);
    const row = rows[0]!;
    return {
      workspaceId,
      settings: { ...DEFAULT_MONITORING_SETTINGS, ...json<MonitoringAgentRecord['settings']>(row.settings) },
      lastRunAt: num(row.last_run_at),
      reportCursor: Number(row.report_cursor),
    };
  }

  /** Every stored agent, for the sweep that runs the due ones. */
  async agents(): Promise<MonitoringAgentRecord[]> {
    const { rows } = await this.db.query<Row>('SELECT * FROM monitoring_agents ORDER BY workspace_id');
    return rows.map((row) => ({
      workspaceId: row.workspace_id as string,
      settings: { ...DEFAULT_MONITORING_SETTINGS, ...json<MonitoringAgentRecord['settings']>(row.settings) },
      lastRunAt: num(row.last_run_at),
      reportCursor: Number(row.report_cursor),
    }));
  }

  async saveSettings(workspaceId: string, settings: MonitoringAgentRecord['settings']): Promise<void> {
    await this.db.query('UPDATE monitoring_agents SET settings = $2 WHERE workspace_id = $1', [workspaceId, JSON.stringify(settings)]);
  }

  /** Forgets the learned normal, checks and logs alike, and returns the agent to training; decisions stay. */
  async reset(workspaceId: string): Promise<void> {
    await this.db.transaction(async (tx) => {
      for (const table of ['monitoring_baselines', 'monitoring_log_patterns', 'monitoring_log_scans'])
        await tx.query(`DELETE FROM ${table} WHERE workspace_id = $1`, [workspaceId]);
      await tx.query(`UPDATE monitoring_agents SET settings = jsonb_set(settings, '{mode}', '"training"') WHERE workspace_id = $1`, [workspaceId]);
    });
  }

  /** Takes the agent's next pass when it is due, so that two servers never run the same one; false when not due. */
  async claimRun(workspaceId: string, dueBefore: number, now: number): Promise<boolean> {
    const { rowCount } = await this.db.query(
      'UPDATE monitoring_agents SET last_run_at = $3 WHERE workspace_id = $1 AND (last_run_at IS NULL OR last_run_at <= $2)',
      [workspaceId, dueBefore, now],
    );
    return rowCount > 0;
  }

  async recordReport(workspaceId: string, deviceKey: string, checks: unknown, at: number): Promise<void> {
    await this.db.query('INSERT INTO monitoring_reports (workspace_id, device_key, checks, at) VALUES ($1, $2, $3, $4)', [
      workspaceId,
      deviceKey,
      JSON.stringify(checks),
      at,
    ]);
  }

  /** The reports after a cursor, oldest first. */
  async reportsAfter(workspaceId: string, cursor: number, limit: number): Promise<MonitoringReport[]> {
    const { rows } = await this.db.query<Row>(
      'SELECT seq, device_key, checks, at FROM monitoring_reports WHERE workspace_id = $1 AND seq > $2 ORDER BY seq LIMIT $3',
      [workspaceId, cursor, limit],
    );
    return rows.map((row) => ({ seq: Number(row.seq), deviceKey: row.device_key as string, checks: json(row.checks), at: Number(row.at) }));
  }

  /** Moves the cursor past the reports a pass read and drops them. */
  async advance(workspaceId: string, cursor: number): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.query('UPDATE monitoring_agents SET report_cursor = $2 WHERE workspace_id = $1', [workspaceId, cursor]);
      await tx.query('DELETE FROM monitoring_reports WHERE workspace_id = $1 AND seq <= $2', [workspaceId, cursor]);
    });
  }

  async baselines(workspaceId: string, deviceKeys?: readonly string[]): Promise<Baseline[]> {
    const { rows } = deviceKeys
      ? await this.db.query<Row>('SELECT * FROM monitoring_baselines WHERE workspace_id = $1 AND device_key = ANY($2::text[])', [
          workspaceId,
          deviceKeys,
        ])
      : await this.db.query<Row>('SELECT * FROM monitoring_baselines WHERE workspace_id = $1', [workspaceId]);
    return rows.map((row) => ({
      deviceKey: row.device_key as string,
      metric: row.metric as string,
      count: Number(row.count),
      mean: Number(row.mean),
      m2: Number(row.m2),
    }));
  }

  /** How many machines the agent has health checks of, and how many it knows: some check reported `needed` times. */
  async coverage(workspaceId: string, needed: number): Promise<{ ready: number; seen: number }> {
    const { rows } = await this.db.query<{ seen: number; ready: number }>(
      `SELECT count(*)::int AS seen, count(*) FILTER (WHERE most >= $2)::int AS ready
       FROM (SELECT device_key, max(count) AS most FROM monitoring_baselines WHERE workspace_id = $1 GROUP BY device_key) AS machines`,
      [workspaceId, needed],
    );
    return { ready: Number(rows[0]?.ready ?? 0), seen: Number(rows[0]?.seen ?? 0) };
  }

  /** Writes the given baselines over the stored ones. */
  async putBaselines(workspaceId: string, baselines: readonly Baseline[]): Promise<void> {
    if (baselines.length === 0) return;
    // One statement over column arrays: a pass writes every check of every machine, and one plan beats many.
    await this.db.query(
      `INSERT INTO monitoring_baselines (workspace_id, device_key, metric, count, mean, m2)
       SELECT $1, * FROM unnest($2::text[], $3::text[], $4::int[], $5::float8[], $6::float8[])
       ON CONFLICT (workspace_id, device_key, metric) DO UPDATE SET count = EXCLUDED.count, mean = EXCLUDED.mean, m2 = EXCLUDED.m2`,
      [
        workspaceId,
        baselines.map((item) => item.deviceKey),
        baselines.map((item) => item.metric),
        baselines.map((item) => item.count),
        baselines.map((item) => item.mean),
        baselines.map((item) => item.m2),
      ],
    );
  }

  async addDecision(decision: DecisionRecord): Promise<void> {
    await this.db.query(
      `INSERT INTO monitoring_decisions (id, workspace_id, device_key, metric, severity, summary, action, verdict, triage, triage_job_id, value, created_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12)`,
      [
        decision.id,
        decision.workspaceId,
        decision.deviceKey,
        decision.metric,
        decision.severity,
        decision.summary,
        decision.action,
        decision.verdict,
        decision.triage,
        decision.triageJobId,
        decision.value,
        decision.createdAt,
      ],
    );
  }

  /** The workspace's decisions, newest first. */
  async decisions(workspaceId: string, limit: number): Promise<DecisionRecord[]> {
    const { rows } = await this.db.query<Row>('SELECT * FROM monitoring_decisions WHERE workspace_id = $1 ORDER BY seq DESC LIMIT $2', [
      workspaceId,
      limit,
    ]);
    return rows.map(decisionOf);
  }

  async decision(workspaceId: string, id: string): Promise<DecisionRecord | null> {
    const { rows } = await this.db.query<Row>('SELECT * FROM monitoring_decisions WHERE workspace_id = $1 AND id = $2', [workspaceId, id]);
    return rows[0] ? decisionOf(rows[0]) : null;
  }

  /** The device and metric pairs that have a decision without a verdict. */
  async openMetrics(workspaceId: string): Promise<Set<string>> {
    const { rows } = await this.db.query<{ device_key: string; metric: string }>(
      'SELECT DISTINCT device_key, metric FROM monitoring_decisions WHERE workspace_id = $1 AND verdict IS NULL',
      [workspaceId],
    );
    return new Set(rows.map((row) => openKey(row.device_key, row.metric)));
  }

  /** Changes a decision's verdict or triage; `triageJobId` only while it still holds `whileJob` when that is given. */
  async updateDecision(
    id: string,
    changes: Partial<Pick<DecisionRecord, 'verdict' | 'triage' | 'triageJobId'>>,
    whileJob?: string,
  ): Promise<DecisionRecord | null> {
    const sets: string[] = [];
    const params: unknown[] = [id];
    for (const [field, column] of [
      ['verdict', 'verdict'],
      ['triage', 'triage'],
      ['triageJobId', 'triage_job_id'],
    ] as const) {
      if (changes[field] === undefined) continue;
      params.push(changes[field]);
      sets.push(`${column} = $${params.length}`);
    }
    if (whileJob !== undefined) params.push(whileJob);
    const guard = whileJob === undefined ? '' : ` AND triage_job_id = $${params.length}`;
    const { rows } = await this.db.query<Row>(`UPDATE monitoring_decisions SET ${sets.join(', ')} WHERE id = $1${guard} RETURNING *`, params);
    return rows[0] ? decisionOf(rows[0]) : null;
  }

  /** The decisions whose triage job has not been read back yet. */
  async triaging(workspaceId: string): Promise<DecisionRecord[]> {
    const { rows } = await this.db.query<Row>('SELECT * FROM monitoring_decisions WHERE workspace_id = $1 AND triage_job_id IS NOT NULL', [
      workspaceId,
    ]);
    return rows.map(decisionOf);
  }

  async patterns(workspaceId: string, deviceKey?: string): Promise<PatternRecord[]> {
    const { rows } =
      deviceKey === undefined
        ? await this.db.query<Row>('SELECT * FROM monitoring_log_patterns WHERE workspace_id = $1 ORDER BY device_key, count DESC, id', [workspaceId])
        : await this.db.query<Row>('SELECT * FROM monitoring_log_patterns WHERE workspace_id = $1 AND device_key = $2 ORDER BY count DESC, id', [
            workspaceId,
            deviceKey,
          ]);
    return rows.map(patternOf);
  }

  /** Writes the given patterns over the stored ones and counts one scan of the device, in one transaction. */
  async putPatterns(workspaceId: string, deviceKey: string, patterns: readonly PatternRecord[]): Promise<void> {
    await this.db.transaction(async (tx: Queryable) => {
      await inBatches(patterns, async (batch) => {
        await tx.query(
          `INSERT INTO monitoring_log_patterns (workspace_id, device_key, id, template, example, count, hours, known, label, first_seen)
           VALUES ${placeholders(batch.length, 10)}
           ON CONFLICT (workspace_id, device_key, id) DO UPDATE SET count = EXCLUDED.count, hours = EXCLUDED.hours, known = EXCLUDED.known,
             label = EXCLUDED.label`,
          batch.flatMap((item) => [
            workspaceId,
            deviceKey,
            item.id,
            item.template,
            item.example,
            item.count,
            JSON.stringify(item.hours),
            item.known,
            item.label,
            item.firstSeen,
          ]),
        );
      });
      await tx.query(
        `INSERT INTO monitoring_log_scans (workspace_id, device_key, scans) VALUES ($1, $2, 1)
         ON CONFLICT (workspace_id, device_key) DO UPDATE SET scans = monitoring_log_scans.scans + 1`,
        [workspaceId, deviceKey],
      );
    });
  }

  /** How many log reports each device of the workspace sent. */
  async scans(workspaceId: string): Promise<Map<string, number>> {
    const { rows } = await this.db.query<{ device_key: string; scans: number }>(
      'SELECT device_key, scans FROM monitoring_log_scans WHERE workspace_id = $1',
      [workspaceId],
    );
    return new Map(rows.map((row) => [row.device_key, Number(row.scans)]));
  }

  /** Labels a pattern, or marks it part of the normal; null when there is no such pattern. */
  async markPattern(
    workspaceId: string,
    deviceKey: string,
    id: string,
    changes: { label?: 'known' | null; known?: boolean },
  ): Promise<PatternRecord | null> {
    const { rows } = await this.db.query<Row>(
      `UPDATE monitoring_log_patterns SET label = CASE WHEN $4::boolean THEN $5::text ELSE label END, known = COALESCE($6::boolean, known)
       WHERE workspace_id = $1 AND device_key = $2 AND id = $3 RETURNING *`,
      [workspaceId, deviceKey, id, changes.label !== undefined, changes.label ?? null, changes.known ?? null],
    );
    return rows[0] ? patternOf(rows[0]) : null;
  }
}

/** The key of a device and metric pair in `openMetrics`. */
export const openKey = (deviceKey: string, metric: string): string => `${deviceKey}\u0000${metric}`;
