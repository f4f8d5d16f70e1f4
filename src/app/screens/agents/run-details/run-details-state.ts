import type { RemoteAgentJob, RemoteJobQuestion, RunChanges } from '@app/modules/agents';

/** A file a job produced: `key` names a workspace blob, `url` an address of its own. */
export interface RunArtifact {
  id: string;
  key: string | null;
  url: string | null;
  name: string;
  size: number | null;
}

/** A message sent to a running job, with when its runner read it. */
export interface RunSteer {
  id: string;
  text: string;
  deliveredAt: number | null;
}

/** The user's rating of a job. */
export interface RunRating {
  value: 'up' | 'down';
  note: string | null;
}

/** What the open run details dialog knows of its run. */
export interface RunDetailsState {
  log: string;
  tmuxSession: string | null;
  questions: RemoteJobQuestion[];
  steers: RunSteer[];
  allowAllTools: boolean;
  note: string | null;
  loading: boolean;
  result: string | null;
  changes?: RunChanges;
  artifacts: RunArtifact[];
  jobStatus: string | null;
  /** Seconds since the epoch. */
  runAfter: number | null;
  moveTo: string | null;
  rating: RunRating | null;
}

/** The state before anything is loaded. */
export function initialRunDetailsState(): RunDetailsState {
  return {
    log: '',
    tmuxSession: null,
    questions: [],
    steers: [],
    allowAllTools: false,
    note: null,
    loading: true,
    result: null,
    artifacts: [],
    jobStatus: null,
    runAfter: null,
    moveTo: null,
    rating: null,
  };
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** The artifacts of a job answer; one without a name, or with neither a key nor an address, is dropped. */
export function readArtifacts(value: unknown, problems: string[]): RunArtifact[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    problems.push('artifacts is not a list');
    return [];
  }
  const artifacts: RunArtifact[] = [];
  value.forEach((entry: unknown, index) => {
    const record = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
    const name = text(record.name);
    const key = text(record.key);
    const url = text(record.url);
    if (!name || (!key && !url)) {
      problems.push(`artifact ${index} has no ${name ? 'key' : 'name'}`);
      return;
    }
    const size = finite(record.size);
    if (record.size !== undefined && size === null) problems.push(`artifact ${index} has a size that is not a number`);
    artifacts.push({ id: text(record.id) ?? `${index}:${key ?? url}`, key, url, name, size: size !== null && size >= 0 ? size : null });
  });
  return artifacts;
}

function readRating(value: unknown): RunRating | null {
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return { value: value > 0 ? 'up' : 'down', note: null };
  if (typeof value !== 'object' || value === null) return null;
  const { value: vote, note } = value as Record<string, unknown>;
  return vote === 'up' || vote === 'down' ? { value: vote, note: text(note) } : null;
}

function readChanges(value: unknown): RunChanges | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  return Array.isArray((value as { files?: unknown }).files) ? (value as RunChanges) : undefined;
}

/**
 * The dialog's state from a job answer; the log is left to the caller, which follows it by offsets. What is
 * not of its type reads as missing, and each such member is named in `problems`.
 */
export function jobDetails(job: RemoteAgentJob, problems: string[]): Omit<RunDetailsState, 'log' | 'loading'> {
  if (typeof job.status !== 'string') problems.push('status is not text');
  if (job.log !== undefined && typeof job.log !== 'string') problems.push('log is not text');
  const questions = (job.questions ?? []).filter((question) => question.answer === undefined && question.id !== '' && question.text !== '');
  const changes = readChanges(job.changes);
  return {
    tmuxSession: text(job.tmuxSession),
    questions,
    steers: job.steers ?? [],
    allowAllTools: job.allowAllTools === true,
    note: text(job.note),
    result: text(job.result),
    ...(changes ? { changes } : {}),
    artifacts: readArtifacts(job.artifacts, problems),
    jobStatus: typeof job.status === 'string' ? job.status : null,
    runAfter: finite(job.runAfter),
    moveTo: text(job.moveTo),
    rating: readRating(job.rating),
  };
}
