import type { JobQuestion, RemoteAgentJob } from '@protocol';

import { ServerError } from '../../base/errors';
import type { JobRecord, JobStore } from '../../records/agents';

const seconds = (ms: number | null): number | null => (ms === null ? null : Math.floor(ms / 1000));

/** A job as clients read it, with its log from `logFrom` (UTF-16 code units) to its end. */
export async function jobView(jobs: JobStore, job: JobRecord, from = 0): Promise<RemoteAgentJob> {
  // The largest safe offset asks for the job without any of its log, wherever the log ends.
  const logFrom = from === Number.MAX_SAFE_INTEGER ? job.logEnd : from;
  if (logFrom > job.logEnd) throw new ServerError('BAD_REQUEST', `"logFrom" lies past the end of the log (${job.logEnd}).`);
  const [log, questions, steers] = await Promise.all([
    logFrom === job.logEnd ? Promise.resolve('') : jobs.logFrom(job.id, logFrom),
    jobs.questions(job.id),
    jobs.steers(job.id),
  ]);
  const open: JobQuestion[] = questions
    .filter((question) => question.answer === null)
    .map(({ id, kind, text, detail, options, attachments }) => ({ id, kind, text, detail, options, attachments }));
  return {
    id: job.id,
    workspaceId: job.workspaceId,
    deviceKey: job.deviceKey,
    agentId: job.agentId,
    kind: job.kind,
    model: job.model,
    prompt: job.prompt,
    status: job.status,
    createdBy: job.createdBy,
    createdAt: Math.floor(job.createdAt / 1000),
    startedAt: seconds(job.startedAt),
    finishedAt: seconds(job.finishedAt),
    runAfter: seconds(job.runAfter),
    title: job.title,
    steps: job.steps,
    result: job.result,
    error: job.error,
    costUsd: job.costUsd,
    tokens: job.tokens,
    log,
    logEnd: job.logEnd,
    questions: open,
    steers: steers.map((steer) => ({ ...steer, deliveredAt: seconds(steer.deliveredAt) })),
    allowAllTools: job.allowAllTools,
    moveTo: job.moveTo,
    movedTo: job.movedTo,
    movedFrom: job.movedFrom,
    continues: job.continues,
    skills: job.skills,
    rating: job.rating,
    note: job.note,
    agentName: job.agentName,
    docId: job.docId,
    targetKind: job.targetKind,
    blockId: job.blockId,
    tools: job.agentTools,
  };
}
