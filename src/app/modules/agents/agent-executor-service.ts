import { Service } from '@app/infra';
import type { LocalLLMService } from '@app/modules/ai-local';
import { defaultLocalModelId } from '@app/modules/ai-local';
import type { WorkspaceService } from '@app/workspace';
import { cloudRunnerDeviceKey } from '@protocol';
import type { AgentChatModel, AgentToolDispatcher, AgentToolSpec } from '@protocol';
import type { Agent, AgentHarness } from './agent';
import type { AgentContextService } from './agent-context-service';
import { agentFileToolSpecs, fileToolGuidance } from './agent-file-tools-service';
import type { AgentFileToolsService } from './agent-file-tools-service';
import type { AgentRunEvent } from './agent-run-event';
import type { AgentRunLogsStore } from './agent-run-logs-store';
import type { AgentRunsStore } from './agent-runs-store';
import { agentRulesPrompt } from './agent-rules-service';
import type { AgentRulesService } from './agent-rules-service';
import { agentTargetKey } from './agent-target';
import type { AgentTarget } from './agent-target';
import type { CloudAgentRunnerService } from './cloud-agent-runner-service';
import type { RemoteAgentRunnerService } from './remote-agent-runner-service';
import { maxFollowedMoves } from './remote-agent-runner-service';
import type { RemoteAgentJob } from './remote-job';
import { runRemoteJob } from './remote-run';
import { researchToolGuidance } from './research-tools-service';
import type { ResearchToolsService } from './research-tools-service';
import { interruptedAfterMs, interruptedMessage, planRecovery } from './run-recovery';
import type { RunBrief } from './run-brief';
import { runWithTools } from './run-with-tools';

/** The model a research agent asks for on the server's own runner. */
export const researchRunnerModel = 'research';
/** The on-device models an agent's `model` may name; any other name runs the default. */
export const onDeviceModelIds: readonly string[] = [defaultLocalModelId];
/** How long a run of each local harness may take; a remote run has no limit of its own. */
export const harnessTimeoutsMs: Readonly<Record<Exclude<AgentHarness, 'remote'>, number>> = {
  'on-device': 120_000,
  cloud: 600_000,
  research: 1_200_000,
};
/** The log line a stopped run ends with. */
export const stoppedLine = '■ Stopped.';
/** The log line of a research run moved to the server's runner. */
export const researchOnRunnerLine = "This server has no AI model set up, so the research runs on the server's runner (Claude Code + Veltrace).";
/** The log line of a research run on this device. */
export const researchOnDeviceLine = "This server has no AI model set up, so the research runs on this device's model.";

const singleShotGuidance = [
  'You are given the content the reader selected. Answer about that',
  'content only, and say so plainly if it does not contain what is',
  'needed rather than inventing it.',
].join('\n');

/** A second start of an agent on a target it already runs on in this tab. */
export class AgentAlreadyRunningError extends Error {
  override readonly name = 'AgentAlreadyRunningError';
  constructor(agentName: string) {
    super(`${agentName} is already running on this.`);
  }
}

/** What one run gathers while its events pass. */
interface RunTally {
  runId: string;
  steps: number;
  output: string;
  log: string;
}

/** Runs agents on targets, through the harness each names, keeping the run record and log; and settles runs it lost. */
export class AgentExecutorService extends Service {
  private readonly inFlight = new Set<string>();
  private readonly liveRuns = new Set<string>();
  private reconciling = false;
  private adopting = false;

  constructor(
    private readonly context: AgentContextService,
    private readonly runs: AgentRunsStore,
    private readonly logs: AgentRunLogsStore,
    private readonly localLLM: LocalLLMService,
    private readonly fileTools: AgentFileToolsService,
    private readonly research: ResearchToolsService,
    private readonly remote: RemoteAgentRunnerService,
    private readonly cloud: CloudAgentRunnerService,
    private readonly workspaceService: WorkspaceService,
    private readonly rules: AgentRulesService,
  ) {
    super();
  }

  get workspaceId(): string | undefined {
    try {
      return this.workspaceService.workspace?.id;
    } catch {
      return undefined;
    }
  }

  harnessFor(agent: Pick<Agent, 'harness'>): AgentHarness {
    return agent.harness ?? 'on-device';
  }

  researchOnDevice(harness: AgentHarness): boolean {
    return harness === 'research' && !this.cloud.available;
  }

  /** A research agent moves to the server's own runner when the server has no AI and the registry lists that device. */
  async placeRun(agent: Agent): Promise<Agent> {
    const workspaceId = this.workspaceId;
    if (this.harnessFor(agent) !== 'research' || this.cloud.available || !workspaceId) return agent;
    try {
      const devices = await this.remote.agentTargets(workspaceId);
      if (!devices.some((device) => device.key === cloudRunnerDeviceKey)) return agent;
    } catch {
      return agent;
    }
    return { ...agent, harness: 'remote', deviceKey: cloudRunnerDeviceKey, model: researchRunnerModel, tools: [] };
  }

  /** The on-device model an agent names, when the on-device backend offers it; else the default. */
  localModelOf(agent: Pick<Agent, 'model'>): string {
    return agent.model && onDeviceModelIds.includes(agent.model) ? agent.model : defaultLocalModelId;
  }

  async modelFor(agent: Agent, harness: AgentHarness): Promise<AgentChatModel> {
    if (harness === 'on-device' || this.researchOnDevice(harness)) {
      const model = this.localModelOf(agent);
      return (messages, signal) => this.localLLM.chatStream(messages, { signal, model });
    }
    const workspaceId = this.workspaceId;
    if (!workspaceId) throw new Error('No workspace is open, so there is no server to ask.');
    return this.cloud.open(workspaceId);
  }

  agentRulesPrompt(agent: Agent, brief: RunBrief): Promise<string> {
    return agentRulesPrompt(this.rules, agent, brief);
  }

  private modelLabel(agent: Agent, harness: AgentHarness, placed: boolean): string {
    if (placed) return researchRunnerModel;
    if (harness === 'remote') return agent.model ?? 'device default';
    if (harness === 'cloud') return 'server default';
    if (harness === 'research') return `${this.researchOnDevice(harness) ? this.localModelOf(agent) : 'server default'} + Veltrace`;
    return this.localModelOf(agent);
  }

  /**
   * Runs the agent on the target as a stream of run events. A timeout fails the run; only the caller's abort
   * stops it, which ends the stream without "done" or "error".
   */
  async *run(original: Agent, target: AgentTarget, signal: AbortSignal, given?: RunBrief): AsyncGenerator<AgentRunEvent> {
    const agent = await this.placeRun(original);
    const placed = agent !== original;
    const key = `${agent.id}:${agentTargetKey(target)}`;
    if (this.inFlight.has(key)) throw new AgentAlreadyRunningError(agent.name);
    this.inFlight.add(key);
    const runId = this.runs.start(agent, target);
    this.liveRuns.add(runId);
    const harness = this.harnessFor(agent);
    const tally: RunTally = { runId, steps: 0, output: '', log: '' };
    const controller = new AbortController();
    const timeoutMs = harness === 'remote' ? null : harnessTimeoutsMs[harness];
    let timedOut = false;
    const timer = timeoutMs === null ? undefined : setTimeout(() => ((timedOut = true), controller.abort()), timeoutMs);
    const onAbort = () => controller.abort();
    signal.addEventListener('abort', onAbort, { once: true });
    if (signal.aborted) controller.abort();
    // A remote run's log is its job's, kept on the registry; only local runs store one here.
    const line = (text: string): AgentRunEvent => {
      if (harness !== 'remote') tally.log += `${text}\n`;
      return { type: 'log', text: `${text}\n` };
    };
    try {
      this.runs.describe(runId, { harness, model: this.modelLabel(agent, harness, placed) });
      yield { type: 'started', runId };
      if (placed) yield line(researchOnRunnerLine);
      try {
        const brief = given ?? (await this.context.build(target, controller.signal));
        this.runs.describe(runId, { input: brief.text });
        this.runs.setTitle(runId, brief.title);
        const events =
          harness === 'remote'
            ? this.runRemote(runId, agent, target, brief, controller.signal)
            : this.runLocal(agent, harness, brief, controller.signal, tally);
        for await (const event of events) {
          this.keep(runId, event, tally, harness === 'remote');
          yield event;
        }
        if (timedOut) throw new Error(`Timed out after ${timeoutMs! / 1000} s`);
        if (controller.signal.aborted) {
          if (harness !== 'remote') tally.log += `${stoppedLine}\n`;
          this.runs.finish(runId, { status: 'cancelled', steps: tally.steps });
        } else {
          this.runs.finish(runId, { status: 'done', steps: tally.steps, output: tally.output });
        }
      } catch (error) {
        // A timeout is a failure the user should see; only their own stop is a cancellation.
        if (controller.signal.aborted && !timedOut) {
          if (harness !== 'remote') tally.log += `${stoppedLine}\n`;
          this.runs.finish(runId, { status: 'cancelled', steps: Math.max(1, tally.steps) });
        } else {
          const message = timedOut ? `Timed out after ${timeoutMs! / 1000} s` : error instanceof Error ? error.message : String(error);
          yield line(`✗ ${message}`);
          this.runs.finish(runId, { status: 'error', steps: Math.max(1, tally.steps), error: message });
          yield { type: 'error', message };
        }
      }
    } finally {
      if (tally.log !== '') await this.logs.put(runId, tally.log).catch(() => undefined);
      clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
      this.inFlight.delete(key);
      this.liveRuns.delete(runId);
    }
  }

  /** The bookkeeping of one passing event; a remote run's log stays on its job. */
  private keep(runId: string, event: AgentRunEvent, tally: RunTally, remote: boolean): void {
    if (event.type === 'step') tally.steps = event.index + 1;
    else if (event.type === 'text') tally.output += event.delta;
    else if (event.type === 'done') tally.output = event.output;
    else if (event.type === 'title') this.runs.setTitle(runId, event.title);
    else if (event.type === 'log' && !remote) tally.log += event.text;
  }

  /** The tool loop when the run offers tools, else one answer; its log events are stored as they pass. */
  private async *runLocal(agent: Agent, harness: AgentHarness, brief: RunBrief, signal: AbortSignal, tally: RunTally): AsyncGenerator<AgentRunEvent> {
    const model = await this.modelFor(agent, harness);
    const rules = await this.agentRulesPrompt(agent, brief);
    const workspaceId = this.workspaceId;
    const fileTools = this.fileTools.available ? agentFileToolSpecs.filter((spec) => agent.tools.includes(spec.name)) : [];
    const researchTools = harness === 'research' && workspaceId ? await this.research.specs(workspaceId) : [];
    const tools: AgentToolSpec[] = [...fileTools, ...researchTools];
    if (tools.length === 0) {
      yield* this.singleShot(agent, harness, brief, model, rules, signal, tally);
      return;
    }
    if (fileTools.length > 0) this.runs.describe(tally.runId, { folder: this.fileTools.folderName });
    yield { type: 'log', text: `▶ ${agent.name} ${harness}, with ${tools.map((tool) => tool.name).join(', ')}\n` };
    if (this.researchOnDevice(harness)) yield { type: 'log', text: `${researchOnDeviceLine}\n` };
    const offeredFiles = new Set(fileTools.map((tool) => tool.name));
    const offeredResearch = new Set(researchTools.map((tool) => tool.name));
    const dispatch: AgentToolDispatcher = (name, args, toolSignal) => {
      if (offeredFiles.has(name)) return this.fileTools.call(name, args);
      if (offeredResearch.has(name) && workspaceId) return this.research.call(workspaceId, name, args, toolSignal);
      return Promise.reject(new Error(`There is no tool called ${name}.`));
    };
    yield* runWithTools({
      agent,
      model,
      briefText: brief.text,
      tools,
      extraLines: [...(fileTools.length > 0 ? fileToolGuidance : []), ...(researchTools.length > 0 ? researchToolGuidance : [])],
      dispatch,
      rules,
      signal,
    });
  }

  private async *singleShot(
    agent: Agent,
    harness: AgentHarness,
    brief: RunBrief,
    model: AgentChatModel,
    rules: string,
    signal: AbortSignal,
    tally: RunTally,
  ): AsyncGenerator<AgentRunEvent> {
    yield { type: 'step', index: 0 };
    yield { type: 'log', text: `▶ ${agent.name} ${harness} · reading ${brief.text.length} characters\n` };
    const system = [agent.instructions.trim() || 'Answer the question about the content below.', `\n${singleShotGuidance}`, rules].join('\n');
    let answer = '';
    for await (const delta of model(
      [
        { role: 'system', content: system },
        { role: 'user', content: brief.text },
      ],
      signal,
    )) {
      if (signal.aborted) break;
      answer += delta;
      tally.log += delta;
      yield { type: 'text', delta };
    }
    if (answer !== '' && !answer.endsWith('\n')) tally.log += '\n';
    if (!signal.aborted) yield { type: 'done', output: answer };
  }

  /** The remote harness: the run as a job on the agent's device, followed on the registry. */
  runRemote(runId: string, agent: Agent, target: AgentTarget, brief: RunBrief, signal: AbortSignal): AsyncGenerator<AgentRunEvent> {
    return runRemoteJob({ remote: this.remote, runs: this.runs, workspaceId: this.workspaceId }, runId, agent, target, brief, signal);
  }

  /** Finishes the record from its job once the job has ended; a run this tab follows is left to its `run`. */
  settleFromJob(runId: string, job: RemoteAgentJob): void {
    if (this.liveRuns.has(runId)) return;
    if (job.title) this.runs.setTitle(runId, job.title);
    const time = job.finishedAt === undefined || job.finishedAt === null ? Date.now() : job.finishedAt * 1000;
    const steps = job.steps ?? 0;
    const usage = job.costUsd !== undefined || job.tokens !== undefined ? { costUsd: job.costUsd, tokens: job.tokens } : undefined;
    if (job.status === 'done') this.runs.finish(runId, { status: 'done', steps, output: job.result ?? '', usage }, time);
    else if (job.status === 'error')
      this.runs.finish(runId, { status: 'error', steps, error: job.error || 'The run failed on its device.', usage }, time);
    else if (job.status === 'cancelled') this.runs.finish(runId, { status: 'cancelled', steps, usage }, time);
  }

  /** Makes or repairs records for the registry's recent agent jobs; a second call while one runs is ignored. */
  async adoptRemoteRuns(): Promise<void> {
    const workspaceId = this.workspaceId;
    if (this.adopting || !workspaceId) return;
    this.adopting = true;
    try {
      await this.runs.dropDuplicateJobs();
      const jobs = await this.remote.listJobs(workspaceId);
      const plan = planRecovery(jobs, this.runs.runs(), this.runs.dismissedJobIds(), Date.now());
      for (const entry of plan) {
        const { job } = entry;
        let runId: string;
        if (entry.kind === 'adopt') {
          runId = this.runs.adopt({
            id: job.id,
            agentId: job.agentId ?? '',
            agentName: job.agentName ?? '',
            docId: job.docId ?? '',
            createdAt: job.createdAt ?? 0,
            ...(job.targetKind ? { targetKind: job.targetKind } : {}),
            ...(job.blockId ? { blockId: job.blockId } : {}),
            ...(job.title ? { title: job.title } : {}),
            ...(job.deviceKey ? { deviceKey: job.deviceKey } : {}),
          });
        } else {
          runId = entry.runId;
          this.runs.reattach(runId, job.id, job.deviceKey ?? '');
        }
        this.settleFromJob(runId, job);
        if (entry.kind !== 'adopt') this.runs.settleReview(runId);
      }
    } finally {
      this.adopting = false;
    }
  }

  /** Settles the running records no run of this tab follows: from their jobs, or as interrupted once too old. */
  async reconcileRuns(): Promise<void> {
    if (this.reconciling) return;
    this.reconciling = true;
    try {
      const now = Date.now();
      const stale = this.runs.runningRuns().filter((run) => !this.liveRuns.has(run.id));
      await Promise.all(
        stale.map(async (run) => {
          if (run.remoteJobId) {
            const workspaceId = this.workspaceId;
            if (workspaceId) await this.settleFromRegistry(workspaceId, run.id, run.remoteJobId).catch(() => undefined);
          } else if (now - run.startedAt > interruptedAfterMs) {
            this.runs.finish(
              run.id,
              { status: 'error', steps: run.steps ?? 0, error: interruptedMessage },
              Math.min(run.startedAt + interruptedAfterMs, now),
            );
          }
        }),
      );
    } finally {
      this.reconciling = false;
    }
  }

  /** Reads the job without its log, follows at most 5 moves re-attaching the record, and settles from what it finds. */
  private async settleFromRegistry(workspaceId: string, runId: string, jobId: string): Promise<void> {
    let job = await this.remote.get(workspaceId, jobId, Number.MAX_SAFE_INTEGER);
    let moves = 0;
    while (job.status === 'moved' && job.movedTo) {
      if (moves >= maxFollowedMoves) return;
      moves += 1;
      job = await this.remote.get(workspaceId, job.movedTo, Number.MAX_SAFE_INTEGER);
      this.runs.reattach(runId, job.id, job.deviceKey ?? '');
    }
    this.settleFromJob(runId, job);
  }
}
