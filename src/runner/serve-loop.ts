import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkJobModel, cloudRunnerDeviceKey } from '@protocol';
import { z } from 'zod';

import { AgentJob } from './agent-job';
import { CheckJob } from './check-job';
import { claimedJobSchema, claimSchema, type JobSkill } from './claimed-job';
import { HealthReport } from './health-report';
import { ServerAnswerError, type RunnerClient } from './runner-client';
import type { RunnerLog } from './runner-log';
import { acceptedKinds, acceptsKind, type LocalSettings } from './runner-settings';
import { RUNNER_VERSION } from './runner-version';
import { TerminalHost } from './terminal-host';
import { WorkFolder } from './work-folder';

/** What `serve` stops with when the server no longer knows the device token. */
export const REMOVED_MESSAGE = 'This machine was removed from the workspace; pair it again.';

/** The device's token was refused: the machine was removed in the app, or its pairing is gone. */
export class DeviceRemoved extends Error {
  override readonly name = 'DeviceRemoved';
  constructor() {
    super(REMOVED_MESSAGE);
  }
}

/** What `serve` runs with. */
export interface ServeOptions {
  client: RunnerClient;
  settings: LocalSettings;
  /** The working folder; null for the server's own runner, whose jobs each get a scratch folder. */
  folder: string | null;
  /** Backups of changed files go here, outside the working folder. */
  backups: string;
  log: RunnerLog;
  /** Stops the loop; running jobs are cancelled. */
  signal: AbortSignal;
  /** How long a claim is held open; shorter in tests. */
  claimWaitSeconds?: number;
  /** The first and the longest wait between attempts after a failure. */
  backoffMs?: { min: number; max: number };
  /** Time between two health reports; 300 s unless a test hands its own. */
  reportEveryMs?: number;
  /** Where a paired machine's terminals connect; absent for the server's own runner, which serves none. */
  terminals?: { server: string; token: string };
}

const helloSchema = z.object({ deviceKey: z.string(), capabilities: z.array(z.string()), maxJobs: z.number().int().min(1) });

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done, { once: true });
  });
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The device's claim loop: hello, then jobs up to the smaller of the server's and the local limit, with backoff on failures. */
export class ServeLoop {
  private readonly running = new Map<string, { job: AgentJob | CheckJob; done: Promise<void> }>();
  private backoff: number;
  private readonly report: HealthReport;

  constructor(private readonly options: ServeOptions) {
    this.backoff = options.backoffMs?.min ?? 1000;
    this.report = new HealthReport({
      client: options.client,
      folder: options.folder,
      logFiles: options.settings.logFiles ?? [],
      log: options.log,
      ...(options.reportEveryMs === undefined ? {} : { everyMs: options.reportEveryMs }),
    });
    this.options = { ...options, log: this.report.capture(options.log) };
  }

  /** Serves until stopped; fails with `DeviceRemoved` when the server refuses the token. */
  async run(): Promise<void> {
    const { signal } = this.options;
    let terminals: TerminalHost | null = null;
    try {
      const hello = await this.retrying(async () =>
        helloSchema.parse(await this.options.client.hello({ version: RUNNER_VERSION, capabilities: acceptedKinds(this.options.settings) })),
      );
      if (!hello) return;
      this.options.log.info(hello.deviceKey === cloudRunnerDeviceKey ? "Serving as the server's own runner." : 'Connected; waiting for jobs.');
      await this.report.start();
      await this.sendChecks();
      terminals = this.startTerminals(hello.capabilities);
      const limit = Math.min(hello.maxJobs, this.options.settings.maxJobs);
      while (!signal.aborted) {
        const cycle = await this.retrying(() => this.cycle(hello.deviceKey, limit));
        if (cycle === null) break;
      }
    } finally {
      terminals?.stop();
      for (const { job } of this.running.values()) job.cancel();
      await Promise.all([...this.running.values()].map(({ done }) => done));
    }
  }

  /** Runs `step`, retried with backoff from 1 s to 60 s on failures; null once stopped. A refused token ends the loop. */
  private async retrying<T>(step: () => Promise<T>): Promise<T | null> {
    const { signal, backoffMs } = this.options;
    while (!signal.aborted) {
      try {
        const value = await step();
        this.backoff = backoffMs?.min ?? 1000;
        return value;
      } catch (error) {
        if (signal.aborted) return null;
        if (error instanceof ServerAnswerError && error.status === 401) throw new DeviceRemoved();
        this.options.log.warn(`${messageOf(error)} Trying again in ${Math.round(this.backoff / 1000)} s.`);
        await sleep(this.backoff, signal);
        this.backoff = Math.min(this.backoff * 2, backoffMs?.max ?? 60_000);
      }
    }
    return null;
  }

  /** One claim cycle: a job claimed when there is room (else a wait for one to end), then a health check if asked for. */
  private async cycle(deviceKey: string, limit: number): Promise<true> {
    const wait = this.options.claimWaitSeconds ?? 25;
    if (this.running.size >= limit) {
      await Promise.race([...[...this.running.values()].map(({ done }) => done), sleep(wait * 1000, this.options.signal)]);
    } else {
      const claim = claimSchema.parse(await this.options.client.claim(wait, this.options.signal));
      if (claim.job !== null) await this.start(deviceKey, claim.job, claim.skills);
    }
    const asked = z.object({ check: z.boolean() }).parse(await this.options.client.checkRequested());
    if (asked.check) await this.sendChecks();
    await this.report.reportIfDue();
    return true;
  }

  private async start(deviceKey: string, raw: unknown, skills: JobSkill[]): Promise<void> {
    const owner = z.object({ id: z.string().min(1).max(128), deviceKey: z.string() }).safeParse(raw);
    // A job of another device is never run, and never touched: its runner is elsewhere.
    if (!owner.success || owner.data.deviceKey !== deviceKey) throw new Error('The server handed out a job of another device; it was not run.');
    const parsed = claimedJobSchema.safeParse(raw);
    if (!parsed.success) {
      const issue = parsed.error.issues[0];
      const error = `The job could not be read: ${issue?.path.join('.') ?? ''} ${issue?.message ?? ''}`.trim();
      this.options.log.warn(error);
      await this.options.client.job(owner.data.id, 'finish', { status: 'error', error });
      return;
    }
    const job = parsed.data;
    if (job.kind === 'command' && job.model === checkJobModel)
      return this.track(
        job.id,
        new CheckJob({ client: this.options.client, job, settings: this.options.settings, folder: this.options.folder }),
        null,
      );
    let folder: WorkFolder | null = null;
    try {
      folder = this.options.folder === null ? null : await WorkFolder.open(this.options.folder, this.options.backups);
    } catch (failure) {
      // A folder deleted or unmounted since pairing fails the job, not the loop, so the job does not stay "running".
      const error = `The working folder cannot be opened: ${messageOf(failure)}`;
      this.options.log.warn(error);
      await this.options.client.job(job.id, 'finish', { status: 'error', error });
      return;
    }
    const scratch = this.options.folder === null ? await mkdtemp(join(tmpdir(), 'quorvantis-job-')) : null;
    const agent = new AgentJob({
      client: this.options.client,
      job,
      skills,
      settings: this.options.settings,
      folder,
      place: folder ? `the folder ${folder.root} of this machine` : 'a scratch space of the server, without files or commands',
      log: this.options.log,
    });
    this.track(job.id, agent, scratch);
  }

  private track(id: string, job: AgentJob | CheckJob, scratch: string | null): void {
    this.options.log.info(`Running job ${id}.`);
    const done = job
      .run()
      .finally(async () => {
        this.running.delete(id);
        if (scratch) await rm(scratch, { recursive: true, force: true });
      })
      .catch((error: unknown) => this.options.log.warn(`Job ${id}: ${messageOf(error)}`));
    this.running.set(id, { job, done });
  }

  /** Starts the terminals when the server granted them, the machine switched them on and it has a folder for them. */
  private startTerminals(granted: string[]): TerminalHost | null {
    const { terminals, folder, settings, log } = this.options;
    if (!terminals || folder === null || !granted.includes('terminals') || !acceptsKind(settings, 'terminals')) return null;
    const host = new TerminalHost({ ...terminals, allowList: settings.terminals, folder, log });
    host.start();
    return host;
  }

  private async sendChecks(): Promise<void> {
    await this.report.sendChecks();
  }
}
