import type { RemoteJobStatus } from '@protocol';

import type { Database } from '../../base/sql';

/** A stored job, without its log, questions and steers. */
export interface JobRecord {
  id: string;
  workspaceId: string;
  deviceKey: string;
  agentId: string;
  kind: 'agent' | 'command';
  model: string | null;
  prompt: string;
  status: RemoteJobStatus;
  createdBy: string;
  createdAt: number;
  startedAt: number | null;
  finishedAt: number | null;
  runAfter: number | null;
  title: string | null;
  steps: number;
  result: string | null;
  error: string | null;
  costUsd: number;
  tokens: number;
  maxCostUsd: number | null;
  maxSteps: number | null;
  logEnd: number;
  logCapped: boolean;
  allowAllTools: boolean;
  moveTo: string | null;
  movedTo: string | null;
  movedFrom: string | null;
  continues: string | null;
  checkpoint: unknown;
  skills: string[];
  rating: number | null;
  note: string | null;
  shared: boolean;
  agentName: string | null;
  docId: string | null;
  targetKind: string | null;
  blockId: string | null;
  /**
   * The tools the agent was set up with, for the app's records. Not named `tools`: a claim hands the record to its
   * runner, which would then offer only these and refuse the names it does not run.
   */
  agentTools: string[];
}

/** What a job was queued for in the app, so a run record can be made of it elsewhere. */
export type JobTarget = Pick<JobRecord, 'agentName' | 'docId' | 'targetKind' | 'blockId' | 'agentTools'>;

/** A job to store, as queued. */
export type NewJob = Pick<JobRecord, 'id' | 'workspaceId' | 'deviceKey' | 'agentId' | 'kind' | 'model' | 'prompt' | 'createdBy'> &
  Partial<Pick<JobRecord, 'maxCostUsd' | 'maxSteps' | 'movedFrom' | 'continues' | 'checkpoint' | 'status' | 'skills' | 'title'>> &
  Partial<JobTarget>;

/** The fields of a job that change as it runs. */
export type JobChanges = Partial<
  Pick<
    JobRecord,
    | 'status'
    | 'startedAt'
    | 'finishedAt'
    | 'runAfter'
    | 'title'
    | 'steps'
    | 'result'
    | 'error'
    | 'costUsd'
    | 'tokens'
    | 'allowAllTools'
    | 'moveTo'
    | 'movedTo'
    | 'checkpoint'
    | 'rating'
    | 'note'
    | 'shared'
  >
>;

const COLUMNS: Record<keyof JobChanges, string> = {
  status: 'status',
  startedAt: 'started_at',
  finishedAt: 'finished_at',
  runAfter: 'run_after',
  title: 'title',
  steps: 'steps',
  result: 'result',
  error: 'error',
  costUsd: 'cost_usd',
  tokens: 'tokens',
  allowAllTools: 'allow_all_tools',
  moveTo: 'move_to',
  movedTo: 'moved_to',
  checkpoint: 'checkpoint',
  rating: 'rating',
  note: 'note',
  shared: 'shared',
};

type JobRow = Record<string, unknown>;

const json = (value: unknown): unknown => (typeof value === 'string' ? (JSON.parse(value) as unknown) : value);
const num = (value: unknown): number | null => (value === null || value === undefined ? null : Number(value));

function jobOf(row: JobRow): JobRecord {
  return {
    id: row.id as string,
    workspaceId: row.workspace_id as string,
    deviceKey: row.device_key as string,
    agentId: row.agent_id as string,
    kind: row.kind as JobRecord['kind'],
    model: row.model as string | null,
    prompt: row.prompt as string,
    status: row.status as RemoteJobStatus,
    createdBy: row.created_by as string,
    createdAt: Number(row.created_at),
    startedAt: num(row.started_at),
    finishedAt: num(row.finished_at),
    runAfter: num(row.run_after),
    title: row.title as string | null,
    steps: Number(row.steps),
    result: row.result as string | null,
    error: row.error as string | null,
    costUsd: Number(row.cost_usd),
    tokens: Number(row.tokens),
    maxCostUsd: num(row.max_cost_usd),
    maxSteps: num(row.max_steps),
    logEnd: Number(row.log_end),
    logCapped: row.log_capped as boolean,
    allowAllTools: row.allow_all_tools as boolean,
    moveTo: row.move_to as string | null,
    movedTo: row.moved_to as string | null,
    movedFrom: row.moved_from as string | null,
    continues: row.continues as string | null,
    checkpoint: row.checkpoint === null || row.checkpoint === undefined ? null : json(row.checkpoint),
    skills: (json(row.skills ?? '[]') as string[]) ?? [],
    rating: num(row.rating),
    note: row.note as string | null,
    shared: row.shared as boolean,
    agentName: (row.agent_name as string | null) ?? null,
    docId: (row.doc_id as string | null) ?? null,
    targetKind: (row.target_kind as string | null) ?? null,
    blockId: (row.block_id as string | null) ?? null,
    agentTools: (json(row.tools ?? '[]') as string[]) ?? [],
  };
}

const TARGET_KEYS = ['agentName', 'docId', 'targetKind', 'blockId', 'agentTools'] as const;

/** Jobs queued on devices and the cloud runner, and each workspace's monthly budget. */
export class JobStore {
  constructor(
    private readonly db: Database,
    private readonly clock: () => number,
  ) {}

  /** Stores a queued job; a moved copy given no target of its own keeps the one of the job it came from. */
  async create(job: NewJob): Promise<JobRecord> {
    const inherit = job.movedFrom && TARGET_KEYS.every((key) => job[key] === undefined);
    const from = inherit ? await this.get(job.movedFrom!) : null;
    const { rows } = await this.db.query<JobRow>(
      `INSERT INTO agent_jobs (id, workspace_id, device_key, agent_id, kind, model, prompt, status, created_by, created_at,
         max_cost_usd, max_steps, moved_from, continues, checkpoint, skills, title, agent_name, doc_id, target_kind, block_id, tools)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17, $18, $19, $20, $21, $22) RETURNING *`,
      [
        job.id,
        job.workspaceId,
        job.deviceKey,
        job.agentId,
        job.kind,
        job.model,
        job.prompt,
        job.status ?? 'queued',
        job.createdBy,
        this.clock(),
        job.maxCostUsd ?? null,
        job.maxSteps ?? null,
        job.movedFrom ?? null,
        job.continues ?? null,
        job.checkpoint === undefined || job.checkpoint === null ? null : JSON.stringify(job.checkpoint),
        JSON.stringify(job.skills ?? []),
        job.title ?? from?.title ?? null,
        job.agentName ?? from?.agentName ?? null,
        job.docId ?? from?.docId ?? null,
        job.targetKind ?? from?.targetKind ?? null,
        job.blockId ?? from?.blockId ?? null,
        JSON.stringify(job.agentTools ?? from?.agentTools ?? []),
      ],
    );
    return jobOf(rows[0]!);
  }

  async get(id: string): Promise<JobRecord | null> {
    const { rows } = await this.db.query<JobRow>('SELECT * FROM agent_jobs WHERE id = $1', [id]);
    return rows[0] ? jobOf(rows[0]) : null;
  }

  /** Changes a job, only while its status is one of `from` when given; null when it was not. */
  async update(id: string, changes: JobChanges, from?: readonly RemoteJobStatus[]): Promise<JobRecord | null> {
    const keys = Object.keys(changes) as Array<keyof JobChanges>;
    const values = keys.map((key) => (key === 'checkpoint' ? JSON.stringify(changes[key] ?? null) : changes[key]));
    const sets = keys.map((key, index) => `${COLUMNS[key]} = $${index + 2}`);
    const guard = from ? ` AND status = ANY($${keys.length + 2}::text[])` : '';
    const { rows } = await this.db.query<JobRow>(
      `UPDATE agent_jobs SET ${sets.length > 0 ? sets.join(', ') : 'id = id'} WHERE id = $1${guard} RETURNING *`,
      [id, ...values, ...(from ? [from] : [])],
    );
    return rows[0] ? jobOf(rows[0]) : null;
  }

  /** The workspace's jobs queued by a user or on the devices they own, newest first. */
  async listFor(workspaceId: string, userId: string, ownedKeys: string[], kind: string | null, limit: number): Promise<JobRecord[]> {
    const { rows } = await this.db.query<JobRow>(
      `SELECT * FROM agent_jobs WHERE workspace_id = $1 AND (created_by = $2 OR device_key = ANY($3::text[]))
         AND ($4::text IS NULL OR kind = $4) ORDER BY created_at DESC, seq DESC LIMIT $5`,
      [workspaceId, userId, ownedKeys, kind, limit],
    );
    return rows.map(jobOf);
  }

  /**
   * Claims the device's oldest queued job that may run now, while fewer than `maxJobs` run: it becomes "running".
   * One statement, so two claims never take the same job.
   */
  async claim(deviceKey: string, workspaceId: string | null, maxJobs: number): Promise<JobRecord | null> {
    const now = this.clock();
    const { rows } = await this.db.query<JobRow>(
      `UPDATE agent_jobs SET status = 'running', started_at = $4 WHERE id = (
         SELECT id FROM agent_jobs WHERE device_key = $1 AND ($2::text IS NULL OR workspace_id = $2) AND status = 'queued'
           AND (run_after IS NULL OR run_after <= $4)
           AND (SELECT count(*) FROM agent_jobs r WHERE r.device_key = $1 AND ($2::text IS NULL OR r.workspace_id = $2)
                AND r.status = 'running') < $3
         ORDER BY created_at, seq LIMIT 1)
       AND status = 'queued' RETURNING *`,
      [deviceKey, workspaceId, maxJobs, now],
    );
    return rows[0] ? jobOf(rows[0]) : null;
  }

  /**
   * Appends a piece of log at the job's end within `limit` code units; the piece that would pass it is replaced
   * by `marker`, once, and later pieces are dropped. Answers the job's status and pending move as the append saw them.
   */
  async appendLog(id: string, text: string, limit: number, marker: string): Promise<Pick<JobRecord, 'status' | 'moveTo'> | null> {
    return this.db.transaction(async (tx) => {
      const { rows } = await tx.query<{ log_end: number; log_capped: boolean; status: JobRecord['status']; move_to: string | null }>(
        'SELECT log_end, log_capped, status, move_to FROM agent_jobs WHERE id = $1 FOR UPDATE',
        [id],
      );
      const row = rows[0];
      if (!row) return null;
      const state = { status: row.status, moveTo: row.move_to };
      if (row.log_capped || text.length === 0) return state;
      const end = Number(row.log_end);
      const fits = end + text.length <= limit;
      const piece = fits ? text : marker;
      await tx.query('INSERT INTO agent_job_logs (job_id, start_at, text) VALUES ($1, $2, $3)', [id, end, piece]);
      await tx.query('UPDATE agent_jobs SET log_end = $2, log_capped = $3 WHERE id = $1', [id, end + piece.length, !fits]);
      return state;
    });
  }

  /** The log text from an offset to the end: only the pieces that reach past the offset are read. */
  async logFrom(id: string, from: number): Promise<string> {
    const { rows } = await this.db.query<{ start_at: number; text: string }>(
      `SELECT start_at, text FROM agent_job_logs WHERE job_id = $1 AND start_at >= COALESCE(
         (SELECT max(start_at) FROM agent_job_logs WHERE job_id = $1 AND start_at <= $2), 0) ORDER BY start_at`,
      [id, from],
    );
    const first = rows[0];
    if (!first) return '';
    return rows
      .map((row) => row.text)
      .join('')
      .slice(from - Number(first.start_at));
  }

  /** Stores a question a job asks. */
  async ask(question: {
    id: string;
    jobId: string;
    kind: string;
    text: string;
    detail: string | null;
    options: string[];
    attachments: string[];
  }): Promise<void> {
    await this.db.query(
      'INSERT INTO agent_questions (id, job_id, kind, text, detail, options, attachments, created_at) VALUES ($1, $2, $3, $4, $5, $6, $7, $8)',
      [
        question.id,
        question.jobId,
        question.kind,
        question.text,
        question.detail,
        JSON.stringify(question.options),
        JSON.stringify(question.attachments),
        this.clock(),
      ],
    );
  }

  /** A job's questions in order, with their answers once given. */
  async questions(
    jobId: string,
  ): Promise<Array<{ id: string; kind: string; text: string; detail: string | null; options: string[]; attachments: string[]; answer: unknown }>> {
    const { rows } = await this.db.query<Record<string, unknown>>('SELECT * FROM agent_questions WHERE job_id = $1 ORDER BY seq', [jobId]);
    return rows.map((row) => ({
      id: row.id as string,
      kind: row.kind as string,
      text: row.text as string,
      detail: row.detail as string | null,
      options: json(row.options) as string[],
      attachments: json(row.attachments) as string[],
      answer: row.answer === null ? null : json(row.answer),
    }));
  }

  /** Answers an open question once; false when it was already answered or is not the job's. */
  async answer(jobId: string, questionId: string, answer: unknown): Promise<boolean> {
    const { rowCount } = await this.db.query('UPDATE agent_questions SET answer = $3 WHERE id = $2 AND job_id = $1 AND answer IS NULL', [
      jobId,
      questionId,
      JSON.stringify(answer),
    ]);
    return rowCount > 0;
  }

  async steer(steer: { id: string; jobId: string; text: string }): Promise<void> {
    await this.db.query('INSERT INTO agent_steers (id, job_id, text, created_at) VALUES ($1, $2, $3, $4)', [
      steer.id,
      steer.jobId,
      steer.text,
      this.clock(),
    ]);
  }

  async steers(jobId: string): Promise<Array<{ id: string; text: string; deliveredAt: number | null }>> {
    const { rows } = await this.db.query<{ id: string; text: string; delivered_at: number | null }>(
      'SELECT id, text, delivered_at FROM agent_steers WHERE job_id = $1 ORDER BY seq',
      [jobId],
    );
    return rows.map((row) => ({ id: row.id, text: row.text, deliveredAt: num(row.delivered_at) }));
  }

  /** The steers not yet delivered, marked delivered as they are read. */
  async takeSteers(jobId: string): Promise<Array<{ id: string; text: string }>> {
    const { rows } = await this.db.query<{ id: string; text: string; seq: number | string }>(
      'UPDATE agent_steers SET delivered_at = $2 WHERE job_id = $1 AND delivered_at IS NULL RETURNING id, text, seq',
      [jobId, this.clock()],
    );
    return rows.sort((a, b) => Number(a.seq) - Number(b.seq)).map(({ id, text }) => ({ id, text }));
  }

  /** What a workspace spent on jobs since a time. */
  async spentSince(workspaceId: string, since: number): Promise<number> {
    const { rows } = await this.db.query<{ total: number | null }>(
      'SELECT sum(cost_usd) AS total FROM agent_jobs WHERE workspace_id = $1 AND created_at >= $2',
      [workspaceId, since],
    );
    return Number(rows[0]?.total ?? 0);
  }

  async budget(workspaceId: string): Promise<number | null> {
    const { rows } = await this.db.query<{ monthly_usd: number }>('SELECT monthly_usd FROM agent_budgets WHERE workspace_id = $1', [workspaceId]);
    return rows[0] ? Number(rows[0].monthly_usd) : null;
  }

  /** Sets the monthly budget; null removes it. */
  async setBudget(workspaceId: string, monthlyUsd: number | null): Promise<void> {
    if (monthlyUsd === null) await this.db.query('DELETE FROM agent_budgets WHERE workspace_id = $1', [workspaceId]);
    else
      await this.db.query(
        'INSERT INTO agent_budgets (workspace_id, monthly_usd) VALUES ($1, $2) ON CONFLICT (workspace_id) DO UPDATE SET monthly_usd = EXCLUDED.monthly_usd',
        [workspaceId, monthlyUsd],
      );
  }
}
