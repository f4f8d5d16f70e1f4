// Fakes for the run sessions' tests: an executor whose runs the test drives event by event, and task claims
// that record what they were asked and count unfinished tasks from a script.
import type { Agent, AgentHarness } from '../agent';
import { toAgent } from '../agent';
import { AgentAlreadyRunningError } from '../agent-executor-service';
import type { AgentRunEvent } from '../agent-run-event';
import type { SessionClaims, SessionExecutor } from '../agent-run-session-service';
import type { AgentTarget } from '../agent-target';
import { agentTargetKey } from '../agent-target';
import { claimPauseMs } from '../agent-task-claim-service';
import type { RunBrief } from '../run-brief';

/** An agent with the harness and kind given. */
export function agent(id: string, harness: AgentHarness = 'on-device', kind?: Agent['kind']): Agent {
  return { ...toAgent({ id, name: `Agent ${id}` }, 'workspace'), harness, ...(kind ? { kind } : {}) };
}

/** A brief with the text and label given. */
export function brief(text: string, label = ''): RunBrief {
  return { label, title: text, text, scope: { projects: [], tags: [] } };
}

/** One run the fake executor began: push events into it, end it or fail it. */
export interface FakeRun {
  agent: Agent;
  target: AgentTarget;
  brief?: RunBrief;
  signal: AbortSignal;
  push(...events: AgentRunEvent[]): void;
  end(): void;
  fail(error: Error): void;
}

/** The executor: each run waits for the test's events; an abort ends its stream, as the real one does. */
export class FakeExecutor implements SessionExecutor {
  readonly runs: FakeRun[] = [];
  private readonly inFlight = new Set<string>();

  harnessFor(agent: Pick<Agent, 'harness'>): AgentHarness {
    return agent.harness ?? 'on-device';
  }

  async *run(agent: Agent, target: AgentTarget, signal: AbortSignal, given?: RunBrief): AsyncGenerator<AgentRunEvent> {
    const key = `${agent.id}:${agentTargetKey(target)}`;
    if (this.inFlight.has(key)) throw new AgentAlreadyRunningError(agent.name);
    this.inFlight.add(key);
    const pending: Array<AgentRunEvent | 'end' | Error> = [];
    let wake = () => {};
    const put = (item: AgentRunEvent | 'end' | Error) => {
      pending.push(item);
      wake();
    };
    this.runs.push({
      agent,
      target,
      ...(given ? { brief: given } : {}),
      signal,
      push: (...events) => events.forEach(put),
      end: () => put('end'),
      fail: put,
    });
    signal.addEventListener('abort', () => put('end'), { once: true });
    try {
      for (;;) {
        if (pending.length === 0) await new Promise<void>((resolve) => (wake = resolve));
        const item = pending.shift()!;
        if (item === 'end') return;
        if (item instanceof Error) throw item;
        yield item;
      }
    } finally {
      this.inFlight.delete(key);
    }
  }

  /** The last run on the target. */
  last(target?: AgentTarget): FakeRun {
    const runs = target ? this.runs.filter((run) => agentTargetKey(run.target) === agentTargetKey(target)) : this.runs;
    return runs[runs.length - 1]!;
  }
}

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, claimPauseMs));

/** The claims: calls are recorded; `counts` gives the unfinished tasks counted on each call in turn. */
export class FakeClaims implements SessionClaims {
  readonly calls: string[] = [];
  counts: number[] = [];
  blocks: string[] = [];
  title: string | null = null;
  snapshots = 0;
  readonly reverts: Array<{ start: Uint8Array; end: Uint8Array }> = [];

  async markQueued(target: AgentTarget): Promise<void> {
    this.calls.push(`queued ${agentTargetKey(target)}`);
  }
  async markStarted(target: AgentTarget): Promise<string[]> {
    this.calls.push(`started ${agentTargetKey(target)}`);
    return ['t1'];
  }
  async handBack(target: AgentTarget, started: Promise<readonly string[]>): Promise<void> {
    this.calls.push(`hand back ${agentTargetKey(target)} ${(await started).join(',')}`);
  }
  async release(target: AgentTarget, isBusy: () => boolean, started: Promise<readonly string[]>): Promise<void> {
    await pause();
    if (!isBusy()) await this.handBack(target, started);
  }
  async unfinished(_target: AgentTarget, wait: boolean): Promise<string[]> {
    if (wait) await pause();
    return Array.from({ length: this.counts.shift() ?? 0 }, (_, i) => `t${i}`);
  }
  async subBlocks(): Promise<string[]> {
    return this.blocks;
  }
  async titleOf(): Promise<string | null> {
    return this.title;
  }
  async snapshot(): Promise<Uint8Array> {
    this.snapshots += 1;
    return new Uint8Array([this.snapshots]);
  }
  async revert(_target: AgentTarget, start: Uint8Array, end: Uint8Array) {
    this.reverts.push({ start, end });
    return { byOthers: false };
  }
}
