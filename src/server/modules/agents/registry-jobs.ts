import { randomUUID } from 'node:crypto';

import { commandJobModel, jobToQueueSchema, questionAnswerSchema, type RemoteAgentJob } from '@protocol';
import { z } from 'zod';

import type { Caller } from '../../base/caller';
import { ServerError } from '../../base/errors';
import type { JobRecord, JobStore, JobTarget } from '../../records/agents';
import { jobView } from './job-view';
import { parseBody } from './registry-input';
import type { RegistryRights } from './registry-rights';

/** Statuses a job no longer leaves. */
export const FINISHED: readonly JobRecord['status'][] = ['done', 'error', 'cancelled', 'moved'];

/** The first moment of the clock's month, in UTC. */
export function monthStart(now: number): number {
  const date = new Date(now);
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1);
}

/** A workspace's budget against this month's spend. */
export async function budgetReached(jobs: JobStore, workspaceId: string, now: number): Promise<boolean> {
  const budget = await jobs.budget(workspaceId);
  return budget !== null && (await jobs.spentSince(workspaceId, monthStart(now))) >= budget;
}

const moveSchema = z.object({ deviceKey: z.string().min(1).max(128) });
const steerSchema = z.object({ text: z.string().trim().min(1).max(10_000) });
const ratingSchema = z.object({ rating: z.number().int().min(1).max(5).nullable(), note: z.string().max(10_000).nullish() });

/** What the app queued a job for, stored with it. */
export type QueuedTarget = Partial<JobTarget> & { title?: string };

/** The jobs of the registry as members queue, follow and steer them. */
export class RegistryJobs {
  constructor(
    private readonly jobs: JobStore,
    private readonly rights: RegistryRights,
    private readonly clock: () => number,
  ) {}

  /**
   * Queues a job on a device the caller may use, unless the workspace's budget is spent; `target` (what the app
   * queued it for) is stored with the job in the same write, so no job is ever queued without it.
   */
  async enqueue(caller: Caller | null, workspaceId: string, body: unknown, target: QueuedTarget = {}): Promise<RemoteAgentJob> {
    const user = await this.rights.member(caller, workspaceId);
    const input = parseBody(jobToQueueSchema, body);
    const kind = input.model === commandJobModel ? 'command' : input.kind;
    const device = await this.rights.device(workspaceId, input.deviceKey);
    await this.rights.assertQueue(user, device, kind);
    if (await budgetReached(this.jobs, workspaceId, this.clock())) throw new ServerError('AGENT_BUDGET_EXCEEDED');
    let checkpoint: unknown = null;
    if (input.continues) {
      const earlier = await this.jobs.get(input.continues);
      if (!earlier || earlier.workspaceId !== workspaceId || earlier.deviceKey !== device.key || !(await this.rights.mayFollow(user, earlier))) {
        throw new ServerError('BAD_REQUEST', 'A job continues only an earlier job of the same device.');
      }
      checkpoint = earlier.checkpoint;
    }
    const job = await this.jobs.create({
      id: randomUUID(),
      workspaceId,
      deviceKey: device.key,
      agentId: input.agentId,
      kind,
      model: kind === 'command' ? commandJobModel : (input.model ?? null),
      prompt: input.prompt,
      createdBy: user.userId,
      maxCostUsd: input.maxCostUsd ?? null,
      maxSteps: input.maxSteps ?? null,
      continues: input.continues ?? null,
      checkpoint,
      skills: [...new Set(input.skills)],
      ...target,
    });
    return jobView(this.jobs, job);
  }

  /** A job the caller queued or runs, 404 for any other. */
  async get(caller: Caller | null, workspaceId: string, jobId: string, logFrom: number): Promise<RemoteAgentJob> {
    const user = await this.rights.member(caller, workspaceId);
    const job = await this.jobs.get(jobId);
    if (!job || job.workspaceId !== workspaceId || !(await this.rights.mayFollow(user, job)))
      throw new ServerError('NOT_FOUND', 'The job was not found.');
    return jobView(this.jobs, job, logFrom);
  }

  /** The caller's jobs of the workspace, newest first, without their logs. */
  async list(caller: Caller | null, workspaceId: string, kind: string | null, limit: number): Promise<RemoteAgentJob[]> {
    const user = await this.rights.member(caller, workspaceId);
    const owned = (await this.rights.list(workspaceId)).filter((device) => device.ownerId === user.userId).map((device) => device.key);
    const jobs = await this.jobs.listFor(workspaceId, user.userId, owned, kind, limit);
    return Promise.all(jobs.map(async (job) => ({ ...(await jobView(this.jobs, job, job.logEnd)), log: '' })));
  }

  /** Cancels a job that has not finished; its runner sees it on its next call. */
  async cancel(caller: Caller | null, workspaceId: string, jobId: string): Promise<RemoteAgentJob> {
    const job = await this.acted(caller, workspaceId, jobId);
    const next = await this.jobs.update(job.id, { status: 'cancelled', finishedAt: this.clock() }, ['held', 'queued', 'running']);
    return jobView(this.jobs, next ?? job, (next ?? job).logEnd);
  }

  /** Answers one open question of the job; a closed one answers 409. */
  async answer(caller: Caller | null, workspaceId: string, jobId: string, body: unknown): Promise<void> {
    const job = await this.acted(caller, workspaceId, jobId);
    const input = parseBody(questionAnswerSchema, body);
    const question = (await this.jobs.questions(job.id)).find((item) => item.id === input.questionId);
    if (!question) throw new ServerError('NOT_FOUND', 'The question was not found.');
    const answer = { ...(input.allowed === undefined ? {} : { allowed: input.allowed }), ...(input.text === undefined ? {} : { text: input.text }) };
    if (question.answer !== null || !(await this.jobs.answer(job.id, question.id, answer))) throw new ServerError('AGENT_QUESTION_CLOSED');
  }

  /** Lets the job use every tool without asking; only its device's owner may. */
  async allowAll(caller: Caller | null, workspaceId: string, jobId: string): Promise<void> {
    const user = await this.rights.member(caller, workspaceId);
    const job = await this.visible(workspaceId, jobId);
    if (!(await this.rights.ownsDevice(user, job))) throw new ServerError('ACCESS_DENIED', 'Only the owner of the device can allow every tool.');
    await this.jobs.update(job.id, { allowAllTools: true });
  }

  /** Sends a running job a steer its runner reads on its next call. */
  async steer(caller: Caller | null, workspaceId: string, jobId: string, body: unknown): Promise<void> {
    const job = await this.acted(caller, workspaceId, jobId);
    const { text } = parseBody(steerSchema, body);
    if (FINISHED.includes(job.status)) throw new ServerError('BAD_REQUEST', 'The job has finished.');
    await this.jobs.steer({ id: randomUUID(), jobId: job.id, text });
  }

  /** Moves a job to another device: at once while queued, after its next checkpoint while running. */
  async move(caller: Caller | null, workspaceId: string, jobId: string, body: unknown): Promise<RemoteAgentJob> {
    const user = await this.rights.member(caller, workspaceId);
    const job = await this.acted(user, workspaceId, jobId);
    const { deviceKey } = parseBody(moveSchema, body);
    const target = await this.rights.device(workspaceId, deviceKey);
    await this.rights.assertQueue(user, target, job.kind);
    if (target.key === job.deviceKey) throw new ServerError('BAD_REQUEST', 'The job already runs on this device.');
    if (job.status === 'queued' || job.status === 'held') {
      const moved = await this.moveNow(job, target.key, job.checkpoint);
      return jobView(this.jobs, moved, moved.logEnd);
    }
    if (job.status !== 'running') throw new ServerError('BAD_REQUEST', 'A finished job cannot move.');
    const marked = await this.jobs.update(job.id, { moveTo: target.key }, ['running']);
    return jobView(this.jobs, marked ?? job, (marked ?? job).logEnd);
  }

  /** Makes the job's copy on the target with `movedFrom` and the checkpoint; the old one ends "moved". */
  async moveNow(job: JobRecord, targetKey: string, checkpoint: unknown): Promise<JobRecord> {
    const copy = await this.jobs.create({
      id: randomUUID(),
      workspaceId: job.workspaceId,
      deviceKey: targetKey,
      agentId: job.agentId,
      kind: job.kind,
      model: job.model,
      prompt: job.prompt,
      createdBy: job.createdBy,
      maxCostUsd: job.maxCostUsd,
      maxSteps: job.maxSteps,
      movedFrom: job.id,
      continues: job.continues,
      checkpoint,
      skills: job.skills,
    });
    await this.jobs.update(job.id, { status: 'moved', movedTo: copy.id, moveTo: null, finishedAt: this.clock() });
    return copy;
  }

  /**
   * The move of a running job, once its runner saved the checkpoint: the target is checked again for who queued
   * the job, since rights may have changed meanwhile. False, with the move dropped, when they no longer hold.
   */
  async moveWhenDue(job: JobRecord, checkpoint: unknown): Promise<boolean> {
    if (!job.moveTo) return false;
    try {
      const target = await this.rights.device(job.workspaceId, job.moveTo);
      await this.rights.assertQueue({ userId: job.createdBy }, target, job.kind);
    } catch (error) {
      if (!(error instanceof ServerError)) throw error;
      await this.jobs.update(job.id, { moveTo: null });
      return false;
    }
    await this.moveNow(job, job.moveTo, checkpoint);
    return true;
  }

  /** Rates a finished job with an optional note. */
  async rate(caller: Caller | null, workspaceId: string, jobId: string, body: unknown): Promise<void> {
    const job = await this.acted(caller, workspaceId, jobId);
    const input = parseBody(ratingSchema, body);
    await this.jobs.update(job.id, { rating: input.rating, note: input.note ?? null });
  }

  /** Shares or unshares a job's record with the workspace. */
  async share(caller: Caller | null, workspaceId: string, jobId: string, shared: boolean): Promise<{ shared: boolean }> {
    const job = await this.acted(caller, workspaceId, jobId);
    await this.jobs.update(job.id, { shared });
    return { shared };
  }

  private async visible(workspaceId: string, jobId: string): Promise<JobRecord> {
    const job = await this.jobs.get(jobId);
    if (!job || job.workspaceId !== workspaceId) throw new ServerError('NOT_FOUND', 'The job was not found.');
    return job;
  }

  /** A job of the workspace the caller queued or runs; 403 for another member's. */
  private async acted(caller: Caller | null, workspaceId: string, jobId: string): Promise<JobRecord> {
    const user = await this.rights.member(caller, workspaceId);
    const job = await this.visible(workspaceId, jobId);
    await this.rights.assertFollow(user, job);
    return job;
  }
}
