/** Where a run's model ran. */
export type AgentRunHarness = 'on-device' | 'cloud' | 'research' | 'remote';
/** A run's state: running until it ends one of the three ways. */
export type AgentRunStatus = 'running' | 'done' | 'error' | 'cancelled';

/** One row of the user's run records. */
export interface AgentRun {
  id: string;
  agentId: string;
  /** The agent's name when the run started, so the record outlives the agent. */
  agentName: string;
  /** "block", "selection", "doc", or "ask" for a question chat. */
  targetKind: string;
  docId: string;
  blockId?: string;
  blockIds?: string[];
  /** One line, at most 200 characters. */
  title?: string;
  status: AgentRunStatus | string;
  startedAt: number;
  durationMs?: number;
  steps?: number;
  costUsd?: number;
  tokens?: number;
  /** The first 200 characters of a finished run's output. */
  summary?: string;
  error?: string;
  remoteJobId?: string;
  deviceKey?: string;
  harness?: AgentRunHarness | string;
  model?: string;
  folder?: string;
  /** The run's context text, at most 1 000 characters. */
  input?: string;
  /** The user has not yet approved or undone the finished run. */
  reviewPending?: boolean;
  waitingForSlot?: boolean;
  /** "ask" for question chats. */
  kind?: string;
  /** The run a question chat is about. */
  parentRunId?: string;
  /** Made for a job found in the registry rather than for a run started here. */
  adopted?: boolean;
}

/** What a run reported spending. */
export interface AgentRunUsage {
  costUsd?: number;
  tokens?: number;
}

/** How a run ended, as `finish` takes it. */
export interface AgentRunResult {
  status: 'done' | 'error' | 'cancelled';
  steps: number;
  output?: string;
  error?: string;
  usage?: AgentRunUsage | null;
}

/** A job of the server's registry as a run record adopts it; its times are seconds. */
export interface AdoptedJob {
  id: string;
  agentId: string;
  agentName: string;
  targetKind?: string;
  docId: string;
  blockId?: string;
  title?: string;
  createdAt: number;
  deviceKey?: string;
}

/** The fields `describe` writes. */
export type AgentRunDescription = Partial<Pick<AgentRun, 'harness' | 'model' | 'folder' | 'input'>>;

/** The object store of run logs and question chats. */
export const runLogsStoreName = 'logs';
/** The local-storage key of the job ids whose records were deleted, so they are not adopted again. */
export const dismissedJobsKey = 'quorvantis:agent-dismissed-jobs';
/** How many records the user keeps; older ended ones go. */
export const keptRunRecords = 60;
/** How many dismissed job ids are kept, newest last. */
export const keptDismissedJobs = 1000;

/** The log-store key of a run's question chat; the ":" keeps it apart from every generated run id. */
export function chatKeyOf(runId: string): string {
  return `chat:${runId}`;
}

const usable = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** The usage's finite, non-negative cost and tokens; nothing for an absent usage, so a finish keeps what was recorded. */
export function normaliseRunUsage(usage: AgentRunUsage | null | undefined): AgentRunUsage | undefined {
  if (!usage) return undefined;
  const out: AgentRunUsage = {};
  if (usable(usage.costUsd)) out.costUsd = usage.costUsd;
  if (usable(usage.tokens)) out.tokens = usage.tokens;
  return out;
}

/**
 * The records that stand for the same remote job as another, each mapped to the one that stays: among the
 * records of one job, the earliest started here (not adopted), else the earliest.
 */
export function findDuplicateJobRuns(runs: readonly AgentRun[]): Map<string, string> {
  const byJob = new Map<string, AgentRun[]>();
  for (const run of runs) {
    if (!run.remoteJobId) continue;
    const list = byJob.get(run.remoteJobId);
    if (list) list.push(run);
    else byJob.set(run.remoteJobId, [run]);
  }
  const duplicates = new Map<string, string>();
  for (const list of byJob.values()) {
    if (list.length < 2) continue;
    const ordered = [...list].sort((a, b) => (a.startedAt ?? 0) - (b.startedAt ?? 0));
    const keeper = ordered.find((run) => !run.adopted) ?? ordered[0]!;
    for (const run of list) if (run !== keeper) duplicates.set(run.id, keeper.id);
  }
  return duplicates;
}
