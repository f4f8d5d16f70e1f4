import type { AgentChatMessage, AgentChatModel } from '@protocol';

import type { Agent, AgentHarness } from './agent';
import type { RemoteAgentRunnerService } from './remote-agent-runner-service';
import type { RemoteAgentJob } from './remote-job';

/** The step limit of a question asked on a device, unless the caller gives one. */
export const deviceChatMaxSteps = 8;

/** Told what a question waits for while its job waits, and null once it no longer does. */
export type WaitingCallback = (text: string | null) => void;

/** What a chat on a device asks with. */
export interface DeviceChatOptions {
  deviceKey: string;
  agentId: string;
  agentName: string;
  instructions: string;
  model?: string;
  maxCostUsd?: number;
  maxSteps?: number;
  onWaiting?: WaitingCallback;
}

/** The registry calls a chat on a device makes, and the open workspace it asks in. */
export interface DeviceChatParts {
  runner: Pick<RemoteAgentRunnerService, 'enqueue' | 'watch' | 'cancel'>;
  workspaceId: string | undefined;
}

const ENDED = new Set(['done', 'error', 'cancelled']);

/** Why a question's job shows no answer yet, or null. */
function waitingText(job: RemoteAgentJob, waitingForSlot: boolean, device: string): string | null {
  if (job.status === 'held') return 'Waiting for the workspace’s prestart automations to check this run…';
  if (job.status === 'queued' && waitingForSlot) {
    return `Waiting for a free job slot on ${device}. Runs waiting on you hold their slots: answer one, or raise "Jobs at once" for ${device} on the Monitoring page.`;
  }
  return null;
}

const contextOf = (messages: readonly AgentChatMessage[]) => messages.map((message) => `## ${message.role}\n\n${message.content}`).join('\n\n');

/**
 * A chat model that asks on a device: every call queues the whole conversation as a new job without tools, follows
 * it and yields its answer as one chunk; an abort, even one before the job was queued, cancels the job.
 */
export function chatOnDevice(parts: DeviceChatParts, options: DeviceChatOptions): AgentChatModel {
  const workspaceId = parts.workspaceId;
  if (!workspaceId) throw new Error('No workspace is open, so there is nowhere to ask.');
  const { runner } = parts;
  return async function* ask(messages, signal) {
    let jobId: string | null = null;
    let ended = false;
    const onAbort = () => {
      if (jobId && !ended) runner.cancel(workspaceId, jobId).catch(() => undefined);
    };
    signal.addEventListener('abort', onAbort);
    try {
      const job = await runner.enqueue(workspaceId, {
        deviceKey: options.deviceKey,
        agentId: `chat:${options.agentId}`,
        agentName: options.agentName,
        instructions: options.instructions,
        context: contextOf(messages),
        title: `Question for ${options.agentName}`,
        ...(options.model ? { model: options.model } : {}),
        tools: [],
        maxSteps: options.maxSteps ?? deviceChatMaxSteps,
        ...(options.maxCostUsd !== undefined ? { maxCostUsd: options.maxCostUsd } : {}),
        targetKind: 'ask',
        docId: '',
      });
      jobId = job.id;
      if (signal.aborted) {
        onAbort();
        return;
      }
      for await (const { job: current, waitingForSlot } of runner.watch(workspaceId, job.id, signal, { cancelOnAbort: false })) {
        options.onWaiting?.(waitingText(current, waitingForSlot, current.deviceKey || options.deviceKey));
        if (!current.status || !ENDED.has(current.status)) continue;
        ended = true;
        if (current.status === 'done') {
          yield current.result ?? '';
          return;
        }
        if (current.status === 'error') throw new Error(current.error || `The question failed on ${options.deviceKey}.`);
        throw new Error('The question was cancelled.');
      }
    } finally {
      signal.removeEventListener('abort', onAbort);
      options.onWaiting?.(null);
    }
  };
}

const runQuestionInstructions = [
  'You are answering questions about an earlier agent run. The conversation',
  'below opens with that run: what it was given, its transcript and how it',
  'ended. Reply to the last user message only.',
  '',
  'Only answer. Do not edit notes or files, run commands that change',
  'anything, or redo the work — the user will start a new run for that.',
].join('\n');

const forkInstructions = [
  'You are a side conversation forked from an agent run that is still going.',
  'The conversation below opens with what the fork is for and the run so far.',
  'Follow its system message and reply to the last user message only.',
  '',
  'Only answer. Do not edit notes or files, run commands that change',
  'anything, or carry on the run — it is waiting and the user replies to it.',
].join('\n');

/** A chat model for questions about an earlier run of an agent: its harness's own, or a question on its device. */
export async function chatFor(
  parts: DeviceChatParts & { modelFor(agent: Agent, harness: AgentHarness): Promise<AgentChatModel> },
  agent: Agent,
): Promise<AgentChatModel> {
  const harness = agent.harness ?? 'on-device';
  if (harness !== 'remote') return parts.modelFor(agent, harness);
  if (!agent.deviceKey) throw new Error(`"${agent.name}" has no device selected. Pick one in Settings → Agents.`);
  return chatOnDevice(parts, {
    deviceKey: agent.deviceKey,
    agentId: agent.id,
    agentName: agent.name,
    instructions: runQuestionInstructions,
    ...(agent.model ? { model: agent.model } : {}),
    ...(agent.maxCostUsd !== undefined ? { maxCostUsd: agent.maxCostUsd } : {}),
  });
}

/** A chat model for a side conversation with a run that waits, on the run's own device. */
export function forkOf(
  parts: DeviceChatParts,
  job: RemoteAgentJob & { agentName?: string; maxCostUsd?: number | null },
  onWaiting?: WaitingCallback,
): AgentChatModel {
  return chatOnDevice(parts, {
    deviceKey: job.deviceKey ?? '',
    agentId: job.agentId ?? '',
    agentName: job.agentName ?? job.agentId ?? '',
    instructions: forkInstructions,
    ...(job.model ? { model: job.model } : {}),
    ...(typeof job.maxCostUsd === 'number' ? { maxCostUsd: job.maxCostUsd } : {}),
    onWaiting,
  });
}
