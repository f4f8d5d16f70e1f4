import type { Agent, AgentKind } from './agent';
import type { AgentTarget } from './agent-target';
import { agentTargetKey, targetBlockIds } from './agent-target';
import type { RunBrief } from './run-brief';

/** The block a run works on, as the panels follow it. */
export interface RunFocus {
  docId: string;
  blockId: string;
}

/** The live record of one run, kept for the panels while the workspace is open. */
export interface AgentRunSession {
  id: string;
  runId: string | null;
  agentId: string;
  agentName: string;
  agentEmoji?: string;
  agentKind: AgentKind;
  target: AgentTarget;
  targetLabel: string;
  output: string;
  log: string;
  remoteJobId: string | null;
  /** The remote job's open questions; empty when none. */
  questions: unknown[];
  error: string | null;
  running: boolean;
  onDevice: boolean;
  briefText?: string;
  focus: RunFocus | null;
}

/** A run waiting for the on-device run ahead of it. */
export interface QueuedAgentRun {
  id: string;
  agent: Agent;
  target: AgentTarget;
  targetLabel: string;
  /** 1 for a new request, higher for a further pass. */
  pass: number;
  brief?: RunBrief;
}

/** A run that ended, as `finished$` announces it. */
export interface AgentRunFinished {
  sessionId: string;
  runId: string | null;
  agentName: string;
  targetLabel: string;
  docId: string;
  /** The error text of a failed run, else its output. */
  output: string;
  failed: boolean;
  /** Whether the run can still be undone. */
  undoable: boolean;
}

/** What an undo did: whether it reverted, and whether other clients had edited inside the run's window. */
export interface AgentRunUndo {
  reverted: boolean;
  byOthers: boolean;
}

/** The key shared by the runs of one agent on one target. */
export function agentRunKey(agent: Pick<Agent, 'id'>, target: AgentTarget): string {
  return `${agent.id}::${agentTargetKey(target)}`;
}

/** The key shared by two requests that are the same request: agent, target and brief text. */
export function sessionKey(agent: Pick<Agent, 'id'>, target: AgentTarget, briefText?: string): string {
  return `${agentRunKey(agent, target)}\u0000${briefText ?? ''}`;
}

/** The label of a target when neither a brief nor a task title names it. */
export function defaultTargetLabel(target: AgentTarget): string {
  if (target.kind === 'doc') return 'the note';
  const count = targetBlockIds(target).length;
  return count === 1 ? 'a block' : `${count} blocks`;
}

/** A task title as a target's label, counting the target's other blocks. */
export function titledTargetLabel(title: string, target: AgentTarget): string {
  const others = targetBlockIds(target).length - 1;
  return `“${title}”${others >= 1 ? ` and ${others} more` : ''}`;
}

/** The block a new run starts on: a block target's, a selection's first, none for a doc. */
export function initialFocus(target: AgentTarget): RunFocus | null {
  if (target.kind === 'block') return { docId: target.docId, blockId: target.blockId };
  if (target.kind === 'selection' && target.blockIds.length > 0) return { docId: target.docId, blockId: target.blockIds[0]! };
  return null;
}

const toolCallLine = /^→ \S+ {2}(.*)$/u;
// tool-call arguments are cut in the log, so a JSON that no longer parses is searched for its members
const textMember = (name: string) => new RegExp(`"${name}":"((?:[^"\\\\]|\\\\.)*)"`, 'u');
const blockIdMember = textMember('blockId');
const docIdMember = textMember('docId');

function memberText(args: string, pattern: RegExp): string | null {
  const raw = pattern.exec(args)?.[1];
  if (raw === undefined) return null;
  try {
    return JSON.parse(`"${raw}"`) as string;
  } catch {
    return null;
  }
}

/** The block a tool-call log line names, or null when it is no such line. */
export function focusOfLogLine(line: string, defaultDocId: string): RunFocus | null {
  const args = toolCallLine.exec(line)?.[1];
  if (args === undefined) return null;
  let blockId: string | null = null;
  let docId: string | null = null;
  try {
    const value: unknown = JSON.parse(args);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      const fields = value as Record<string, unknown>;
      blockId = typeof fields.blockId === 'string' ? fields.blockId : null;
      docId = typeof fields.docId === 'string' ? fields.docId : null;
    }
  } catch {
    blockId = memberText(args, blockIdMember);
    docId = memberText(args, docIdMember);
  }
  return blockId === null ? null : { docId: docId ?? defaultDocId, blockId };
}

/** The focus after a log chunk: the last tool-call line naming a block among the lines the chunk completes. */
export function followFocus(earlierLog: string, chunk: string, defaultDocId: string): RunFocus | null {
  const lines = `${earlierLog.slice(earlierLog.lastIndexOf('\n') + 1)}${chunk}`.split('\n');
  for (let i = lines.length - 1; i >= 0; i -= 1) {
    const focus = focusOfLogLine(lines[i]!.replace(/\r$/u, ''), defaultDocId);
    if (focus) return focus;
  }
  return null;
}
