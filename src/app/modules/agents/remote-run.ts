import { commandJobModel as commandKindModel } from '@protocol';
import type { Agent } from './agent';
import { commandJobModel } from './agent';
import type { AgentRunEvent } from './agent-run-event';
import type { AgentRunsStore } from './agent-runs-store';
import type { AgentTarget } from './agent-target';
import { targetBlockIds } from './agent-target';
import type { RemoteAgentRunnerService } from './remote-agent-runner-service';
import { openJobQuestions } from './remote-job';
import type { RunBrief } from './run-brief';

/** The longest context a job is queued with; a longer brief keeps its start. */
export const maxJobContextCharacters = 1_000_000;
/** The line that ends a context cut to fit. */
export const contextCutLine = '[context cut]';

/** The sentence a remote stream that ended without a final status fails with. */
export const lostMoveMessage = 'The job was moved, but its new job is unknown.';

/** What a remote run is carried out with. */
export interface RemoteRunParts {
  remote: RemoteAgentRunnerService;
  runs: Pick<AgentRunsStore, 'attachRemote' | 'setUsage' | 'setWaitingForSlot' | 'describe'>;
  workspaceId: string | undefined;
}

/** The brief's text as a job carries it: at most 1 000 000 characters, the cut marked. */
export function jobContext(text: string): string {
  if (text.length <= maxJobContextCharacters) return text;
  const marker = `\n${contextCutLine}`;
  return `${text.slice(0, maxJobContextCharacters - marker.length)}${marker}`;
}

const queuedText = (device: string) => `Queued on ${device}…`;
const slotText = (device: string) =>
  `Waiting for a free job slot on ${device}: every slot is taken, by other runs or runs waiting on you. Raise "Jobs at once" for ${device} on the Monitoring page to run more at once.`;
const sessionLimitText = (device: string, runAfter: number) =>
  `Session limit reached on ${device}; waiting to run again at ${new Date(runAfter * 1000).toLocaleString()}…`;

/** Records the device's folder as the run's folder, when the registry lists it; a failure leaves the run without. */
function recordFolder(parts: RemoteRunParts, workspaceId: string, runId: string, deviceKey: string): void {
  parts.remote
    .agentTargets(workspaceId)
    .then((devices) => {
      const path = devices.find((device) => device.key === deviceKey)?.path;
      if (typeof path === 'string' && path !== '') parts.runs.describe(runId, { folder: path });
    })
    .catch(() => undefined);
}

/**
 * The remote harness: the run queued as a job on the agent's device and followed on the registry, its updates
 * turned into run events. It ends after "done"; a failed, cancelled or lost job fails the run with its sentence.
 */
export async function* runRemoteJob(
  parts: RemoteRunParts,
  runId: string,
  agent: Agent,
  target: AgentTarget,
  brief: RunBrief,
  signal: AbortSignal,
): AsyncGenerator<AgentRunEvent> {
  const { workspaceId } = parts;
  if (!workspaceId) throw new Error('No workspace is open, so there is nowhere to queue the run.');
  if (!agent.deviceKey) throw new Error(`"${agent.name}" has no device selected. Pick one in Settings → Agents.`);
  // A command-job model would have the device run the instructions as a command line.
  if (agent.model === commandJobModel || agent.model === commandKindModel) throw new Error(`${agent.name} can't run with that model.`);
  const blockId = targetBlockIds(target)[0];
  const queued = await parts.remote.enqueue(workspaceId, {
    deviceKey: agent.deviceKey,
    agentId: agent.id,
    agentName: agent.name,
    instructions: agent.instructions,
    context: jobContext(brief.text),
    title: brief.title,
    ...(agent.model ? { model: agent.model } : {}),
    tools: [...agent.tools],
    ...(agent.skills ? { skills: [...agent.skills] } : {}),
    maxSteps: agent.maxSteps,
    ...(agent.maxCostUsd === undefined ? {} : { maxCostUsd: agent.maxCostUsd }),
    ...(agent.access ? { access: agent.access } : {}),
    targetKind: target.kind,
    docId: target.docId,
    ...(blockId === undefined ? {} : { blockId }),
    ...(brief.taskIds ? { taskIds: [...brief.taskIds] } : {}),
    ...(brief.continues ? { continues: brief.continues } : {}),
  });
  let jobId = queued.id;
  let device = queued.deviceKey ?? agent.deviceKey;
  parts.runs.attachRemote(runId, jobId, device);
  recordFolder(parts, workspaceId, runId, device);
  yield { type: 'status', text: queuedText(device) };
  let lastStatus = queuedText(device);
  let lastTitle: string | null = null;
  let lastRunAfter: number | null = null;
  const slotNoticed = new Set<string>();
  for await (const { job, logDelta, waitingForSlot } of parts.remote.watch(workspaceId, jobId, signal)) {
    if (job.id !== jobId) {
      jobId = job.id;
      device = job.deviceKey ?? device;
      parts.runs.attachRemote(runId, jobId, device);
      yield { type: 'text', delta: `Moved to ${device}; it goes on there from its last checkpoint.\n` };
    }
    if (logDelta !== '') yield { type: 'log', text: logDelta };
    parts.runs.setUsage(runId, {
      ...(job.costUsd === undefined ? {} : { costUsd: job.costUsd }),
      ...(job.tokens === undefined ? {} : { tokens: job.tokens }),
    });
    if (job.title && job.title !== lastTitle) {
      lastTitle = job.title;
      yield { type: 'title', title: job.title };
    }
    yield { type: 'waiting', jobId: job.id, questions: openJobQuestions(job) };
    if (job.status === 'moved') continue;
    const waiting = job.status === 'queued' || job.status === 'held';
    let limitText: string | null = null;
    if (job.status === 'queued' && job.runAfter !== undefined) {
      limitText = sessionLimitText(device, job.runAfter);
      if (job.runAfter !== lastRunAfter) {
        lastRunAfter = job.runAfter;
        yield { type: 'log', text: `⏸ ${limitText}\n` };
      }
    }
    if (waitingForSlot && !slotNoticed.has(device)) {
      slotNoticed.add(device);
      yield { type: 'log', text: `⏳ ${slotText(device)}\n` };
    }
    parts.runs.setWaitingForSlot(runId, waitingForSlot);
    const status = waiting ? (limitText ?? (waitingForSlot ? slotText(device) : queuedText(device))) : '';
    if (status !== lastStatus) {
      lastStatus = status;
      yield { type: 'status', text: status };
    }
    if (job.status === 'running') yield { type: 'step', index: Math.max(0, (job.steps ?? 0) - 1) };
    if (job.status === 'done') {
      yield { type: 'done', output: job.result ?? '' };
      return;
    }
    if (job.status === 'error') throw new Error(job.error || `The run failed on ${device}.`);
    if (job.status === 'cancelled') throw new Error('The run was cancelled.');
  }
  // An aborted watch ends quietly; any other end without a final status lost the job somewhere in its moves.
  if (!signal.aborted) throw new Error(lostMoveMessage);
}
