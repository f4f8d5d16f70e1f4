import { Service } from '@app/infra';
import { FetchService } from '@app/modules/cloud';
import type { WorkspaceServerService } from '@app/modules/cloud';
import { readRemoteJob, cloudRunnerKey, openJobQuestions } from './remote-job';
import type { JobWatchUpdate, RemoteAgentJob } from './remote-job';

/** A job to queue on a device; the device key goes into the path. */
export interface RemoteJobToQueue {
  deviceKey: string;
  agentId: string;
  agentName: string;
  instructions: string;
  context: string;
  title: string;
  model?: string;
  tools: string[];
  skills?: string[];
  maxSteps?: number;
  maxCostUsd?: number;
  access?: string;
  targetKind: string;
  docId: string;
  blockId?: string;
  taskIds?: string[];
  continues?: string;
}

/** An answer to a job's question or permission request. */
export interface RemoteJobAnswer {
  answer?: string;
  allowed?: boolean;
  allowAll?: boolean;
}

/** A device that takes agent jobs, with the folder it works in. */
export interface RemoteAgentDevice {
  key: string;
  path?: string;
  [member: string]: unknown;
}

/** How a watch behaves. */
export interface JobWatchOptions {
  /** False leaves the job running when the watch's signal aborts (a screen that only follows it). */
  cancelOnAbort?: boolean;
}

/** How often a followed job is read. */
export const jobPollMs = 1_500;
/** How long a job may sit queued without a session-limit time before it counts as waiting for a slot. */
export const slotWaitMs = 20_000;
/** How long network failures in a row are retried before the watch gives up. */
export const lostTouchMs = 180_000;
/** The wait between reads after a network failure. */
export const networkRetryMs = 3_000;
/** The most moves a watch or the predecessor log follows. */
export const maxFollowedMoves = 5;

const localMessage = 'This workspace is local, so there is no server to run an agent on.';
const notAvailableMessage = 'The agent jobs API is not available on this server yet.';
const skillLocalMessage = 'This workspace is local, so there is no server to ask.';
const cycleMessage = "The job's moves go round in a circle.";
const tooManyMovesMessage = `The job moved more than ${maxFollowedMoves} times; reopen its log to follow it.`;

const enc = encodeURIComponent;

/** A failure of the connection itself (no answer, a timed-out request), which a watch retries; the server's own errors are not. */
export function isNetworkFailure(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NETWORK_ERROR' || name === 'REQUEST_ABORTED';
}

function member<T>(answer: unknown, name: string): T {
  return (typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)[name] : undefined) as T;
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
  });
}

function hasEnded(status: string): boolean {
  return status === 'done' || status === 'error' || status === 'cancelled';
}

const idsOf = (items: ReadonlyArray<{ id: string }> | undefined): string => (items ?? []).map((item) => item.id).join('\n');

/** What of a job a caller shows; a watch yields only when this changes or new log text came. */
function visibleState(job: RemoteAgentJob, waitingForSlot: boolean): string {
  return JSON.stringify([
    job.status,
    idsOf(openJobQuestions(job)),
    idsOf(job.steers),
    job.title ?? null,
    job.allowAllTools ?? false,
    job.moveTo ?? null,
    waitingForSlot,
  ]);
}

/** The app's client of the server's agent registry for the open workspace: jobs, devices, skills, budget and releases. */
export class RemoteAgentRunnerService extends Service {
  constructor(private readonly workspaceServer: WorkspaceServerService | undefined) {
    super();
  }

  get hasServer(): boolean {
    return !!this.workspaceServer?.server;
  }

  private base(workspaceId: string): string {
    return `/api/registry/workspaces/${enc(workspaceId)}`;
  }

  /** A JSON request; a web page in place of the API, or text that is not JSON, fails with what happened. */
  private async request(path: string, init: { method?: string; body?: unknown; signal?: AbortSignal } = {}): Promise<unknown> {
    const server = this.workspaceServer?.server;
    if (!server) throw new Error(localMessage);
    const response = await server.scope.get(FetchService).fetch(path, {
      method: init.method ?? 'GET',
      headers: { 'content-type': 'application/json' },
      ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
      ...(init.signal ? { signal: init.signal } : {}),
    });
    const text = await response.text();
    if (text.trimStart().startsWith('<')) throw new Error(notAvailableMessage);
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new Error(`Unexpected response from ${path}`);
    }
  }

  private async jobAt(path: string, init: { method?: string; body?: unknown; signal?: AbortSignal } = {}): Promise<RemoteAgentJob> {
    const job = readRemoteJob(member(await this.request(path, init), 'job'));
    if (!job) throw new Error(`Unexpected response from ${path}`);
    return job;
  }

  enqueue(workspaceId: string, job: RemoteJobToQueue): Promise<RemoteAgentJob> {
    const { deviceKey, continues, ...body } = job;
    return this.jobAt(`${this.base(workspaceId)}/devices/${enc(deviceKey)}/jobs`, {
      method: 'POST',
      body: { ...body, ...(continues ? { continues } : {}) },
    });
  }

  get(workspaceId: string, jobId: string, logFrom = 0, signal?: AbortSignal): Promise<RemoteAgentJob> {
    return this.jobAt(`${this.base(workspaceId)}/jobs/${enc(jobId)}?logFrom=${logFrom}`, signal ? { signal } : {});
  }

  async listJobs(workspaceId: string, limit = 100): Promise<RemoteAgentJob[]> {
    const path = `${this.base(workspaceId)}/jobs?kind=agent&limit=${limit}`;
    const list = member<unknown>(await this.request(path), 'jobs');
    if (!Array.isArray(list)) throw new Error(`Unexpected response from ${path}`);
    return list.map(readRemoteJob).filter((job): job is RemoteAgentJob => job !== null);
  }

  async cancel(workspaceId: string, jobId: string): Promise<void> {
    await this.request(`${this.base(workspaceId)}/jobs/${enc(jobId)}/cancel`, { method: 'POST' });
  }

  async answer(workspaceId: string, jobId: string, questionId: string, answer: RemoteJobAnswer): Promise<unknown> {
    return member(
      await this.request(`${this.base(workspaceId)}/jobs/${enc(jobId)}/questions/${enc(questionId)}/answer`, { method: 'POST', body: answer }),
      'question',
    );
  }

  async allowAll(workspaceId: string, jobId: string): Promise<unknown> {
    return member(await this.request(`${this.base(workspaceId)}/jobs/${enc(jobId)}/allow-all`, { method: 'POST' }), 'job');
  }

  async steer(workspaceId: string, jobId: string, text: string): Promise<unknown> {
    return member(await this.request(`${this.base(workspaceId)}/jobs/${enc(jobId)}/steer`, { method: 'POST', body: { text } }), 'steer');
  }

  move(workspaceId: string, jobId: string, deviceKey: string = cloudRunnerKey): Promise<RemoteAgentJob> {
    return this.jobAt(`${this.base(workspaceId)}/jobs/${enc(jobId)}/move`, { method: 'POST', body: { deviceKey } });
  }

  async rate(workspaceId: string, jobId: string, rating: number | null, note?: string): Promise<unknown> {
    return member(await this.request(`${this.base(workspaceId)}/jobs/${enc(jobId)}/rating`, { method: 'POST', body: { rating, note } }), 'job');
  }

  async getShare(workspaceId: string, jobId: string): Promise<unknown> {
    return member(await this.request(`${this.base(workspaceId)}/jobs/${enc(jobId)}/share`), 'share');
  }

  async share(workspaceId: string, jobId: string): Promise<unknown> {
    return member(await this.request(`${this.base(workspaceId)}/jobs/${enc(jobId)}/share`, { method: 'POST' }), 'share');
  }

  async unshare(workspaceId: string, jobId: string): Promise<void> {
    await this.request(`${this.base(workspaceId)}/jobs/${enc(jobId)}/share`, { method: 'DELETE' });
  }

  async agentTargets(workspaceId: string): Promise<RemoteAgentDevice[]> {
    const devices = member<unknown>(await this.request(`${this.base(workspaceId)}/devices?agentTarget=true`), 'devices');
    return Array.isArray(devices)
      ? devices.filter((device): device is RemoteAgentDevice => typeof (device as { key?: unknown } | null)?.key === 'string')
      : [];
  }

  async budget(workspaceId: string): Promise<unknown> {
    return member(await this.request(`${this.base(workspaceId)}/agent-budget`), 'budget');
  }

  async setBudget(workspaceId: string, monthlyUsd: number | null): Promise<unknown> {
    return member(await this.request(`${this.base(workspaceId)}/agent-budget`, { method: 'POST', body: { monthlyUsd } }), 'budget');
  }

  async spend(workspaceId: string, days: number): Promise<unknown> {
    return member(await this.request(`${this.base(workspaceId)}/agent-spend?days=${days}`), 'runs');
  }

  /** The workspace's skills; never fails, a failure reads as none. */
  async skillNotes(workspaceId: string): Promise<unknown[]> {
    try {
      const skills = member<unknown>(await this.request(`${this.base(workspaceId)}/skills`), 'skills');
      return Array.isArray(skills) ? skills : [];
    } catch {
      return [];
    }
  }

  /** A skill note's SKILL.md text, read raw so a missing skill gets its own message. */
  async skillNoteMd(workspaceId: string, name: string): Promise<string> {
    const server = this.workspaceServer?.server;
    if (!server) throw new Error(skillLocalMessage);
    const response = await server.scope.get(FetchService).fetchRaw(`${this.base(workspaceId)}/skills/${enc(name)}/SKILL.md`);
    if (response.status === 404) throw new Error(`Only a note titled “Skill: ${name}” can be exported as a skill.`);
    const text = await response.text();
    if (!response.ok || text.trimStart().startsWith('<')) throw new Error(`Could not export the skill (${response.status}).`);
    return text;
  }

  async deployRepos(workspaceId: string): Promise<unknown> {
    return member(await this.request(`${this.base(workspaceId)}/deploy-repos`), 'repos');
  }

  async setDeployRepo(workspaceId: string, repo: unknown): Promise<unknown> {
    return member(await this.request(`${this.base(workspaceId)}/deploy-repos`, { method: 'POST', body: repo }), 'repos');
  }

  async removeDeployRepo(workspaceId: string, repo: string): Promise<unknown> {
    return member(await this.request(`${this.base(workspaceId)}/deploy-repos/remove`, { method: 'POST', body: { repo } }), 'repos');
  }

  async releaseState(workspaceId: string, fresh = false): Promise<unknown> {
    return member(await this.request(`${this.base(workspaceId)}/releases${fresh ? '?fresh=1' : ''}`), 'state');
  }

  releaseSettings(workspaceId: string): Promise<unknown> {
    return this.request(`${this.base(workspaceId)}/releases/settings`);
  }

  setReleaseSettings(workspaceId: string, settings: unknown): Promise<unknown> {
    return this.request(`${this.base(workspaceId)}/releases/settings`, { method: 'POST', body: settings });
  }

  testReleaseToken(workspaceId: string): Promise<unknown> {
    return this.request(`${this.base(workspaceId)}/releases/settings/test`, { method: 'POST' });
  }

  private release(workspaceId: string, action: string, body?: unknown): Promise<unknown> {
    return this.request(`${this.base(workspaceId)}/releases/${action}`, { method: 'POST', ...(body === undefined ? {} : { body }) });
  }

  mergePull(workspaceId: string, body: unknown): Promise<unknown> {
    return this.release(workspaceId, 'merge', body);
  }

  closePull(workspaceId: string, body: unknown): Promise<unknown> {
    return this.release(workspaceId, 'close', body);
  }

  mergeAllPulls(workspaceId: string, body: unknown): Promise<unknown> {
    return this.release(workspaceId, 'merge-all', body);
  }

  releaseNow(workspaceId: string, body: unknown): Promise<unknown> {
    return this.release(workspaceId, 'release', body);
  }

  rollback(workspaceId: string, body: unknown): Promise<unknown> {
    return this.release(workspaceId, 'rollback', body);
  }

  buildApk(workspaceId: string, body: unknown): Promise<unknown> {
    return this.release(workspaceId, 'apk', body);
  }

  retryRun(workspaceId: string, body: unknown): Promise<unknown> {
    return this.release(workspaceId, 'retry', body);
  }

  redeploy(workspaceId: string): Promise<unknown> {
    return this.release(workspaceId, 'redeploy');
  }

  /** The server's deploy information, or null when it has none or cannot say. */
  async deployInfo(): Promise<unknown> {
    try {
      return member<unknown>(await this.request('/api/server/deploy-info'), 'deployInfo') ?? null;
    } catch {
      return null;
    }
  }

  /** The absolute address of a blob of the workspace, or null without a server. */
  blobUrl(workspaceId: string, blobKey: string): string | null {
    const server = this.workspaceServer?.server;
    if (!server) return null;
    return new URL(`/api/workspaces/${enc(workspaceId)}/blobs/${enc(blobKey)}`, server.baseUrl).toString();
  }

  /** The logs of the jobs this one carries on, oldest first: at most 5, up to the first that cannot be read. */
  async movedFromLog(workspaceId: string, job: Pick<RemoteAgentJob, 'movedFrom'>): Promise<string> {
    const logs: string[] = [];
    let previous = job.movedFrom ?? null;
    while (previous && logs.length < maxFollowedMoves) {
      let read: RemoteAgentJob;
      try {
        read = await this.get(workspaceId, previous, 0);
      } catch {
        break;
      }
      logs.unshift(read.log ?? '');
      previous = read.movedFrom ?? null;
    }
    return logs.join('');
  }

  /**
   * Follows a job until it ends, through its moves: each read asks only for the log past what it has, and an
   * update comes out only when something a caller shows changed. An abort cancels the job it reached, unless told not to.
   */
  async *watch(workspaceId: string, jobId: string, signal: AbortSignal, options: JobWatchOptions = {}): AsyncGenerator<JobWatchUpdate> {
    let current = jobId;
    let offset = 0;
    let last: string | null = null;
    let queuedSince: number | null = null;
    let failingSince: number | null = null;
    const seen = new Set([jobId]);
    let moves = 0;
    try {
      while (!signal.aborted) {
        let job: RemoteAgentJob;
        try {
          job = await this.get(workspaceId, current, offset, signal);
          failingSince = null;
        } catch (error) {
          if (signal.aborted) return;
          if (!isNetworkFailure(error)) throw error;
          failingSince ??= Date.now();
          if (Date.now() - failingSince > lostTouchMs) {
            const reason = (error as Error).message || 'no answer';
            throw new Error(
              `Lost touch with the server while following this run (${reason}). It may still be going on its device; reopen its log to check.`,
            );
          }
          await sleep(networkRetryMs, signal);
          continue;
        }
        const logDelta = job.log ?? '';
        // A log end behind what was read already would replay text; the offset only grows.
        if (typeof job.logEnd === 'number' && Number.isFinite(job.logEnd) && job.logEnd > offset) offset = job.logEnd;
        if (job.status === 'queued' && job.runAfter === undefined) queuedSince ??= Date.now();
        else queuedSince = null;
        const waitingForSlot = queuedSince !== null && Date.now() - queuedSince >= slotWaitMs;
        const state = visibleState(job, waitingForSlot);
        if (state !== last || logDelta !== '') {
          last = state;
          yield { job, logDelta, waitingForSlot };
        }
        if (job.status === 'moved' && job.movedTo) {
          if (seen.has(job.movedTo)) throw new Error(cycleMessage);
          if (moves >= maxFollowedMoves) throw new Error(tooManyMovesMessage);
          moves += 1;
          seen.add(job.movedTo);
          current = job.movedTo;
          offset = 0;
          last = null;
          queuedSince = null;
          // The successor may not have started; a wait keeps a chain of moves from being read in a tight loop.
          await sleep(jobPollMs, signal);
          continue;
        }
        if (job.status === 'moved' || hasEnded(job.status)) return;
        await sleep(jobPollMs, signal);
      }
    } finally {
      if (signal.aborted && options.cancelOnAbort !== false) await this.cancel(workspaceId, current).catch(() => undefined);
    }
  }
}
