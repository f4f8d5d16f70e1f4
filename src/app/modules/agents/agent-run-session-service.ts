import { DebugLogger, LiveData, Service } from '@app/infra';
import { Subject } from 'rxjs';
import type { Agent } from './agent';
import { agentKindOf } from './agent';
import type { AgentExecutorService } from './agent-executor-service';
import type { AgentRunEvent } from './agent-run-event';
import type { AgentRunFinished, AgentRunSession, AgentRunUndo, QueuedAgentRun } from './agent-run-session';
import { agentRunKey, defaultTargetLabel, followFocus, initialFocus, sessionKey, titledTargetLabel } from './agent-run-session';
import type { AgentTarget } from './agent-target';
import { agentTargetKey } from './agent-target';
import type { AgentTaskClaimService } from './agent-task-claim-service';
import type { RunBrief } from './run-brief';

const logger = new DebugLogger('quorvantis:agent-run-sessions');

/** How many sub-blocks a fan-out agent runs on at most. */
export const maxFanOutBlocks = 20;
/** How many passes a run over a task list makes at most. */
export const maxRunPasses = 10;

/** What the sessions use of the executor. */
export type SessionExecutor = Pick<AgentExecutorService, 'harnessFor' | 'run'>;
/** What the sessions use of the task claims. */
export type SessionClaims = Pick<
  AgentTaskClaimService,
  'markQueued' | 'markStarted' | 'handBack' | 'release' | 'unfinished' | 'subBlocks' | 'titleOf' | 'snapshot' | 'revert'
>;

/** What one run notes while its events pass. */
interface RunState {
  started: Promise<readonly string[]> | null;
  sawDone: boolean;
  statusShown: boolean;
}

/** The undo window of a run key: the doc before its first run, and after the last one that ended. */
interface UndoWindow {
  start: Uint8Array;
  end: Uint8Array | null;
}

const none = (): readonly string[] => [];
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Starts agent runs, fanning out, queueing on-device runs, claiming tasks, going on in passes, and undoing them. */
export class AgentRunSessionService extends Service {
  readonly sessions$ = new LiveData<AgentRunSession[]>([]);
  readonly queue$ = new LiveData<QueuedAgentRun[]>([]);
  readonly finished$ = new Subject<AgentRunFinished>();
  private readonly controllers = new Map<string, AbortController>();
  private readonly ended = new Map<string, Promise<void>>();
  // null while the snapshot is being taken, or when taking it failed
  private readonly snapshots = new Map<string, UndoWindow | null>();
  private readonly taking = new Map<string, Promise<void>>();
  private counter = 0;

  constructor(
    private readonly executor: SessionExecutor,
    private readonly claims: SessionClaims,
  ) {
    super();
  }

  /** Runs the agent on the target, or on each of its first sub-blocks for a fan-out agent; resolves when they ended or queued. */
  async start(agent: Agent, target: AgentTarget, brief?: RunBrief): Promise<void> {
    if (agentKindOf(agent) === 'fan-out' && target.kind !== 'doc' && !brief) {
      const blocks = (await this.claims.subBlocks(target).catch(() => [] as string[])).slice(0, maxFanOutBlocks);
      if (blocks.length > 0) {
        await Promise.all(blocks.map((blockId) => this.schedule(agent, { kind: 'block', docId: target.docId, blockId }, 1)));
        return;
      }
    }
    await this.schedule(agent, target, 1, brief);
  }

  /** Whether the agent's runs go one at a time on this device. */
  queues(agent: Agent): boolean {
    return this.executor.harnessFor(agent) === 'on-device';
  }

  /** Whether this service claims the target's tasks itself; a remote job does on its device. */
  claimsHere(agent: Agent): boolean {
    return this.executor.harnessFor(agent) !== 'remote';
  }

  get onDeviceBusy(): boolean {
    return this.sessions$.value.some((session) => session.running && session.onDevice);
  }

  /** Whether the same request is running or queued. */
  isPending(agent: Agent, target: AgentTarget, brief?: RunBrief): boolean {
    const key = sessionKey(agent, target, brief?.text);
    return (
      this.sessions$.value.some((session) => session.running && keyOfSession(session) === key) ||
      this.queue$.value.some((entry) => sessionKey(entry.agent, entry.target, entry.brief?.text) === key)
    );
  }

  /** Whether any run, of any agent, is running or queued on the target. */
  isBusyOn(target: AgentTarget): boolean {
    const key = agentTargetKey(target);
    return (
      this.sessions$.value.some((session) => session.running && agentTargetKey(session.target) === key) ||
      this.queue$.value.some((entry) => agentTargetKey(entry.target) === key)
    );
  }

  /** Takes the entry out of the queue and hands its claimed tasks back. */
  dequeue(queueId: string): void {
    const entry = this.queue$.value.find((queued) => queued.id === queueId);
    if (!entry) return;
    this.queue$.next(this.queue$.value.filter((queued) => queued !== entry));
    if (this.claimsHere(entry.agent)) this.release(entry.target, Promise.resolve(none()));
  }

  canUndo(sessionId: string): boolean {
    const session = this.session(sessionId);
    return session !== undefined && (this.snapshots.get(agentRunKey({ id: session.agentId }, session.target)) ?? null) !== null;
  }

  /**
   * Takes back what the runs of the session's agent on its target changed, from the start of the first to the end
   * of the last; later edits stay. Says whether other clients edited inside that window.
   */
  async undo(sessionId: string): Promise<AgentRunUndo> {
    const session = this.session(sessionId);
    const key = session && agentRunKey({ id: session.agentId }, session.target);
    const window = key === undefined ? null : (this.snapshots.get(key) ?? null);
    if (!session || key === undefined || !window) return { reverted: false, byOthers: false };
    // without a recorded end, everything since the start is the window
    const end = window.end ?? (await this.claims.snapshot(session.target));
    const { byOthers } = await this.claims.revert(session.target, window.start, end);
    this.dropSnapshot(key);
    // the snapshot can hold the run's own queued marks, and nothing would ever hand those back
    if (!this.isBusyOn(session.target)) await this.claims.handBack(session.target, Promise.resolve(none())).catch(() => undefined);
    return { reverted: true, byOthers };
  }

  /** Accepts the session's changes: they can no longer be undone. */
  keep(sessionId: string): void {
    const session = this.session(sessionId);
    if (session) this.dropSnapshot(agentRunKey({ id: session.agentId }, session.target));
  }

  cancel(sessionId: string): void {
    this.controllers.get(sessionId)?.abort();
  }

  /** Aborts the run and resolves once its session no longer runs. */
  async stop(sessionId: string): Promise<void> {
    this.cancel(sessionId);
    await this.ended.get(sessionId);
  }

  cancelAll(): void {
    const queued = this.queue$.value;
    this.queue$.next([]);
    for (const entry of queued) if (this.claimsHere(entry.agent)) this.release(entry.target, Promise.resolve(none()));
    for (const controller of this.controllers.values()) controller.abort();
  }

  /** Aborts the run, forgets its undo and takes the session off the list. */
  dismiss(sessionId: string): void {
    const session = this.session(sessionId);
    this.cancel(sessionId);
    if (!session) return;
    this.dropSnapshot(agentRunKey({ id: session.agentId }, session.target));
    this.sessions$.next(this.sessions$.value.filter((listed) => listed.id !== sessionId));
  }

  clear(): void {
    this.cancelAll();
    this.sessions$.next([]);
  }

  override dispose(): void {
    this.clear();
    this.finished$.complete();
    super.dispose();
  }

  private session(sessionId: string): AgentRunSession | undefined {
    return this.sessions$.value.find((session) => session.id === sessionId);
  }

  private patch(sessionId: string, change: (session: AgentRunSession) => Partial<AgentRunSession>): void {
    this.sessions$.next(this.sessions$.value.map((session) => (session.id === sessionId ? { ...session, ...change(session) } : session)));
  }

  // Synchronous up to the executor's first wait, so a second on-device request finds this one running.
  private async schedule(agent: Agent, target: AgentTarget, pass: number, brief?: RunBrief): Promise<void> {
    if (this.isPending(agent, target, brief)) return;
    if (this.claimsHere(agent)) void this.claims.markQueued(target).catch(() => undefined);
    const label = brief?.label || defaultTargetLabel(target);
    if (target.kind !== 'doc' && !brief) this.nameTarget(agent, target);
    if (this.queues(agent) && this.onDeviceBusy) {
      this.queue$.next([...this.queue$.value, { id: `q${++this.counter}`, agent, target, targetLabel: label, pass, ...(brief ? { brief } : {}) }]);
      return;
    }
    await this.runNow(agent, target, label, pass, brief);
  }

  private nameTarget(agent: Agent, target: AgentTarget): void {
    const key = agentRunKey(agent, target);
    void this.claims
      .titleOf(target)
      .then((title) => {
        if (!title) return;
        const targetLabel = titledTargetLabel(title, target);
        this.queue$.next(this.queue$.value.map((entry) => (agentRunKey(entry.agent, entry.target) === key ? { ...entry, targetLabel } : entry)));
        this.sessions$.next(
          this.sessions$.value.map((session) =>
            agentRunKey({ id: session.agentId }, session.target) === key ? { ...session, targetLabel } : session,
          ),
        );
      })
      .catch(() => undefined);
  }

  private async runNow(agent: Agent, target: AgentTarget, label: string, pass: number, brief?: RunBrief): Promise<void> {
    const id = `s${++this.counter}`;
    const controller = new AbortController();
    this.controllers.set(id, controller);
    let markEnded = () => {};
    this.ended.set(id, new Promise<void>((resolve) => (markEnded = resolve)));
    const onDevice = this.queues(agent);
    const claimsHere = this.claimsHere(agent);
    const unfinishedAtStart = this.claims.unfinished(target, false).catch(() => [] as string[]);
    const runKey = agentRunKey(agent, target);
    this.takeSnapshot(runKey, target);
    const session: AgentRunSession = {
      id,
      runId: null,
      agentId: agent.id,
      agentName: agent.name,
      ...(agent.emoji === undefined ? {} : { agentEmoji: agent.emoji }),
      agentKind: agentKindOf(agent),
      target,
      targetLabel: label,
      output: '',
      log: '',
      remoteJobId: null,
      questions: [],
      error: null,
      running: true,
      onDevice,
      ...(brief ? { briefText: brief.text } : {}),
      focus: initialFocus(target),
    };
    const key = keyOfSession(session);
    this.sessions$.next([...this.sessions$.value.filter((listed) => keyOfSession(listed) !== key), session]);
    const state: RunState = { started: null, sawDone: false, statusShown: false };
    try {
      for await (const event of this.executor.run(agent, target, controller.signal, brief)) this.react(id, target, claimsHere, state, event);
    } catch (error) {
      this.patch(id, () => ({ error: messageOf(error) }));
    }
    this.patch(id, () => ({ running: false, questions: [] }));
    markEnded();
    this.ended.delete(id);
    if (onDevice) this.startNextQueued();
    const started = state.started ?? Promise.resolve(none());
    const goOn = state.sawDone && !controller.signal.aborted && (await this.shouldGoOn(id, target, pass, controller, unfinishedAtStart));
    this.controllers.delete(id);
    if (goOn) {
      if (claimsHere) await this.claims.handBack(target, started).catch(() => undefined);
      await this.schedule(agent, target, pass + 1, brief);
      return;
    }
    if (claimsHere) this.release(target, started);
    if (controller.signal.aborted) this.dropSnapshot(runKey);
    else await this.announce(id, runKey, target);
  }

  private react(id: string, target: AgentTarget, claimsHere: boolean, state: RunState, event: AgentRunEvent): void {
    switch (event.type) {
      case 'started':
        this.patch(id, () => ({ runId: event.runId }));
        break;
      case 'step':
        if (claimsHere && state.started === null) state.started = this.claims.markStarted(target).catch(none);
        break;
      case 'waiting':
        this.patch(id, () => ({ remoteJobId: event.jobId, questions: Array.isArray(event.questions) ? event.questions : [] }));
        break;
      case 'log':
        if (typeof event.text !== 'string') break;
        this.patch(id, (session) => ({ log: session.log + event.text, focus: followFocus(session.log, event.text, target.docId) ?? session.focus }));
        break;
      case 'text':
        if (typeof event.delta === 'string') this.patch(id, (session) => ({ output: session.output + event.delta }));
        break;
      case 'status':
        state.statusShown = typeof event.text === 'string' && event.text !== '';
        this.patch(id, () => ({ output: typeof event.text === 'string' ? event.text : '' }));
        break;
      case 'error':
        this.patch(id, () => ({ error: String(event.message) }));
        break;
      case 'done': {
        state.sawDone = true;
        const output = typeof event.output === 'string' ? event.output : '';
        if (output !== '' || state.statusShown) this.patch(id, () => ({ output }));
        break;
      }
      default:
        break;
    }
  }

  /** After the pause, whether the run made progress on the target's tasks without finishing them. */
  private async shouldGoOn(
    id: string,
    target: AgentTarget,
    pass: number,
    controller: AbortController,
    unfinishedAtStart: Promise<readonly string[]>,
  ): Promise<boolean> {
    const before = (await unfinishedAtStart).length;
    const after = (await this.claims.unfinished(target, true).catch(() => [] as string[])).length;
    return !controller.signal.aborted && this.session(id) !== undefined && after > 0 && after < before && pass < maxRunPasses;
  }

  private startNextQueued(): void {
    const [next, ...rest] = this.queue$.value;
    if (!next) return;
    this.queue$.next(rest);
    this.runNow(next.agent, next.target, next.targetLabel, next.pass, next.brief).catch((error) =>
      logger.error('a queued agent run failed to start', error),
    );
  }

  private release(target: AgentTarget, started: Promise<readonly string[]>): void {
    void this.claims.release(target, () => this.isBusyOn(target), started).catch(() => undefined);
  }

  private takeSnapshot(runKey: string, target: AgentTarget): void {
    if (this.snapshots.has(runKey)) return;
    this.snapshots.set(runKey, null);
    const taking: Promise<void> = Promise.resolve()
      .then(() => this.claims.snapshot(target))
      .then(
        (start) => {
          // a snapshot dropped meanwhile stays dropped
          if (this.taking.get(runKey) === taking) this.snapshots.set(runKey, { start, end: null });
        },
        () => undefined,
      );
    this.taking.set(runKey, taking);
  }

  private dropSnapshot(runKey: string): void {
    this.snapshots.delete(runKey);
    this.taking.delete(runKey);
  }

  /** Records the end of the undo window and announces the run, when its session is still listed. */
  private async announce(id: string, runKey: string, target: AgentTarget): Promise<void> {
    await this.taking.get(runKey);
    const window = this.snapshots.get(runKey) ?? null;
    if (window) {
      const end = await this.claims.snapshot(target).catch(() => null);
      if (end && this.snapshots.get(runKey) === window) window.end = end;
    }
    const session = this.session(id);
    if (!session) return;
    this.finished$.next({
      sessionId: id,
      runId: session.runId,
      agentName: session.agentName,
      targetLabel: session.targetLabel,
      docId: target.docId,
      output: session.error ?? session.output,
      failed: session.error !== null,
      undoable: (this.snapshots.get(runKey) ?? null) !== null,
    });
  }
}

function keyOfSession(session: AgentRunSession): string {
  return sessionKey({ id: session.agentId }, session.target, session.briefText);
}
