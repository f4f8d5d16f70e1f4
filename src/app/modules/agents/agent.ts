import type { AgentTarget } from './agent-target';

/** The tools a new agent may use: reading the bound folder. */
export const defaultAgentTools: readonly string[] = ['list_files', 'read_file'];

/** The step limit of the tool loop when an agent sets none. */
export const defaultMaxSteps = 12;

/** How a run's result is used: shown as an answer, worked into the note, or run once per sub-block. */
export const agentKinds = ['answer', 'worker', 'fan-out'] as const;

/** The access levels a remote job may be given. */
export const agentAccessLevels = ['read', 'edit', 'full'] as const;

/** Where an agent runs. */
export const agentHarnesses = ['on-device', 'cloud', 'remote', 'research'] as const;

/** The target kinds an agent can be offered for. */
export const agentTargetKinds: readonly AgentTarget['kind'][] = ['block', 'selection', 'doc'];

/** The model name that marks a remote job as a plain command line rather than an agent's instructions. */
export const commandJobModel = 'dq:command';

/** One of `agentKinds`. */
export type AgentKind = (typeof agentKinds)[number];
/** One of `agentAccessLevels`. */
export type AgentAccessLevel = (typeof agentAccessLevels)[number];
/** One of `agentHarnesses`. */
export type AgentHarness = (typeof agentHarnesses)[number];
/** Where an agent is stored: shared in the workspace, or the signed-in user's own. */
export type AgentScope = 'workspace' | 'personal';

/** An agent row as both tables store it. */
export interface AgentRow {
  id: string;
  name: string;
  icon?: unknown;
  emoji?: string | null;
  instructions: string;
  kind?: string | null;
  harness?: string | null;
  deviceKey?: string | null;
  model?: string | null;
  tools: unknown;
  skills?: unknown;
  targets: unknown;
  output: string;
  maxSteps: number;
  maxCostUsd?: number | null;
  access?: string | null;
  enabled: boolean;
  createdAt: number;
  createdBy?: string | null;
}

/** An agent definition as the rest of the app uses it: its row read with the rules of `toAgent`. */
export interface Agent {
  id: string;
  scope: AgentScope;
  name: string;
  icon?: unknown;
  emoji?: string;
  instructions: string;
  kind?: AgentKind;
  harness?: AgentHarness;
  deviceKey?: string;
  model?: string;
  tools: string[];
  skills?: string[];
  targets: AgentTarget['kind'][];
  output: 'panel';
  maxSteps: number;
  maxCostUsd?: number;
  access?: AgentAccessLevel;
  enabled: boolean;
  createdAt: number;
  createdBy?: string;
}

/** What `create` takes: every field of the row but its id; `createdAt` defaults to now. */
export type AgentDraft = Omit<Agent, 'id' | 'scope' | 'createdAt'> & { createdAt?: number };

const isText = (value: unknown): value is string => typeof value === 'string';
const oneOf = <T extends string>(values: readonly T[], value: unknown): T | undefined =>
  (values as readonly unknown[]).includes(value) ? (value as T) : undefined;
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter(isText) : []);

/**
 * Reads a stored row, which may come from another member's device or an older version: every field
 * that does not fit reads as absent or as its default, never as an error.
 */
export function toAgent(row: Partial<Record<keyof AgentRow, unknown>>, scope: AgentScope): Agent {
  const agent: Agent = {
    id: isText(row.id) ? row.id : '',
    scope,
    name: isText(row.name) ? row.name : '',
    instructions: isText(row.instructions) ? row.instructions : '',
    tools: texts(row.tools),
    targets: texts(row.targets).filter((kind): kind is AgentTarget['kind'] => oneOf(agentTargetKinds, kind) !== undefined),
    output: 'panel',
    maxSteps: typeof row.maxSteps === 'number' && Number.isFinite(row.maxSteps) ? row.maxSteps : defaultMaxSteps,
    enabled: typeof row.enabled === 'boolean' ? row.enabled : true,
    createdAt: typeof row.createdAt === 'number' && Number.isFinite(row.createdAt) ? row.createdAt : 0,
  };
  if (row.icon !== null && row.icon !== undefined) agent.icon = row.icon;
  if (isText(row.emoji)) agent.emoji = row.emoji;
  if (isText(row.deviceKey)) agent.deviceKey = row.deviceKey;
  if (isText(row.createdBy)) agent.createdBy = row.createdBy;
  // A command-job model would have a device run the instructions as a command line.
  if (isText(row.model) && row.model !== commandJobModel) agent.model = row.model;
  const kind = oneOf(agentKinds, row.kind);
  if (kind) agent.kind = kind;
  const harness = oneOf(agentHarnesses, row.harness);
  if (harness) agent.harness = harness;
  if (Array.isArray(row.skills)) agent.skills = texts(row.skills);
  if (typeof row.maxCostUsd === 'number' && Number.isFinite(row.maxCostUsd) && row.maxCostUsd > 0) agent.maxCostUsd = row.maxCostUsd;
  const access = oneOf(agentAccessLevels, row.access);
  if (access) agent.access = access;
  return agent;
}

/** The row a draft is stored as; `createdAt` becomes the current time when absent. */
export function toRow(draft: AgentDraft, now = Date.now()): Omit<AgentRow, 'id'> {
  // an agent passed as a draft keeps its id and scope out of the row
  const { createdAt, id: _id, scope: _scope, ...fields } = draft as AgentDraft & { id?: string; scope?: AgentScope };
  return { ...fields, createdAt: createdAt ?? now };
}

/** The kind a run uses: the stored one, else "worker" for a remote job and "answer" otherwise. */
export function agentKindOf(agent: Pick<Agent, 'kind' | 'harness'>): AgentKind {
  return agent.kind ?? (agent.harness === 'remote' ? 'worker' : 'answer');
}
