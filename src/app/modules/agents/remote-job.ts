import { cloudRunnerDeviceKey, remoteAgentJobSchema } from '@protocol';
import type { JobQuestion, RemoteAgentJob as WireJob } from '@protocol';
import { z } from 'zod';

/** The device key of the server's own runner, under the name the run screens use. */
export const cloudRunnerKey = cloudRunnerDeviceKey;

/** The job schema the client reads with: an id and a known status are required, every other member may be missing. */
const jobReadSchema = remoteAgentJobSchema
  .partial()
  .extend({
    id: z.string().min(1),
    status: remoteAgentJobSchema.shape.status,
    // Questions and steers are read one by one, so a malformed one is skipped rather than failing the job.
    questions: z.array(z.unknown()).optional(),
    steers: z.array(z.unknown()).optional(),
    createdAt: z.unknown().optional(),
    finishedAt: z.unknown().optional(),
    runAfter: z.unknown().optional(),
  })
  .passthrough();

/** A job of the server's registry as the app reads it; members a screen reads beyond these pass unchanged. */
export type RemoteAgentJob = Omit<Partial<WireJob>, 'createdAt' | 'finishedAt' | 'runAfter' | 'questions' | 'steers'> & {
  id: string;
  status: WireJob['status'];
  createdAt?: number;
  finishedAt?: number;
  runAfter?: number;
  agentName?: string;
  docId?: string;
  blockId?: string;
  targetKind?: string;
  questions?: RemoteJobQuestion[];
  steers?: Array<{ id: string; text: string; deliveredAt: number | null }>;
  [member: string]: unknown;
};

/** One update of a followed job: the job, the log text new since the last read, and whether it waits for a slot. */
export interface JobWatchUpdate {
  job: RemoteAgentJob;
  logDelta: string;
  waitingForSlot: boolean;
}

const finite = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A question of a job; `answer` is present once a registry reports it answered. */
export type RemoteJobQuestion = JobQuestion & { answer?: unknown };

function questionOf(value: unknown): RemoteJobQuestion | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, kind, text: body, detail, options, attachments, answer } = value as Record<string, unknown>;
  if (typeof id !== 'string' || id === '') return null;
  const texts = (list: unknown) => (Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : []);
  return {
    id,
    kind: text(kind) ?? 'question',
    text: text(body) ?? '',
    detail: text(detail) ?? null,
    options: texts(options),
    attachments: texts(attachments),
    ...(answer === undefined || answer === null ? {} : { answer }),
  };
}

function steerOf(value: unknown): { id: string; text: string; deliveredAt: number | null } | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, text: body, deliveredAt } = value as Record<string, unknown>;
  if (typeof id !== 'string' || id === '') return null;
  return { id, text: text(body) ?? '', deliveredAt: finite(deliveredAt) ?? null };
}

const TARGET_TEXTS = ['agentName', 'docId', 'targetKind', 'blockId'] as const;

/** The job in a registry answer, or null when it is no job (no id, an unknown status, a member of the wrong type). */
export function readRemoteJob(value: unknown): RemoteAgentJob | null {
  const parsed = jobReadSchema.safeParse(value);
  if (!parsed.success) return null;
  const { createdAt, finishedAt, runAfter, questions, steers, ...rest } = parsed.data;
  const job: RemoteAgentJob = { ...(rest as Omit<RemoteAgentJob, 'questions' | 'steers'>) } as RemoteAgentJob;
  // A time that is not a finite number reads as absent, so no date or wait is computed from it.
  const created = finite(createdAt);
  const finished = finite(finishedAt);
  const after = finite(runAfter);
  if (created !== undefined) job.createdAt = created;
  if (finished !== undefined) job.finishedAt = finished;
  if (after !== undefined) job.runAfter = after;
  if (questions) job.questions = questions.map(questionOf).filter((item): item is RemoteJobQuestion => item !== null);
  if (steers) job.steers = steers.map(steerOf).filter((item) => item !== null);
  // Jobs queued before the registry kept their target answer these as null: read them as absent.
  for (const name of TARGET_TEXTS) if (job[name] === null) delete job[name];
  return job;
}

/** The questions the job still waits on: those without an answer. */
export function openJobQuestions(job: Pick<RemoteAgentJob, 'questions'>): RemoteJobQuestion[] {
  return (job.questions ?? []).filter((question) => question.answer === undefined);
}
