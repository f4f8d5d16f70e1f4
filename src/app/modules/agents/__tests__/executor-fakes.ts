// Fakes for the executor's tests: run records kept in memory, a registry answering from a handler, and a chat
import { Framework } from '@app/infra';
import { RemoteAgentRunnerService } from '../remote-agent-runner-service';
// model that answers with scripted chunks.
import type { AgentRun, AgentRunResult, AdoptedJob } from '../agent-run';
import type { AgentTarget } from '../agent-target';
import { normaliseRunUsage } from '../agent-run';

/** The run records as the executor writes them, in memory. */
export class MemoryRuns {
  readonly rows = new Map<string, AgentRun>();
  dismissed = new Set<string>();
  private next = 0;

  private add(fields: Omit<AgentRun, 'id'>): string {
    const id = `run-${++this.next}`;
    this.rows.set(id, { id, ...fields });
    return id;
  }

  put(run: AgentRun): void {
    this.rows.set(run.id, { ...run });
  }

  row(id: string): AgentRun {
    return this.rows.get(id)!;
  }

  start(agent: { id: string; name: string }, target: AgentTarget): string {
    return this.add({
      agentId: agent.id,
      agentName: agent.name,
      targetKind: target.kind,
      docId: target.docId,
      status: 'running',
      startedAt: Date.now(),
    });
  }
  describe(id: string, fields: Partial<AgentRun>): void {
    Object.assign(this.row(id), fields);
  }
  setTitle(id: string, title: string): void {
    if (title) this.row(id).title = title;
  }
  setUsage(id: string, usage: { costUsd?: number; tokens?: number }): void {
    Object.assign(this.row(id), normaliseRunUsage(usage));
  }
  setWaitingForSlot(id: string, waiting: boolean): void {
    this.row(id).waitingForSlot = waiting;
  }
  attachRemote(id: string, jobId: string, deviceKey: string): void {
    Object.assign(this.row(id), { remoteJobId: jobId, deviceKey });
  }
  reattach(id: string, jobId: string, deviceKey: string): void {
    const run = this.row(id);
    Object.assign(run, { remoteJobId: jobId, deviceKey, status: 'running' });
    delete run.error;
    delete run.durationMs;
  }
  adopt(job: AdoptedJob): string {
    return this.add({
      agentId: job.agentId,
      agentName: job.agentName,
      targetKind: job.targetKind ?? 'block',
      docId: job.docId,
      status: 'running',
      startedAt: job.createdAt * 1000,
      remoteJobId: job.id,
      adopted: true,
    });
  }
  finish(id: string, result: AgentRunResult, time = Date.now()): void {
    const run = this.row(id);
    Object.assign(run, normaliseRunUsage(result.usage), {
      status: result.status,
      steps: result.steps,
      durationMs: time - run.startedAt,
      summary: result.status === 'done' ? (result.output ?? '').slice(0, 200) : undefined,
      error: result.status === 'error' ? result.error : undefined,
    });
  }
  settleReview(): void {}
  runs(): AgentRun[] {
    return [...this.rows.values()];
  }
  runningRuns(): AgentRun[] {
    return this.runs().filter((run) => run.status === 'running');
  }
  dismissedJobIds(): Set<string> {
    return this.dismissed;
  }
  async dropDuplicateJobs(): Promise<void> {}
}

/** One request the fake registry saw. */
export interface SeenRequest {
  method: string;
  path: string;
  body: unknown;
}

/** A registry answer: a JSON value, a raw text, or a failure thrown as the fetch wrapper throws it. */
export type FakeAnswer = unknown;

/** A workspace server whose fetch answers from the handler and records every request. */
export function fakeServer(handler: (request: SeenRequest) => FakeAnswer | Promise<FakeAnswer>) {
  const seen: SeenRequest[] = [];
  const respond = async (path: string, init: { method?: string; body?: string } = {}) => {
    const request = { method: init.method ?? 'GET', path, body: init.body === undefined ? undefined : JSON.parse(init.body) };
    seen.push(request);
    const answer = await handler(request);
    if (answer instanceof Response) return answer;
    return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer ?? {}), { status: 200 });
  };
  const fetcher = { fetch: respond, fetchRaw: respond };
  const server = { baseUrl: 'http://127.0.0.1:9', scope: { get: () => fetcher }, features$: { value: {} } };
  return { seen, workspaceServer: { server } as never };
}

/** A network-level failure of the fetch wrapper. */
export function networkFailure(): Error {
  return Object.assign(new Error('Network error: connect ECONNREFUSED'), { name: 'NETWORK_ERROR', status: 504 });
}

/** A service made inside a framework, as services must be, from the factory. */
export function made<T>(cls: abstract new (...args: never[]) => T, factory: () => T): T {
  const framework = new Framework();
  framework.service(cls as never, factory as never);
  return framework.provider().get(cls as never) as T;
}

/** The registry client over the fake server. */
export function remoteOver(workspaceServer: unknown): RemoteAgentRunnerService {
  return made(RemoteAgentRunnerService, () => new RemoteAgentRunnerService(workspaceServer as never));
}
