import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import {
  cloudRunnerDeviceKey,
  DEVICE_TOKEN_SCHEME,
  runnerFinishSchema,
  runnerHelloSchema,
  runnerLogSchema,
  runnerProgressSchema,
  runnerQuestionSchema,
  type DeviceCapability,
  type RunnerJobSignal,
} from '@protocol';
import { z } from 'zod';

import { ServerError } from '../../base/errors';
import type { ServerLogger } from '../../base/logger';
import type { DeviceStore, JobRecord, JobStore } from '../../records/agents';
import { FINISHED, type RegistryJobs } from './registry-jobs';
import { parseBody } from './registry-input';
import { capabilityOf } from './registry-rights';
import { digestOf, matchesDigest } from './registry-secrets';

/** Most UTF-16 code units of log a job keeps. */
export const LOG_LIMIT = 5 * 1024 * 1024;
/** The line a full log ends with. */
export const LOG_LIMIT_MARKER = '\n… log limit reached\n';

/** A runner as its token names it: a paired device, or the server's own runner serving every workspace. */
export interface RunnerIdentity {
  key: string;
  workspaceId: string | null;
  capabilities: DeviceCapability[];
  maxJobs: number;
}

/** How long and how often a waiting call looks again. */
export interface RunnerWaits {
  pollMs: number;
  sleep: (ms: number) => Promise<void>;
}

const requeueSchema = z.object({
  runAfter: z
    .number()
    .int()
    .min(0)
    .max(24 * 60 * 60),
});
const checksSchema = z.object({ checks: z.unknown(), statusDetail: z.string().max(10_000).nullish() });

/** What a runner's answers carry about its job. */
const signalOf = (job: Pick<JobRecord, 'status' | 'moveTo'>): RunnerJobSignal => ({ cancelled: job.status === 'cancelled', moveTo: job.moveTo });

/** The runner's side of the registry: every call names its device by its token and touches only that device's jobs. */
export class RegistryRunner {
  constructor(
    private readonly devices: DeviceStore,
    private readonly jobs: JobStore,
    private readonly registry: RegistryJobs,
    private readonly cloudToken: () => string | null,
    private readonly waits: RunnerWaits,
    private readonly skillTexts: (job: JobRecord) => Promise<Array<{ name: string; text: string }>>,
    private readonly log: ServerLogger,
    private readonly clock: () => number,
  ) {}

  /** The device of a request's device token; an unknown or revoked one answers 401. */
  async identify(request: IncomingMessage): Promise<RunnerIdentity> {
    const [scheme, token] = (request.headers.authorization ?? '').split(' ');
    if (scheme !== DEVICE_TOKEN_SCHEME || !token || !/^[\w-]{20,512}$/.test(token)) throw new ServerError('DEVICE_TOKEN_REJECTED');
    const cloud = this.cloudToken();
    if (cloud && matchesDigest(token, digestOf(cloud)))
      return { key: cloudRunnerDeviceKey, workspaceId: null, capabilities: ['agents', 'commands'], maxJobs: 4 };
    const device = await this.devices.byTokenDigest(digestOf(token));
    if (!device) throw new ServerError('DEVICE_TOKEN_REJECTED');
    return { key: device.key, workspaceId: device.workspaceId, capabilities: device.capabilities, maxJobs: device.maxJobs };
  }

  /** The runner's greeting: what it runs, answered with what it was granted. */
  async hello(runner: RunnerIdentity, body: unknown): Promise<{ deviceKey: string; capabilities: DeviceCapability[]; maxJobs: number }> {
    const { version } = this.checked(runnerHelloSchema, body, 'hello');
    if (runner.key !== cloudRunnerDeviceKey) await this.devices.checkIn(runner.key, { version });
    return { deviceKey: runner.key, capabilities: runner.capabilities, maxJobs: runner.maxJobs };
  }

  /** The next job this device may run, waiting up to `waitMs` for one; it becomes "running" and comes with its skills' texts. */
  async claim(
    runner: RunnerIdentity,
    waitMs: number,
    gone?: AbortSignal,
  ): Promise<{ job: JobRecord | null; skills: Array<{ name: string; text: string }> }> {
    // Bounded by the count of looks as well as by the clock, so a clock that stands still cannot hold a call open.
    const until = this.clock() + waitMs;
    for (let looks = Math.ceil(waitMs / this.waits.pollMs); ; looks -= 1) {
      // A runner that hung up would never hear of a job claimed for it, which would then stay "running" for good.
      if (gone?.aborted) return { job: null, skills: [] };
      const job = await this.jobs.claim(runner.key, runner.workspaceId, runner.maxJobs);
      if (job && !runner.capabilities.includes(capabilityOf(job.kind))) {
        await this.jobs.update(job.id, { status: 'error', error: 'The device was not granted this kind of job.', finishedAt: this.clock() });
        continue;
      }
      if (job) return { job, skills: await this.skillTexts(job) };
      if (looks <= 0 || this.clock() >= until) return { job: null, skills: [] };
      await this.waits.sleep(this.waits.pollMs);
    }
  }

  /** Appends a piece of the job's log; past the limit the marker is stored once and later pieces are dropped. */
  async appendLog(runner: RunnerIdentity, jobId: string, body: unknown): Promise<RunnerJobSignal> {
    const job = await this.ownJob(runner, jobId);
    const { text } = this.checked(runnerLogSchema, body, 'log');
    const state = await this.jobs.appendLog(job.id, text, LOG_LIMIT, LOG_LIMIT_MARKER);
    return signalOf(state ?? job);
  }

  /** Stores the job's steps, title and checkpoint; a checkpoint of a job that is to move makes its copy on the target. */
  async progress(runner: RunnerIdentity, jobId: string, body: unknown): Promise<RunnerJobSignal> {
    const job = await this.ownJob(runner, jobId);
    const input = this.checked(runnerProgressSchema, body, 'progress');
    const updated = await this.jobs.update(
      job.id,
      {
        ...(input.steps === undefined ? {} : { steps: input.steps }),
        ...(input.title === undefined ? {} : { title: input.title }),
        ...(input.checkpoint === undefined ? {} : { checkpoint: input.checkpoint }),
      },
      ['running', 'cancelled'],
    );
    if (updated?.moveTo && input.checkpoint !== undefined && updated.status === 'running') {
      const moved = await this.registry.moveWhenDue(updated, input.checkpoint);
      return { cancelled: false, moveTo: moved ? updated.moveTo : null };
    }
    return signalOf(updated ?? job);
  }

  /** Puts a running job back in the queue until `runAfter` seconds from now, as when the AI limits the rate. */
  async requeue(runner: RunnerIdentity, jobId: string, body: unknown): Promise<RunnerJobSignal> {
    const job = await this.ownJob(runner, jobId);
    const { runAfter } = this.checked(requeueSchema, body, 'requeue');
    const updated = await this.jobs.update(job.id, { status: 'queued', runAfter: this.clock() + runAfter * 1000 }, ['running']);
    return signalOf(updated ?? job);
  }

  /** Stores a question the job asks its owner. */
  async ask(runner: RunnerIdentity, jobId: string, body: unknown): Promise<RunnerJobSignal & { questionId: string }> {
    const job = await this.ownJob(runner, jobId);
    const input = this.checked(runnerQuestionSchema, body, 'question');
    const questionId = randomUUID();
    await this.jobs.ask({
      id: questionId,
      jobId: job.id,
      kind: input.kind,
      text: input.text,
      detail: input.detail ?? null,
      options: input.options,
      attachments: input.attachments,
    });
    return { ...signalOf(job), questionId };
  }

  /** A question's answer, waiting up to `waitMs` for it; null while unanswered. */
  async awaitAnswer(runner: RunnerIdentity, jobId: string, questionId: string, waitMs: number): Promise<RunnerJobSignal & { answer: unknown }> {
    const until = this.clock() + waitMs;
    for (let looks = Math.ceil(waitMs / this.waits.pollMs); ; looks -= 1) {
      const job = await this.ownJob(runner, jobId);
      const question = (await this.jobs.questions(job.id)).find((item) => item.id === questionId);
      if (!question) throw new ServerError('NOT_FOUND', 'The question was not found.');
      if (question.answer !== null || job.status === 'cancelled' || looks <= 0 || this.clock() >= until)
        return { ...signalOf(job), answer: question.answer };
      await this.waits.sleep(this.waits.pollMs);
    }
  }

  /** The steers not yet delivered, marked delivered as they are read. */
  async steers(
    runner: RunnerIdentity,
    jobId: string,
  ): Promise<RunnerJobSignal & { steers: Array<{ id: string; text: string }>; allowAllTools: boolean }> {
    const job = await this.ownJob(runner, jobId);
    return { ...signalOf(job), steers: await this.jobs.takeSteers(job.id), allowAllTools: job.allowAllTools };
  }

  /** Ends a running job with its result and usage; a cancelled one stays cancelled. */
  async finish(runner: RunnerIdentity, jobId: string, body: unknown): Promise<RunnerJobSignal> {
    const job = await this.ownJob(runner, jobId);
    const input = this.checked(runnerFinishSchema, body, 'finish');
    const updated = await this.jobs.update(
      job.id,
      {
        status: input.status,
        result: input.result ?? null,
        error: input.error ?? null,
        finishedAt: this.clock(),
        ...(input.costUsd === undefined ? {} : { costUsd: Math.max(job.costUsd, input.costUsd) }),
        ...(input.tokens === undefined ? {} : { tokens: Math.max(job.tokens, input.tokens) }),
      },
      ['running'],
    );
    return signalOf(updated ?? job);
  }

  /** Stores the device's health-check results. */
  async checks(runner: RunnerIdentity, body: unknown): Promise<void> {
    const input = this.checked(checksSchema, body, 'checks');
    if (runner.key !== cloudRunnerDeviceKey)
      await this.devices.checkIn(runner.key, { checks: input.checks ?? null, statusDetail: input.statusDetail ?? null });
  }

  /** Whether a member asked this device for a health check; taken as it is read. */
  async checkRequested(runner: RunnerIdentity): Promise<{ check: boolean }> {
    return { check: runner.key === cloudRunnerDeviceKey ? false : await this.devices.takeCheckRequest(runner.key) };
  }

  /** A job of this runner's device that has not yet finished, cancelled ones included so the runner learns of it. */
  async ownJob(runner: RunnerIdentity, jobId: string): Promise<JobRecord> {
    const job = await this.jobs.get(jobId);
    if (!job || job.deviceKey !== runner.key || (runner.workspaceId !== null && job.workspaceId !== runner.workspaceId)) {
      throw new ServerError('NOT_FOUND', 'The job was not found.');
    }
    if (FINISHED.includes(job.status) && job.status !== 'cancelled') throw new ServerError('NOT_FOUND', 'The job has finished.');
    return job;
  }

  /** A runner body checked against its schema; a failing one is refused and logged by the schema's name only. */
  private checked<T extends z.ZodType>(schema: T, body: unknown, name: string): z.infer<T> {
    try {
      return parseBody(schema, body);
    } catch (error) {
      this.log.warn(`a runner's ${name} request failed its schema`);
      throw error;
    }
  }
}
