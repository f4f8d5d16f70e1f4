/** The server's job status values of a transcript task. */
export type TranscriptTaskStatus = 'pending' | 'running' | 'finished' | 'failed';

/** One spoken segment: who, when (seconds) and what. */
export interface TranscriptSegment {
  speaker: string;
  start: number;
  end: number;
  transcription: string;
}

/** The structured summary a server may send beside the Markdown one. */
export interface TranscriptSummaryJson {
  title?: string;
  keyPoints: string[];
  decisions: string[];
  openQuestions: string[];
  blockers: string[];
  actionItems: Array<{ description: string; owner?: string; deadline?: string }>;
}

/** The fields of a server's transcript task that the client reads, checked. */
export interface TranscriptTask {
  id: string;
  status: TranscriptTaskStatus;
  error?: string;
  title?: string;
  summary?: string;
  actions?: string;
  summaryJson?: TranscriptSummaryJson;
  transcription?: TranscriptSegment[];
  normalizedSegments?: TranscriptSegment[];
  normalizedTranscript?: string;
}

/** The result written into the doc. */
export interface TranscriptionResult {
  title: string;
  summary: string;
  actions: string;
  segments: TranscriptSegment[];
}

const STATUSES: readonly TranscriptTaskStatus[] = ['pending', 'running', 'finished', 'failed'];

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : []);
const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;

// Segments from a server: one without text or with times that are not finite numbers is skipped; a
// speaker that is not text reads as empty.
function segments(value: unknown, textField: 'transcription' | 'text'): TranscriptSegment[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const result: TranscriptSegment[] = [];
  for (const entry of value) {
    const segment = record(entry);
    if (!segment) continue;
    const said = text(segment[textField]);
    const start = segment.start;
    const end = segment.end;
    if (!said || typeof start !== 'number' || !Number.isFinite(start) || typeof end !== 'number' || !Number.isFinite(end)) continue;
    result.push({ speaker: text(segment.speaker) ?? '', start, end, transcription: said });
  }
  return result;
}

function summaryJson(value: unknown): TranscriptSummaryJson | undefined {
  const summary = record(value);
  if (!summary) return undefined;
  const items = Array.isArray(summary.actionItems) ? summary.actionItems : [];
  const actionItems: TranscriptSummaryJson['actionItems'] = [];
  for (const item of items) {
    const entry = record(item);
    const description = entry ? text(entry.description) : undefined;
    if (!entry || !description) continue;
    actionItems.push({ description, owner: text(entry.owner) || undefined, deadline: text(entry.deadline) || undefined });
  }
  return {
    title: text(summary.title),
    keyPoints: texts(summary.keyPoints),
    decisions: texts(summary.decisions),
    openQuestions: texts(summary.openQuestions),
    blockers: texts(summary.blockers),
    actionItems,
  };
}

/** A server's task, checked field by field; null when it has no id or no known status. */
export function parseTranscriptTask(value: unknown): TranscriptTask | null {
  const task = record(value);
  if (!task) return null;
  const id = text(task.id);
  const status = String(task.status ?? '').toLowerCase() as TranscriptTaskStatus;
  if (!id || !STATUSES.includes(status)) return null;
  return {
    id,
    status,
    error: text(task.error),
    title: text(task.title),
    summary: text(task.summary),
    actions: text(task.actions),
    summaryJson: summaryJson(task.summaryJson),
    transcription: segments(task.transcription, 'transcription'),
    normalizedSegments: segments(task.normalizedSegments, 'text'),
    normalizedTranscript: text(task.normalizedTranscript),
  };
}

function summaryFromJson(summary: TranscriptSummaryJson): string {
  const lines = summary.keyPoints.map((point) => `- ${point}`);
  const sections: Array<[string, string[]]> = [
    ['Decisions', summary.decisions],
    ['Open Questions', summary.openQuestions],
    ['Blockers', summary.blockers],
  ];
  for (const [heading, entries] of sections) {
    if (entries.length === 0) continue;
    lines.push(`## ${heading}`, ...entries.map((entry) => `- ${entry}`));
  }
  return lines.join('\n').trim();
}

function actionsFromJson(summary: TranscriptSummaryJson): string {
  return summary.actionItems
    .map(({ description, owner, deadline }) => {
      const parts = [owner, deadline].filter((part): part is string => !!part);
      return `- [ ] ${description}${parts.length ? ` (${parts.join(' · ')})` : ''}`;
    })
    .join('\n')
    .trim();
}

/** The result of a settled task: the task's own texts first, else those built from its structured summary. */
export function buildTranscriptionResult(task: TranscriptTask): TranscriptionResult {
  const json = task.summaryJson;
  return {
    title: task.title || json?.title || '',
    summary: task.summary || (json ? summaryFromJson(json) : ''),
    actions: task.actions || (json && json.actionItems.length > 0 ? actionsFromJson(json) : ''),
    segments: task.transcription ?? task.normalizedSegments ?? [],
  };
}
