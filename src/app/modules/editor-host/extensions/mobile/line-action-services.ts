import { createIdentifier } from '@app/infra';
import type { FrameworkProvider, LiveData } from '@app/infra';
import type { BlockStdScope } from '@framework/std';
import type { BlockModel } from '@framework/store';

/** What the voice-tasks screen is opened with: the doc, and the block the tasks go after (none: the doc's end). */
export interface VoiceTasksRequest {
  docId: string;
  anchorBlockId: string | null;
}

/** The voice-tasks screen as the phone toolbar reaches it; the module that owns the screen registers it. */
export interface VoiceTasksService {
  /** Whether a speech recogniser exists here. */
  readonly supported: boolean;
  open(request: VoiceTasksRequest): void;
}

export const VoiceTasksService = createIdentifier<VoiceTasksService>('VoiceTasksService');

/** Where the assign-to-agent menu opens, for which block. */
export interface AssignAgentMenuRequest {
  framework: FrameworkProvider;
  std: BlockStdScope;
  model: BlockModel;
  anchor: HTMLElement;
  onClose?: () => void;
}

/**
 * What the phone toolbar's line actions use of the agents module; until that module registers it, the
 * toolbar offers neither "Assign to agent" nor "Add a line after".
 */
export interface AgentLineActions {
  /** The block the agents module takes from the editor's selection, if any. */
  currentBlock(std: BlockStdScope): BlockModel | null;
  /** The agent target of a block, as `AgentRunSessionService.isBusyOn` takes it. */
  agentTarget(std: BlockStdScope, model: BlockModel): unknown;
  /** The agents module's two tests of whether a block can take an agent; both must pass. */
  isAgentBlock(model: BlockModel): boolean;
  canAssignAgent(model: BlockModel): boolean;
  openAssignAgentMenu(request: AssignAgentMenuRequest): void;
  /** Inserts a new line after the block and puts the cursor at its end. */
  addLineAfterBlock(std: BlockStdScope, model: BlockModel): void;
}

export const AgentLineActions = createIdentifier<AgentLineActions>('AgentLineActions');

/** What an agent run works on: one block, or several blocks of one doc. */
export type AgentRunTarget = { kind: 'block'; docId: string; blockId: string } | { kind: 'selection'; docId: string; blockIds: string[] };

/** An agent as the editor's commands list it. */
export interface AgentSummary {
  readonly id: string;
  readonly name: string;
  readonly emoji?: string;
}

/** The agents module's runs: busy on a target while a run on it is running or queued. */
export interface AgentRunSessionService {
  isBusyOn(target: unknown): boolean;
  /** Schedules a run of the agent on the target. */
  start(agent: AgentSummary, target: AgentRunTarget): Promise<unknown>;
}

export const AgentRunSessionService = createIdentifier<AgentRunSessionService>('AgentRunSessionService');

/** The workspace's agents, as the agents module publishes them; absent until that module registers it. */
export interface AgentsService {
  readonly agents$: LiveData<readonly AgentSummary[]>;
}

export const AgentsService = createIdentifier<AgentsService>('AgentsService');
