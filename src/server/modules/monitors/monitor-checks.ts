import { randomUUID } from 'node:crypto';

import { checkJobModel, READING_VALUE_LIMIT } from '@protocol';

import type { JobRecord, JobStore } from '../../records/agents';
import type { MonitorFields } from '../../records/monitors';
import { CheckFailure } from './check-failure';
import { extractValue } from './value-extract';
import { fetchCheckedPage, type WebCheckSettings } from './web-check';

/** How long a check's job may take before it is cancelled, per source. */
export const JOB_LIMIT_MS = { command: 3 * 60_000, agent: 15 * 60_000 } as const;

const ENDED: ReadonlySet<JobRecord['status']> = new Set(['done', 'error', 'cancelled', 'moved']);

/** What checks run with. */
export interface CheckParts {
  jobs: JobStore;
  web: WebCheckSettings;
  /** How often a queued job is looked at again, in real milliseconds. */
  pollMs: number;
}

/** The check of one monitor, and the job it queued for a command or an agent. */
export interface CheckRun {
  monitorId: string | null;
  workspaceId: string;
  createdBy: string;
  fields: Pick<MonitorFields, 'source' | 'spec' | 'deviceKey' | 'name'>;
  /** The check's time limit; the source's own limit when absent. */
  limitMs?: number;
  onJob?: (jobId: string) => Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function jobAnswer(parts: CheckParts, run: CheckRun, kind: 'command' | 'agent'): Promise<string> {
  const { fields } = run;
  const job = await parts.jobs.create({
    id: randomUUID(),
    workspaceId: run.workspaceId,
    deviceKey: fields.deviceKey!,
    agentId: `monitor:${run.monitorId ?? 'test'}`,
    kind: kind === 'command' ? 'command' : 'agent',
    model: kind === 'command' ? checkJobModel : (fields.spec.model ?? null),
    prompt: kind === 'command' ? fields.spec.command! : fields.spec.instructions!,
    createdBy: run.createdBy,
    maxSteps: kind === 'agent' ? 8 : null,
  });
  await run.onJob?.(job.id);
  const giveUp = Date.now() + (run.limitMs ?? JOB_LIMIT_MS[kind]);
  for (;;) {
    const current = await parts.jobs.get(job.id);
    if (!current) throw new CheckFailure("The check's job was removed.");
    if (ENDED.has(current.status)) {
      if (current.status !== 'done') throw new CheckFailure(current.error ?? `The check's job ended "${current.status}".`);
      return current.result ?? '';
    }
    if (Date.now() >= giveUp) {
      await parts.jobs.update(job.id, { status: 'cancelled', error: 'The check took too long.' }, ['held', 'queued', 'running']);
      throw new CheckFailure('The check took too long.');
    }
    await sleep(parts.pollMs);
  }
}

/** Runs a check once and reads its value; a failure is a `CheckFailure` whose message the reading keeps. */
export async function runCheck(parts: CheckParts, run: CheckRun): Promise<string> {
  const { fields } = run;
  let raw: string;
  let markup = false;
  if (fields.source === 'web') {
    const page = await fetchCheckedPage(
      fields.spec.url!,
      run.limitMs ? { ...parts.web, timeoutMs: Math.min(parts.web.timeoutMs, run.limitMs) } : parts.web,
    );
    raw = page.body;
    markup = /html|xml/i.test(page.contentType);
  } else {
    raw = await jobAnswer(parts, run, fields.source);
  }
  return (await extractValue(raw, fields.spec, markup)).slice(0, READING_VALUE_LIMIT);
}
