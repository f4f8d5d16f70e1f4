import { randomUUID } from 'node:crypto';

import type { Database } from '../../base/sql';

/** Where a transcript task stands. */
export type TranscriptTaskStatus = 'pending' | 'running' | 'finished' | 'failed';

/** One slice of a recording as stored: its manifest entry and the blob key of its bytes. */
export interface StoredSlice {
  index: number;
  fileName: string;
  mimeType: string;
  startSec: number;
  durationSec: number;
  byteSize: number;
  key: string;
}

/** One spoken segment, times in seconds from the start of the recording. */
export interface TranscriptSegmentRecord {
  speaker: string;
  start: number;
  end: number;
  transcription: string;
}

/** The structured summary the model answers with. */
export interface TranscriptSummaryRecord {
  title: string;
  keyPoints: string[];
  decisions: string[];
  openQuestions: string[];
  blockers: string[];
  actionItems: Array<{ description: string; owner: string | null; deadline: string | null }>;
}

/** What a finished task holds. */
export interface TranscriptResultRecord {
  title: string | null;
  summary: string | null;
  actions: string | null;
  summaryJson: TranscriptSummaryRecord | null;
  transcription: TranscriptSegmentRecord[];
}

/** A stored transcript task. */
export interface TranscriptTaskRecord {
  id: string;
  workspaceId: string;
  blobId: string;
  createdBy: string;
  status: TranscriptTaskStatus;
  error: string | null;
  input: Record<string, unknown>;
  slices: StoredSlice[];
  result: TranscriptResultRecord | null;
  createdAt: Date;
  finishedAt: Date | null;
  settledAt: Date | null;
}

interface TaskRow {
  id: string;
  workspace_id: string;
  blob_id: string;
  created_by: string;
  status: TranscriptTaskStatus;
  error: string | null;
  input: Record<string, unknown> | string;
  slices: StoredSlice[] | string;
  result: TranscriptResultRecord | string | null;
  created_at: Date;
  finished_at: Date | null;
  settled_at: Date | null;
}

// The drivers hand JSON columns back either parsed or as text.
const json = <T>(value: T | string): T => (typeof value === 'string' ? (JSON.parse(value) as T) : value);

function taskOf(row: TaskRow): TranscriptTaskRecord {
  return {
    id: row.id,
    workspaceId: row.workspace_id,
    blobId: row.blob_id,
    createdBy: row.created_by,
    status: row.status,
    error: row.error,
    input: json(row.input),
    slices: json(row.slices),
    result: row.result === null ? null : json(row.result),
    createdAt: new Date(row.created_at),
    finishedAt: row.finished_at ? new Date(row.finished_at) : null,
    settledAt: row.settled_at ? new Date(row.settled_at) : null,
  };
}

/** The transcript tasks of every workspace. */
export class TranscriptStore {
  constructor(private readonly db: Database) {}

  /** The creator's task of a blob, or the one with this id when given; another user's task is never answered. */
  async find(workspaceId: string, createdBy: string, by: { taskId?: string; blobId?: string }): Promise<TranscriptTaskRecord | null> {
    const { rows } = by.taskId
      ? await this.db.query<TaskRow>('SELECT * FROM transcript_tasks WHERE id = $1 AND workspace_id = $2 AND created_by = $3', [
          by.taskId,
          workspaceId,
          createdBy,
        ])
      : await this.db.query<TaskRow>('SELECT * FROM transcript_tasks WHERE workspace_id = $1 AND blob_id = $2 AND created_by = $3', [
          workspaceId,
          by.blobId ?? '',
          createdBy,
        ]);
    return rows[0] ? taskOf(rows[0]) : null;
  }

  async get(id: string): Promise<TranscriptTaskRecord | null> {
    const { rows } = await this.db.query<TaskRow>('SELECT * FROM transcript_tasks WHERE id = $1', [id]);
    return rows[0] ? taskOf(rows[0]) : null;
  }

  /** Stores a pending task with its slices; a task of the same blob and creator is started over with them. */
  async submit(input: {
    workspaceId: string;
    blobId: string;
    createdBy: string;
    input: Record<string, unknown>;
    slices: StoredSlice[];
  }): Promise<TranscriptTaskRecord> {
    const { rows } = await this.db.query<TaskRow>(
      `INSERT INTO transcript_tasks (id, workspace_id, blob_id, created_by, status, input, slices)
       VALUES ($1, $2, $3, $4, 'pending', $5, $6)
       ON CONFLICT (workspace_id, blob_id, created_by) DO UPDATE SET status = 'pending', error = NULL, input = EXCLUDED.input,
         slices = EXCLUDED.slices, result = NULL, finished_at = NULL, settled_at = NULL, updated_at = now()
       RETURNING *`,
      [randomUUID(), input.workspaceId, input.blobId, input.createdBy, JSON.stringify(input.input), JSON.stringify(input.slices)],
    );
    return taskOf(rows[0]!);
  }

  /** Moves a task from one status to the next; null when it was not in the expected one. */
  async move(id: string, from: TranscriptTaskStatus[], to: TranscriptTaskStatus, error: string | null = null): Promise<TranscriptTaskRecord | null> {
    const { rows } = await this.db.query<TaskRow>(
      `UPDATE transcript_tasks SET status = $3, error = $4, updated_at = now() WHERE id = $1 AND status = ANY($2::text[]) RETURNING *`,
      [id, from, to, error],
    );
    return rows[0] ? taskOf(rows[0]) : null;
  }

  /** Finishes a running task with its result. */
  async finish(id: string, result: TranscriptResultRecord): Promise<TranscriptTaskRecord | null> {
    const { rows } = await this.db.query<TaskRow>(
      `UPDATE transcript_tasks SET status = 'finished', error = NULL, result = $2, finished_at = now(), updated_at = now()
       WHERE id = $1 AND status = 'running' RETURNING *`,
      [id, JSON.stringify(result)],
    );
    return rows[0] ? taskOf(rows[0]) : null;
  }

  /** Marks a finished task settled (once; settling again answers it unchanged). */
  async settle(id: string): Promise<TranscriptTaskRecord | null> {
    const { rows } = await this.db.query<TaskRow>(
      `UPDATE transcript_tasks SET settled_at = COALESCE(settled_at, now()), updated_at = now()
       WHERE id = $1 AND status = 'finished' RETURNING *`,
      [id],
    );
    return rows[0] ? taskOf(rows[0]) : null;
  }

  /** The tasks a queue has to run, oldest first: pending ones and those a stopped process left running. */
  async open(): Promise<TranscriptTaskRecord[]> {
    const { rows } = await this.db.query<TaskRow>(
      `SELECT * FROM transcript_tasks WHERE status IN ('pending', 'running') ORDER BY created_at, id`,
      [],
    );
    return rows.map(taskOf);
  }
}
